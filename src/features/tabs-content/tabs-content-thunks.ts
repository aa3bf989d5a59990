// Exchanges of the device tabs with the device: one entry, all tabs, the server's read of all
// parameters, and the command buttons. The communication status of the tabs content is the one
// lock of device exchanges: the runs over all tabs take it, and a READY set while they run
// cancels the rest of the run.
import type { ParameterReadAnswer, ReadAllAnswer } from '../../../common/api/udp';
import {
  getDeviceCategories,
  getDeviceParameterStates,
  type DeviceParameterState,
} from '../../../common/constants';
import { apiPost, pathSegment, type ApiFailure, type ApiResult } from '../../services/api-client';
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import {
  DeviceRequestError,
  markWriteIncomplete,
  readTypedParameter,
  targetOfDevice,
  withoutMembers,
  writeRawParameter,
  writeTypedParameter,
  type ConnectionTarget,
} from '../../services/device-communication/device-requests';
import { DS_COMMANDS, sendDsCommand } from '../../services/device-communication/master-requests';
import type { AppDispatch, AppThunk, GetAppState } from '../../store/app-state';
import {
  updateScanData,
  type DeviceScanData,
  type ProjectDevice,
  type ProjectDevicesState,
} from '../project-devices';
import { getSessionUser } from '../auth';
import { copyToClipboard } from '../catalogue';
import {
  clipboardOf,
  compareToClipboard,
  pasteDevice as pasteClipboard,
  setParameterData,
  type CompatibilityCode,
} from './parameter-clipboard';
import { prepareLiveDataToTabsStore } from './parameter-entry-helpers';
import type { DeviceModel, DeviceModels, IoddDeviceData, ProjectDeviceRecords } from './parameter-entry';
import { addDeviceModels, unitRequestsOf, type DeviceModelTexts } from './parameter-model';
import { lengthRefusal, type Refusal } from './parameter-values';
import { mergeStandardAnswer, STANDARD_TEXT_LANGUAGES } from './standard-translations';
import { addTabData, setTabCommunicationStatus, setTabDataDevices } from './tabs-content-actions';
import { collectStandardTranslations, getUnits } from './tabs-content-client';
import type { CommunicationStatus, ParameterEntry, TabEntries, TabsDevices } from './tabs-content-state';
import type { TextTable } from './translation-keys';
import { mergeUnitAnswers } from './unit-codes';

const STATES = getDeviceParameterStates();
const READY: CommunicationStatus = 'READY';
const PENDING: CommunicationStatus = 'PENDING';
const IDENTIFICATION_TAB = 'IDENTIFICATION';

/** Tab name to entry key to entry: what the tabs content keeps for one device. */
export type DeviceTabs = Record<string, TabEntries>;

const statusOf = (getState: GetAppState) => getState().tabsContent.communicationStatus;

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

function report(message: string, error: unknown): void {
  console.error(message, error);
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
    let read: ParameterReadAnswer | null = null;
    try {
      read = await readTypedParameter(target, { ...entry, subindex: 0 });
    } catch (error) {
      report(`Reading ${entryKey} failed`, error);
    }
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

/** The reason the server or the device gave for a refused write, as plain text. */
function refusalOf(error: unknown): Refusal {
  const failure = error instanceof DeviceRequestError ? error.failure : undefined;
  const body = failure?.body as
    { errors?: { msg?: unknown }[]; detail?: unknown; message?: unknown } | undefined;
  // a check's reason, else the master's or the device's, else the route's failure text
  const message = [body?.errors?.[0]?.msg, body?.detail, body?.message, failure?.error, String(error)].find(
    (text): text is string => typeof text === 'string' && text !== '',
  );
  return { reason: 'refused', message: message ?? '' };
}

/**
 * Writes one entry: a text or octet string longer than its fixed length is refused before it is
 * sent, with the octets it takes. Resolves to the refusal, or null when the device took it.
 */
async function writeEntry(
  target: ConnectionTarget,
  entry: ParameterEntry,
  projectDevices: ProjectDevicesState,
): Promise<Refusal | null> {
  const tooLong = lengthRefusal(entry, entry.value);
  if (tooLong) return tooLong;
  try {
    await writeTypedParameter(target, entry, projectDevices);
    return null;
  } catch (error) {
    report(`Writing failed`, error);
    return refusalOf(error);
  }
}

const isToBeWritten = (entry: ParameterEntry) =>
  entry.state === STATES.EDITED || entry.state === STATES.WRITE_ERROR;

/**
 * Writes an edited entry (state "c" or "w"; any other is left alone and counts as written) and
 * has the master's data storage take up the new set. Resolves to false when the write failed;
 * ends with READY.
 */
export function writeSingleParameter(
  target: ConnectionTarget,
  entry: ParameterEntry,
  tab: string,
  entryKey: string,
  deviceKey: string,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (!isToBeWritten(entry)) {
      dispatch(setTabCommunicationStatus(READY));
      return true;
    }
    const refusal = await writeEntry(target, entry, getState().projectDevices);
    if (refusal) markWriteIncomplete();
    else {
      await sendDsCommand(target.ipAddress, target.portNumber, DS_COMMANDS.UPLOAD);
    }
    storeWrite(dispatch, entry, { deviceKey, tab, entryKey }, refusal);
    dispatch(setTabCommunicationStatus(READY));
    return refusal === null;
  };
}

/** Writes octets given as hexadecimal text to a parameter: the answer, or undefined; ends with READY. */
export function writeParameter(
  target: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  hexText: string,
): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    const answer = await writeRawParameter(target, index, subindex, hexText);
    dispatch(setTabCommunicationStatus(READY));
    return answer.ok ? answer.data : undefined;
  };
}

/** What a command button's write resolved to: "ok" when the device took the command. */
export interface ButtonActionResult {
  result: 'ok' | 'error';
  answer: ApiResult<unknown>;
}

/** Writes the value of an IODD command button (hexadecimal text) to the device. */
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
      let read: ParameterReadAnswer | null = null;
      try {
        read = await readTypedParameter(target, entry);
      } catch (error) {
        report(`Reading ${entryKey} failed`, error);
      }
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

async function writeTabParameters(
  dispatch: AppDispatch,
  getState: GetAppState,
  device: ProjectDevice,
  tabs: DeviceTabs,
): Promise<ParameterWriteError[]> {
  const target = targetOfDevice(device);
  const deviceKey = device.dbData.key;
  const errors: ParameterWriteError[] = [];
  let readAgain = false;
  dispatch(setTabCommunicationStatus(PENDING));
  for (const [tab, entries] of Object.entries(tabs)) {
    for (const [entryKey, entry] of Object.entries(entries)) {
      if (statusOf(getState) === READY) continue;
      if (!isToBeWritten(entry) || entry.accessRights === 'ro') continue;
      if (doesModifyOtherVariables(device.dbData.variableCollection, entry.index)) readAgain = true;
      const refusal = await writeEntry(target, entry, getState().projectDevices);
      if (refusal) {
        const name = entryDisplayName(entry, entryKey);
        errors.push({ ip: target.ipAddress, port: target.portNumber, tab, name });
        void setLog(
          LOG_ORIGINS.TOPOLOGY,
          'Warning',
          `Parameter write error at ${target.ipAddress} Port ${target.portNumber} Tab: ${tab} Parameter: ${name}`,
        );
        markWriteIncomplete();
      }
      storeWrite(dispatch, entry, { deviceKey, tab, entryKey }, refusal);
    }
  }
  if (readAgain) {
    const content = getState().tabsContent.devices[deviceKey] ?? {};
    await runFastUpload(dispatch, getState, device.scanData, content, deviceKey);
  }
  dispatch(setTabCommunicationStatus(READY));
  return errors;
}

/**
 * Writes every edited entry of the tabs (states "c" and "w", not the read-only ones) and has the
 * master's data storage take up the set. When a written parameter changes others, the device's
 * whole set is read again. A failed write is noted in the writing status, which a bulk write over
 * several devices clears once at its start (`clearWrittingStatus`). Sends nothing while an
 * exchange runs.
 */
export function callDownloadTabEndpoint(
  device: ProjectDevice,
  tabs: DeviceTabs,
): AppThunk<Promise<{ errorParameters: ParameterWriteError[] }>> {
  return async (dispatch, getState) => {
    if (statusOf(getState) !== READY) return { errorParameters: [] };
    const errorParameters = await writeTabParameters(dispatch, getState, device, tabs);
    const { ipAddress, portNumber } = targetOfDevice(device);
    await sendDsCommand(ipAddress, portNumber, DS_COMMANDS.UPLOAD);
    return { errorParameters };
  };
}

function requestReadAll(scanData: DeviceScanData, tabContent: unknown) {
  const path =
    `/v2/udp/master/${pathSegment(scanData.ipAddress ?? '')}/port/${pathSegment(scanData.portNumber ?? '')}` +
    '/device/read/all/parameters';
  return apiPost<ReadAllAnswer>(path, tabContent);
}

/** The server's read of all parameters, its values taken into the store. */
async function runFastUpload(
  dispatch: AppDispatch,
  getState: GetAppState,
  scanData: DeviceScanData,
  tabContent: unknown,
  deviceKey: string,
): Promise<'success' | ApiFailure> {
  const answer = await requestReadAll(scanData, tabContent);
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
  return 'success';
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
    const result = await runFastUpload(dispatch, getState, scanData, tabContent, deviceKey);
    dispatch(setTabCommunicationStatus(READY));
    return result;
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
    const answer = await requestReadAll(scanData, tabContent);
    dispatch(setTabCommunicationStatus(READY));
    return answer;
  };
}

/** The standard texts and units a device's model is built with, asked of the server. */
async function modelTextsOfDevice(dbData: IoddDeviceData, role: unknown): Promise<DeviceModelTexts> {
  let standardTranslations: TextTable = {};
  for (const language of STANDARD_TEXT_LANGUAGES) {
    const answer = await collectStandardTranslations(dbData, language);
    if (Object.keys(answer).length > 0) {
      standardTranslations = mergeStandardAnswer(standardTranslations, language, answer);
    }
  }
  const unitAnswers = await Promise.all(
    unitRequestsOf(dbData, role).map(({ entries, language, ioLinkRev }) =>
      getUnits(entries, language, ioLinkRev),
    ),
  );
  return { standardTranslations, unitsByDevice: { [dbData.key]: mergeUnitAnswers(unitAnswers) } };
}

/**
 * A copy of the tabs content whose devices gain the parameter model of the device given, or of
 * every IO-Link device of the project that has none yet, built for the signed-in user's role.
 */
export function createDevices<S extends { devices: TabsDevices }>(
  tabsContent: S,
  deviceKey?: string | false,
): AppThunk<Promise<Omit<S, 'devices'> & { devices: TabsDevices }>> {
  return async (_dispatch, getState) => {
    const session = await getSessionUser();
    const role = session.ok ? session.data.role : getState().activeView.user?.role;
    const projectDevices = getState().projectDevices as unknown as ProjectDeviceRecords;
    const keys =
      deviceKey === undefined || deviceKey === false
        ? Object.keys(projectDevices).filter((key) => !Object.hasOwn(tabsContent.devices, key))
        : [deviceKey];
    let result: Omit<S, 'devices'> & { devices: DeviceModels } = structuredClone(tabsContent) as never;
    for (const key of keys) {
      const dbData = Object.hasOwn(projectDevices, key) ? projectDevices[key].dbData : undefined;
      if (dbData?.category !== getDeviceCategories().DEVICE) continue;
      const texts = await modelTextsOfDevice(dbData, role);
      result = addDeviceModels(result, projectDevices, key, role, texts) as typeof result;
    }
    return result;
  };
}

/** Copies the parameter model of a device into the parameter clipboard. */
export function copyDevice(deviceKey: string): AppThunk<void> {
  return (dispatch, getState) => {
    const { tabsContent, projectDevices } = getState();
    const clipboard = clipboardOf(
      deviceKey,
      tabsContent.devices as DeviceModels,
      projectDevices as unknown as ProjectDeviceRecords,
    );
    if (clipboard) dispatch(copyToClipboard({ ...clipboard }));
  };
}

/** Whether the clipboard may be pasted into a device: 0, else the reason (1 to 4). */
export function compareDeviceToClipboard(deviceKey: string): AppThunk<Exclude<CompatibilityCode, 5>> {
  return (_dispatch, getState) => {
    const { devices, projectDevices } = getState();
    return compareToClipboard(
      devices.parameterBuffer,
      deviceKey,
      projectDevices as unknown as ProjectDeviceRecords,
    );
  };
}

/**
 * Pastes the clipboard into a device: each differing entry that is not read-only takes the copied
 * value in state "c". Resolves to the compatibility code (0 when pasted).
 */
export function pasteDevice(deviceKey: string): AppThunk<CompatibilityCode> {
  return (dispatch, getState) => {
    const { devices, tabsContent, projectDevices } = getState();
    const { code, changes } = pasteClipboard(
      devices.parameterBuffer,
      deviceKey,
      tabsContent.devices as DeviceModels,
      projectDevices as unknown as ProjectDeviceRecords,
    );
    for (const [tab, entries] of Object.entries(changes)) dispatch(addTabData(deviceKey, tab, entries));
    return code;
  };
}
