import type { OpenedLinkAnswer } from '../../common/api/browser-link';
import type { WebInterfaceAnswer } from '../../common/api/object-state';
import { apiGet, pathSegment, type ApiResult } from './api-client';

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

/**
 * The address of a master's web interface: its page on the port the masters' web servers are
 * set to, as the server knows it; "http://" and the address when the server cannot tell.
 */
export async function masterWebInterface(ipAddress: string): Promise<string> {
  const answer = await apiGet<WebInterfaceAnswer>(`/v2/object-state/webInterface/${pathSegment(ipAddress)}`);
  return answer.ok && typeof answer.data?.address === 'string' ? answer.data.address : `http://${ipAddress}`;
}
