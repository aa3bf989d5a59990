// The parameters of a device's tabs and the device: one entry read or written, a raw write, the
// command buttons, the runs over all tabs and the server's read of all parameters. The tabs'
// communication status is the one lock of device exchanges: the runs over all tabs take it, and a
// READY set while they run cancels the rest of the run. What follows a write is decided in
// `write-follow-ups`, not here.
import type { ParameterReadAnswer, ParameterWriteAnswer, ReadAllAnswer } from '../../../common/api/udp';
import { getDeviceParameterStates, type DeviceParameterState } from '../../../common/constants';
import type { ApiFailure, ApiResult } from '../../services/api-client';
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import {
  readTypedParameter,
  requestReadAll,
  targetOfDevice,
  withoutMembers,
  writeRawParameter,
  writeTypedParameter,
  type ConnectionTarget,
} from '../../services/device-communication/device-requests';
import type { AppDispatch, AppThunk, GetAppState } from '../../store/app-state';
import { updateScanData, type DeviceScanData, type ProjectDevice } from '../project-devices';
import {
  addTabData,
  lengthRefusal,
  prepareLiveDataToTabsStore,
  setParameterData,
  setTabCommunicationStatus,
  setTabDataDevices,
  type CommunicationStatus,
  type DeviceModel,
  type ParameterEntry,
  type Refusal,
  type TabEntries,
} from '../tabs-content';
import { done, failedBy, reasonOf, refused, type ExchangeResult } from './exchange-result';

const STATES = getDeviceParameterStates();
const READY: CommunicationStatus = 'READY';
const PENDING: CommunicationStatus = 'PENDING';
const IDENTIFICATION_TAB = 'IDENTIFICATION';

/** Tab name to entry key to entry: what the tabs content keeps for one device. */
export type DeviceTabs = Record<string, TabEntries>;

const statusOf = (getState: GetAppState) => getState().tabsContent.communicationStatus;

/** True while another device exchange holds the lock. */
export const isExchangeBusy = (getState: GetAppState) => statusOf(getState) === PENDING;

/** The label an entry is known by: its text in its first language, else its key. */
export function entryDisplayName(entry: ParameterEntry, entryKey: string): string {
  const languages = entry.languages;
  const text = languages?.primaryLanguage ? languages[languages.primaryLanguage] : undefined;
  return text || entryKey;
}

/** True when a variable of that index changes other variables when it is written. */
export function doesModifyOtherVariables(variableCollection: unknown, index: unknown): boolean {
  if (typeof variableCollection !== 'object' || variableCollection === null) return false;
  return Object.values(variableCollection as Record<string, Record<string, unknown> | null>).some(
    (variable) => variable?.index === index && variable?.modifiesOtherVariables === true,
  );
}

function report(message: string, failure: ApiFailure): void {
  console.error(message, failure.status ?? '', failure.error);
}

/**
 * Stores a read (or, after a failure, the entry as it was) under the entry's own place: index,
 * subindex and kind as the entry had them before the read.
 */
function storeRead(
  dispatch: AppDispatch,
  read: ParameterReadAnswer | null,
  entry: ParameterEntry,
  at: { deviceKey: string; tab: string; entryKey: string; state: DeviceParameterState },
  leftOut: readonly string[],
): void {
  const stored = prepareLiveDataToTabsStore(read ?? withoutMembers(entry, leftOut), {
    entryKey: at.entryKey,
    state: at.state,
    index: entry.index as number,
    subindex: entry.subindex ?? 0,
    isRecordT: entry.isRecordT === true,
    isDefault: entry.state !== STATES.EDITED,
  });
  dispatch(addTabData(at.deviceKey, at.tab, stored));
}

const SINGLE_READ_LEFT_OUT = ['state', 'index', 'subindex', 'isRecordT', 'isProcessData', 'isDefault'];
const TAB_READ_LEFT_OUT = ['accessRights', ...SINGLE_READ_LEFT_OUT];
const WRITE_LEFT_OUT = ['state', 'index', 'subindex', 'isRecordT', 'isProcessData'];

/**
 * Reads the whole parameter of an entry (subindex 0, so a record item brings its record's item
 * decoded) and stores it under the entry: state "d", or "r" when the read failed. Resolves to the
 * read, null after a failure; ends with READY.
 */
export function readSingleParameter(
  target: ConnectionTarget,
  entry: ParameterEntry,
  tab: string,
  entryKey: string,
  deviceKey: string,
): AppThunk<Promise<ParameterReadAnswer | null>> {
  return async (dispatch) => {
    const answer = await readTypedParameter(target, { ...entry, subindex: 0 });
    if (!answer.ok) report(`Reading ${entryKey} failed`, answer);
    const read = answer.ok ? answer.data : null;
    const state = read ? STATES.SYNCHRONIZED : STATES.READ_ERROR;
    storeRead(dispatch, read, entry, { deviceKey, tab, entryKey, state }, SINGLE_READ_LEFT_OUT);
    dispatch(setTabCommunicationStatus(READY));
    return read;
  };
}

function storeWrite(
  dispatch: AppDispatch,
  entry: ParameterEntry,
  at: { deviceKey: string; tab: string; entryKey: string },
  refusal: Refusal | null,
): void {
  const stored = prepareLiveDataToTabsStore(withoutMembers(entry, WRITE_LEFT_OUT), {
    entryKey: at.entryKey,
    state: refusal ? STATES.WRITE_ERROR : STATES.SYNCHRONIZED,
    index: entry.index as number,
    subindex: entry.subindex ?? 0,
    isRecordT: entry.isRecordT === true,
  });
  // why the write was refused, for the row to show; none after a write that went through
  stored[at.entryKey] = { ...stored[at.entryKey], writeRefusal: refusal };
  dispatch(addTabData(at.deviceKey, at.tab, stored));
}

/** How one entry's write ended: the device's answer, or why it was refused and by whom. */
type EntryWrite =
  { refusal: null; answer: ParameterWriteAnswer } | { refusal: Refusal; result: ExchangeResult<never> };

/**
 * Writes one entry: a text or octet string longer than its fixed length is refused before it is
 * sent, with the octets it takes.
 */
async function writeEntry(
  target: ConnectionTarget,
  entry: ParameterEntry,
  entryKey: string,
  projectDevices: Readonly<Record<string, object>>,
): Promise<EntryWrite> {
  const tooLong = lengthRefusal(entry, entry.value);
  if (tooLong && tooLong.reason === 'tooLong') {
    const message = `The value takes ${tooLong.octets} octets; the parameter holds ${tooLong.limit}`;
    return { refusal: tooLong, result: { ok: false, problem: 'failed', message } };
  }
  const answer = await writeTypedParameter(target, entry, projectDevices);
  if (answer.ok) return { refusal: null, answer: answer.data };
  report(`Writing ${entryKey} failed`, answer);
  return { refusal: { reason: 'refused', message: reasonOf(answer) }, result: failedBy(answer) };
}

export const isToBeWritten = (entry: ParameterEntry) =>
  entry.state === STATES.EDITED || entry.state === STATES.WRITE_ERROR;

/**
 * Writes an edited entry (state "c" or "w"; any other is left alone and counts as written) and
 * stores it as synchronised ("d"), or "w" when the write failed, whose status and reason the
 * result carries. Ends with READY. The PLC rule and what follows a write are the caller's.
 */
export function writeSingleParameter(
  target: ConnectionTarget,
  entry: ParameterEntry,
  tab: string,
  entryKey: string,
  deviceKey: string,
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer | undefined>>> {
  return async (dispatch, getState) => {
    if (!isToBeWritten(entry)) {
      dispatch(setTabCommunicationStatus(READY));
      return done(undefined);
    }
    const written = await writeEntry(target, entry, entryKey, getState().projectDevices);
    storeWrite(dispatch, entry, { deviceKey, tab, entryKey }, written.refusal);
    dispatch(setTabCommunicationStatus(READY));
    return written.refusal ? written.result : done(written.answer);
  };
}

/** Writes octets given as hexadecimal text to a parameter; ends with READY. */
export function writeParameter(
  target: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  hexText: string,
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer>>> {
  return async (dispatch) => {
    const answer = await writeRawParameter(target, index, subindex, hexText);
    dispatch(setTabCommunicationStatus(READY));
    return answer.ok ? done(answer.data) : failedBy(answer);
  };
}

/** What a command button's write resolved to: "ok" when the device took the command. */
export interface ButtonActionResult {
  result: 'ok' | 'error';
  answer: ApiResult<unknown>;
}

/** Writes the value of an IODD command button (hexadecimal text) to the device; ends with READY. */
export function sendButtonAction(
  connection: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  hexValue: string,
): AppThunk<Promise<ButtonActionResult>> {
  return async (dispatch) => {
    const answer = await writeRawParameter(connection, index, subindex, hexValue);
    dispatch(setTabCommunicationStatus(READY));
    return { result: answer.ok ? 'ok' : 'error', answer };
  };
}

function tabsToVisit(tabs: DeviceTabs, identificationOnly: boolean): [string, TabEntries][] {
  return Object.entries(tabs).filter(([tab]) => !identificationOnly || tab === IDENTIFICATION_TAB);
}

async function readTabParameters(
  dispatch: AppDispatch,
  getState: GetAppState,
  device: ProjectDevice,
  tabs: DeviceTabs,
  identificationOnly: boolean,
): Promise<void> {
  const target = targetOfDevice(device);
  const deviceKey = device.dbData.key;
  for (const [tab, entries] of tabsToVisit(tabs, identificationOnly)) {
    for (const [entryKey, entry] of Object.entries(entries)) {
      if (statusOf(getState) === READY) continue;
      if (identificationOnly && entry.state === STATES.SYNCHRONIZED) continue;
      if (entry.accessRights === 'wo') continue;
      const answer = await readTypedParameter(target, entry);
      if (!answer.ok) report(`Reading ${entryKey} failed`, answer);
      const read = answer.ok ? answer.data : null;
      const state = read ? STATES.SYNCHRONIZED : STATES.READ_ERROR;
      storeRead(dispatch, read, entry, { deviceKey, tab, entryKey, state }, TAB_READ_LEFT_OUT);
    }
  }
  dispatch(setTabCommunicationStatus(READY));
}

/**
 * Reads every readable entry of the tabs (with `identificationOnly` only the identification tab's
 * entries not yet read) one after the other into the store. Starts only while no exchange runs;
 * returns at once and the run goes on.
 */
export function callUploadTabEndpoint(
  device: ProjectDevice,
  tabs: DeviceTabs,
  identificationOnly = false,
): AppThunk<void> {
  return (dispatch, getState) => {
    if (statusOf(getState) !== READY) return;
    dispatch(setTabCommunicationStatus(PENDING));
    void readTabParameters(dispatch, getState, device, tabs, identificationOnly);
  };
}

/** An entry whose write failed in a tab download. */
export interface ParameterWriteError {
  ip: string;
  port: string | number;
  tab: string;
  name: string;
}

/** What a tab download wrote: the entries that failed, and the indexes written. */
export interface TabDownload {
  errorParameters: ParameterWriteError[];
  writtenIndexes: unknown[];
}

const isWrittenByDownload = (entry: ParameterEntry) => isToBeWritten(entry) && entry.accessRights !== 'ro';

function writeErrorOf(
  target: ConnectionTarget,
  tab: string,
  entry: ParameterEntry,
  entryKey: string,
): ParameterWriteError {
  return { ip: target.ipAddress, port: target.portNumber, tab, name: entryDisplayName(entry, entryKey) };
}

/**
 * The entries a tab download of the device would write, each as a failed write: what is left
 * unwritten when the download cannot run.
 */
export function entriesLeftUnwritten(device: ProjectDevice, tabs: DeviceTabs): ParameterWriteError[] {
  const target = targetOfDevice(device);
  return Object.entries(tabs).flatMap(([tab, entries]) =>
    Object.entries(entries)
      .filter(([, entry]) => isWrittenByDownload(entry))
      .map(([entryKey, entry]) => writeErrorOf(target, tab, entry, entryKey)),
  );
}

async function writeTabParameters(
  dispatch: AppDispatch,
  getState: GetAppState,
  device: ProjectDevice,
  tabs: DeviceTabs,
): Promise<TabDownload> {
  const target = targetOfDevice(device);
  const deviceKey = device.dbData.key;
  const download: TabDownload = { errorParameters: [], writtenIndexes: [] };
  dispatch(setTabCommunicationStatus(PENDING));
  for (const [tab, entries] of Object.entries(tabs)) {
    for (const [entryKey, entry] of Object.entries(entries)) {
      if (statusOf(getState) === READY) continue;
      if (!isWrittenByDownload(entry)) continue;
      const written = await writeEntry(target, entry, entryKey, getState().projectDevices);
      if (!written.refusal) download.writtenIndexes.push(entry.index);
      else {
        const error = writeErrorOf(target, tab, entry, entryKey);
        download.errorParameters.push(error);
        void setLog(
          LOG_ORIGINS.TOPOLOGY,
          'Warning',
          `Parameter write error at ${target.ipAddress} Port ${target.portNumber} Tab: ${tab} Parameter: ${error.name}`,
        );
      }
      storeWrite(dispatch, entry, { deviceKey, tab, entryKey }, written.refusal);
    }
  }
  dispatch(setTabCommunicationStatus(READY));
  return download;
}

/**
 * Writes every edited entry of the tabs (states "c" and "w", not the read-only ones), listing the
 * ones that failed. Writes nothing while another exchange runs (`busy`). The PLC rule and what
 * follows the write (the data storage, the read of what the written parameters changed) are the
 * caller's.
 */
export function callDownloadTabEndpoint(
  device: ProjectDevice,
  tabs: DeviceTabs,
): AppThunk<Promise<ExchangeResult<TabDownload>>> {
  return async (dispatch, getState) => {
    if (statusOf(getState) !== READY) return refused('busy');
    return done(await writeTabParameters(dispatch, getState, device, tabs));
  };
}

/** The server's read of all parameters, its values taken into the store. */
async function runFastUpload(
  dispatch: AppDispatch,
  getState: GetAppState,
  scanData: DeviceScanData,
  tabContent: unknown,
  deviceKey: string,
): Promise<ApiResult<ReadAllAnswer>> {
  const answer = await requestReadAll(targetOfDevice({ scanData }), tabContent);
  if (!answer.ok) return answer;
  const { devices } = getState().tabsContent;
  if (answer.status === 200 && Object.hasOwn(devices, deviceKey)) {
    const model = setParameterData(answer.data, devices[deviceKey] as DeviceModel);
    dispatch(setTabDataDevices({ devices: { ...devices, [deviceKey]: model } }));
  }
  if (typeof answer.data.timeStamp === 'string') {
    const current = getState().projectDevices[deviceKey]?.scanData ?? scanData;
    dispatch(updateScanData(deviceKey, { ...current, paraUpdateTimeStamp: answer.data.timeStamp }));
  }
  return answer;
}

/**
 * Has the server read all parameters of the tab content in one session and takes the values into
 * the store: "success", false while another exchange runs, or the failure. Ends with READY.
 */
export function fastUploadTabEndpoint(
  scanData: DeviceScanData,
  tabContent: unknown,
  deviceKey: string,
): AppThunk<Promise<false | 'success' | ApiFailure>> {
  return async (dispatch, getState) => {
    if (statusOf(getState) === PENDING) return false;
    dispatch(setTabCommunicationStatus(PENDING));
    const answer = await runFastUpload(dispatch, getState, scanData, tabContent, deviceKey);
    dispatch(setTabCommunicationStatus(READY));
    return answer.ok ? 'success' : answer;
  };
}

/** The same read of all parameters, its answer left to the caller to compare or apply. */
export function fastUploadTabEndpoint2(
  scanData: DeviceScanData,
  tabContent: unknown,
): AppThunk<Promise<false | ApiResult<ReadAllAnswer>>> {
  return async (dispatch, getState) => {
    if (statusOf(getState) === PENDING) return false;
    dispatch(setTabCommunicationStatus(PENDING));
    const answer = await requestReadAll(targetOfDevice({ scanData }), tabContent);
    dispatch(setTabCommunicationStatus(READY));
    return answer;
  };
}
