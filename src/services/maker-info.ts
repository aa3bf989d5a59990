// Who makes the application: shown in the About dialog, and the web site its terms-and-conditions
// pages are on.

export const makerInfo = {
  name: 'Morvane GmbH',
  street: 'Industriestraße 12',
  town: '70565 Stuttgart, Germany',
  webSite: 'https://www.morvane.com',
} as const;

/** The countries of the terms-and-conditions menu, in its order. */
export const TERMS_COUNTRIES = [
  { code: 'de', label: 'Deutschland' },
  { code: 'at', label: 'Österreich' },
  { code: 'ch', label: 'Schweiz' },
  { code: 'pl', label: 'Polska' },
  { code: 'it', label: 'Italia' },
] as const;

const TERMS_PAGE = '/documents/terms-and-conditions-standard-software-for-a-fee/';

/** The terms page of a country; German terms in English when the interface is English. */
export function termsAddress(country: string, interfaceLanguage: string | null): string {
  const path =
    country === 'de' && interfaceLanguage === 'en' ? `/en/de${TERMS_PAGE}` : `/local/${country}${TERMS_PAGE}`;
  return `${makerInfo.webSite}${path}`;
}

/** Our own IO-Link vendor id: the shop list counts the devices that carry it. */
export const OWN_IOLINK_VENDOR_ID = 1920;
