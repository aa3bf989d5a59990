import { LICENSE_LIST_FILE, type LicensePackage } from '../../../common/api/licenses-extractor';
import type { EventPage } from '../../../common/api/logs';
import type { MasterPortsInfoAnswer } from '../../../common/api/object-state';
import { apiGet, apiPost, notSent, pathSegment, type ApiResult } from '../api-client';

export { LICENSE_LIST_FILE };
export type { EventPage as EventLogPage, LicensePackage, MasterPortsInfoAnswer };

/** Master address to {status 1 when it answers discovery, 3 when not; isConnectedToPLC}. */
export function startMasterUpdate(request: { ip: string }): Promise<ApiResult<MasterPortsInfoAnswer>> {
  return apiPost<MasterPortsInfoAnswer>('/v2/object-state/masters/ports/info', request);
}

/** One page of the event log; page 0 is the newest. */
export function getEventCollection(pageIndex: number): Promise<ApiResult<EventPage>> {
  return apiGet<EventPage>(`/v2/logs/event/${pathSegment(pageIndex)}`);
}

/** The open-source package list, or for any other name that package's licence text. */
export async function getLicenseList(fileName: string): Promise<ApiResult<LicensePackage[] | string>> {
  const answer = await apiGet<unknown>(`/v2/licenses-extractor/${pathSegment(fileName)}`);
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
export async function getHardwareRevision(request: {
  ip: string;
}): Promise<ApiResult<Record<string, unknown>>> {
  const answer = await apiPost<Record<string, unknown> | null | ''>(
    '/v2/object-state/get/HardwareRevision',
    request,
  );
  if (!answer.ok) return answer;
  const data = typeof answer.data === 'object' && answer.data !== null ? answer.data : {};
  return { ...answer, data };
}
