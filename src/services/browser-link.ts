import { httpGet } from './http-client';

/**
 * Asks the server to open the address in the system's browser. Waits for nothing and never fails
 * towards the caller: the outcome only goes to the console.
 */
export function openLinkInBrowser(address: string): void {
  httpGet('/v2/browser-link/openLink/', { query: { url: address } }).then(
    (answer) => console.log('Opened in the browser:', answer.data),
    (error: unknown) => console.error('Opening the link failed', error),
  );
}
