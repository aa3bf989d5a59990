import type { EventPage } from '../../../common/api/logs';
import type {
  HardwareIdentificationAnswer,
  MasterPortsInfoAnswer,
  WebInterfaceAnswer,
} from '../../../common/api/object-state';
import { apiGet, apiPost, type ApiResult, type QueryValue } from '../api-client';
import { masterRoutes } from './routes';

export type { EventPage as EventLogPage, MasterPortsInfoAnswer };

/** Whose request it is: the signed-in user's name and role. */
export interface RequestingUser {
  username?: string;
  role?: string;
}

/**
 * The user query of the requests that name a user: `token` with the members `username` and
 * `role`, each a key nested under it. The server knows the user by the session; this tells it
 * whose request it is.
 */
export function userQuery(user: RequestingUser | null | undefined): Record<string, QueryValue> {
  return { 'token[username]': user?.username ?? '', 'token[role]': user?.role ?? '' };
}

/** Master address to {status 1 when it answers discovery, 3 when not; isConnectedToPLC}. */
export function startMasterUpdate(
  request: { ip: string },
  user: RequestingUser | null | undefined,
): Promise<ApiResult<MasterPortsInfoAnswer>> {
  return apiPost<MasterPortsInfoAnswer>(masterRoutes.portsInfo, request, { query: userQuery(user) });
}

/** One page of the event log; page 0 is the newest. */
export function getEventCollection(
  pageIndex: number,
  user: RequestingUser | null | undefined,
): Promise<ApiResult<EventPage>> {
  return apiGet<EventPage>(masterRoutes.eventPage(pageIndex), { query: userQuery(user) });
}

/**
 * The address of a master's web interface: its page on the port the masters' web servers are
 * set to, as the server knows it; "http://" and the address when the server cannot tell.
 */
export async function getWebInterfaceAddress(ipAddress: string): Promise<string> {
  const answer = await apiGet<WebInterfaceAnswer>(masterRoutes.webInterface(ipAddress));
  return answer.ok && typeof answer.data?.address === 'string' ? answer.data.address : `http://${ipAddress}`;
}

/** A master's hardware information (`hardware_rev` ...); an empty record when the master gave none. */
export async function getHardwareRevision(
  request: { ip: string },
  user: RequestingUser | null | undefined,
): Promise<ApiResult<HardwareIdentificationAnswer>> {
  const answer = await apiPost<HardwareIdentificationAnswer | null | ''>(
    masterRoutes.hardwareIdentification,
    request,
    { query: userQuery(user) },
  );
  if (!answer.ok) return answer;
  const data = typeof answer.data === 'object' && answer.data !== null ? answer.data : {};
  return { ...answer, data };
}
