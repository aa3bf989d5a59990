import { LICENSE_LIST_FILE, type LicensePackage } from '../../../common/api/licenses-extractor';
import type { EventPage } from '../../../common/api/logs';
import type { HardwareIdentificationAnswer, MasterPortsInfoAnswer } from '../../../common/api/object-state';
import { apiGet, apiPost, notSent, pathSegment, type ApiResult, type QueryValue } from '../api-client';
import { masterRoutes } from './routes';

export { LICENSE_LIST_FILE };
export type { EventPage as EventLogPage, LicensePackage, MasterPortsInfoAnswer };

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

/** The open-source package list, or for any other name that package's licence text. */
export async function getLicenseList(fileName: string): Promise<ApiResult<LicensePackage[] | string>> {
  const answer = await apiGet<string>(`/v2/licenses-extractor/${pathSegment(fileName)}`);
  if (!answer.ok) return answer;
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
  if (fileName !== LICENSE_LIST_FILE) return { ...answer, data: text };
  try {
    // The list is served as a text file: it is parsed here.
    return { ...answer, data: JSON.parse(text) as LicensePackage[] };
  } catch (error) {
    return notSent(`The package list is not readable: ${String(error)}`);
  }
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
