import { httpGet, httpPost, HttpFailure, isHttpFailure, pathSegment, settle } from '../http-client';

/** Master address to {status 1 when it answers discovery, 3 when not; isConnectedToPLC}. */
export type MasterPortsAnswer = Record<string, { status: number; isConnectedToPLC?: boolean | null }>;

export async function startMasterUpdate(request: { ip: string }): Promise<MasterPortsAnswer | HttpFailure> {
  const answer = await settle(httpPost<MasterPortsAnswer>('/v2/object-state/masters/ports/info', request));
  return isHttpFailure(answer) ? answer : answer.data;
}

export interface EventLogEntry {
  origin: string;
  severity: string;
  message: string;
  date: string;
  timeStamp: number;
}

export interface EventLogPage {
  container: EventLogEntry[];
  counter: number;
  fileCounter: number;
}

/** One page of the event log; page 0 is the newest. */
export async function getEventCollection(pageIndex: number): Promise<EventLogPage | HttpFailure> {
  const answer = await settle(httpGet<EventLogPage>(`/v2/logs/event/${pathSegment(pageIndex)}`));
  return isHttpFailure(answer) ? answer : answer.data;
}

export interface LicensePackage {
  packageName: string;
  packageVersion: string;
  license: string;
  publisher: string;
  fileName: string;
}

export const LICENSE_LIST_FILE = 'license_list.json';

/** The open-source package list, or for any other name that package's licence text. */
export async function getLicenseList(fileName: string): Promise<LicensePackage[] | string | HttpFailure> {
  const answer = await settle(httpGet<unknown>(`/v2/licenses-extractor/${pathSegment(fileName)}`));
  if (isHttpFailure(answer)) return answer;
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
  if (fileName !== LICENSE_LIST_FILE) return text;
  try {
    return JSON.parse(text) as LicensePackage[];
  } catch (error) {
    return new HttpFailure(`The package list is not readable: ${String(error)}`);
  }
}
