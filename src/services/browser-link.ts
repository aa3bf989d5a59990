import { apiGet } from './api-client';

/**
 * Asks the server to open the address in the system's browser. Waits for nothing and never fails
 * towards the caller: the outcome only goes to the console.
 */
export function openLinkInBrowser(address: string): void {
  void apiGet<string>('/v2/browser-link/openLink/', { query: { url: address } }).then((answer) => {
    if (answer.ok) console.log('Opened in the browser:', answer.data);
    else console.error('Opening the link failed', answer);
  });
}
