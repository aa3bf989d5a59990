export interface ServerAddresses {
  /** Prefix of every call to the server: the API under "/v2/", translations, settings, logout, save. */
  URL_API_SERVER: string;
  /** Not used by any screen. */
  WS_URL_HOST: string;
  /** Address of the event channel of the live scan dialog. */
  WSS_URL_HOST: string;
  /** Path prefix of stored files: document id, "/file/" and the file name follow. */
  BACKEND_FILES_URL: string;
}

/** The addresses of the server that served the window, whatever port it was started on. */
export function computeServerAddresses(host: string): ServerAddresses {
  return {
    URL_API_SERVER: `https://${host}`,
    WS_URL_HOST: `ws://${host}`,
    WSS_URL_HOST: `wss://${host}`,
    BACKEND_FILES_URL: '/v2/files/',
  };
}

export const serverAddresses: Readonly<ServerAddresses> = computeServerAddresses(
  globalThis.location?.host ?? '',
);
