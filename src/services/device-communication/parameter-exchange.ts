// Reading and writing the parameters of an IO-Link device from the parameter model of the window.
import type { DeviceScanData } from '../../../common/api/project-devices';
import { communicationStatuses } from '../../features/communication';
import { updateScanData } from '../../features/project-devices';
import {
  addTabData,
  setTabCommunicationStatus,
  type CommunicationStatus,
  type ParameterEntry,
  type TabsDevices,
} from '../../features/tabs-content';
import type { AppDispatch } from '../../store/app-state';
import { apiPost, apiRequest, pathSegment, type ApiFailure, type ApiResult } from '../api-client';
import { readPLCStatus } from './master-requests';

type TabContent = TabsDevices[string];

/** The data-storage command that has the master keep the device's parameters. */
const DS_UPLOAD = 1;

const devicePath = (scanData: DeviceScanData) =>
  `/v2/udp/master/${pathSegment(scanData.ipAddress)}/port/${pathSegment(Number(scanData.portNumber))}/device`;

/** Values and states of an answered tab content, ready for the tab store. */
function storeAnswer(dispatch: AppDispatch, deviceKey: string, answer: TabContent) {
  for (const [tab, entries] of Object.entries(answer)) {
    if (typeof entries !== 'object' || entries === null) continue;
    const changes: Record<string, Partial<ParameterEntry>> = {};
    for (const [key, entry] of Object.entries(entries)) {
      if (typeof entry !== 'object' || entry === null) continue;
      changes[key] = { value: entry.value, state: entry.state };
    }
    dispatch(addTabData(deviceKey, tab, changes));
  }
}

/**
 * Reads all parameters of the device's tab content in one request: false at once while another
 * exchange runs, "success" when the values are stored, or the failure.
 */
export async function fastUploadTabEndpoint(
  scanData: DeviceScanData,
  tabContent: TabContent,
  deviceKey: string,
  status: CommunicationStatus,
  dispatch: AppDispatch,
): Promise<false | 'success' | ApiFailure> {
  if (status === communicationStatuses.PENDING) return false;
  dispatch(setTabCommunicationStatus(communicationStatuses.PENDING));
  const answer = await apiPost<TabContent & { timeStamp?: string }>(
    `${devicePath(scanData)}/read/all/parameters`,
    tabContent,
  );
  if (answer.ok && answer.status === 200) {
    const { timeStamp, ...tabs } = answer.data;
    storeAnswer(dispatch, deviceKey, tabs as TabContent);
    if (timeStamp !== undefined)
      dispatch(updateScanData(deviceKey, { ...scanData, paraUpdateTimeStamp: timeStamp }));
  }
  dispatch(setTabCommunicationStatus(communicationStatuses.READY));
  return answer.ok ? 'success' : answer;
}

/** Reads one entry back from the device: state "d" with the value read, "r" when reading failed. */
export async function readSingleParameter(
  scanData: DeviceScanData,
  entry: ParameterEntry,
  menuKey: string,
  parameterKey: string,
  deviceKey: string,
  dispatch: AppDispatch,
): Promise<ApiResult<unknown>> {
  const answer = await apiPost<TabContent>(`${devicePath(scanData)}/read/all/parameters`, {
    [menuKey]: { [parameterKey]: entry },
  });
  const read = answer.ok ? answer.data[menuKey]?.[parameterKey] : undefined;
  if (read && read.state !== 'r') {
    dispatch(addTabData(deviceKey, menuKey, { [parameterKey]: { value: read.value, state: 'd' } }));
  } else {
    dispatch(addTabData(deviceKey, menuKey, { [parameterKey]: { state: 'r' } }));
  }
  dispatch(setTabCommunicationStatus(communicationStatuses.READY));
  return answer;
}

/** The write route of an entry by its data type. */
function writeRoute(entry: ParameterEntry): string {
  if (entry.isRecordT === true || entry.type === 'RecordT') return 'calculate';
  if (entry.type === 'OctetStringT') return 'octetstring';
  if (entry.type === 'StringT') return 'string';
  return 'simple';
}

/**
 * Writes one edited entry (state "c" or "w") into the device, then has the master upload its data
 * storage: state "d" when written, "w" when not. Other entries are not sent.
 */
export async function writeSingleParameter(
  scanData: DeviceScanData,
  entry: ParameterEntry,
  menuKey: string,
  parameterKey: string,
  deviceKey: string,
  dispatch: AppDispatch,
): Promise<boolean> {
  if (entry.state !== 'c' && entry.state !== 'w') {
    dispatch(setTabCommunicationStatus(communicationStatuses.READY));
    return true;
  }
  const route = writeRoute(entry);
  const data = route === 'calculate' ? [entry] : entry;
  const answer = await apiPost<unknown>(
    `${devicePath(scanData)}/write/parameter/${route}/${pathSegment(entry.index)}/${pathSegment(entry.subindex ?? 0)}`,
    { data },
  );
  const written = answer.ok;
  if (written) {
    await apiRequest<unknown>('PUT', '/v2/udp/master/port/dscommand', {
      body: { ip_address: scanData.ipAddress, port: Number(scanData.portNumber), dsCommand: DS_UPLOAD },
    });
  }
  dispatch(addTabData(deviceKey, menuKey, { [parameterKey]: { state: written ? 'd' : 'w' } }));
  dispatch(setTabCommunicationStatus(communicationStatuses.READY));
  return written;
}

/**
 * Whether a PLC holds the master: "locked", "free", or "unknown" when the master or the server
 * could not be asked. Callers that write treat "unknown" like "locked".
 */
export async function readPlcLock(ipAddress: string): Promise<'locked' | 'free' | 'unknown'> {
  const answer = await apiPost<boolean>(`/v2/object-state/plc-state/${pathSegment(ipAddress)}`);
  if (!answer.ok || answer.status !== 200 || typeof answer.data !== 'boolean') return 'unknown';
  return answer.data ? 'locked' : 'free';
}

export { readPLCStatus };
