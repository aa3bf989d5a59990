import type { OpenedLinkAnswer } from '../../common/api/browser-link';
import { apiGet, type ApiResult } from './api-client';

/**
 * Asks the server to open an installed document with the system's viewer, or a web address in
 * the system's browser. The answer is the opened path or address; 404 when the document is not
 * installed.
 */
export function openLink(address: string): Promise<ApiResult<OpenedLinkAnswer>> {
  return apiGet<OpenedLinkAnswer>('/v2/browser-link/openLink/', { query: { url: address } });
}

/**
 * Opens the address in the system's browser. Waits for nothing and never fails towards the
 * caller: the outcome only goes to the console.
 */
export function openLinkInBrowser(address: string): void {
  void openLink(address).then((answer) => {
    if (answer.ok) console.log('Opened in the browser:', answer.data);
    else console.error('Opening the link failed', answer);
  });
}
