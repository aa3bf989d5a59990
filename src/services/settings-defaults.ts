/** Key of the settings record in the local settings store read and written through `/localStore`. */
export const settingsFilename = 'morvane_core_settings';

/** Default scan range, the same as the server's settings-store default. */
export const defaultIpRange = Object.freeze({ from: '192.168.0.1', to: '255.255.255.255' });

/** The server's settings-store default time-out in minutes. */
export const defaultTimeout = '20';

/** The public IODD finder, shown by the web view and the catalogue's finder view. */
export const defaultFinderLink = 'https://ioddfinder.io-link.com/';
