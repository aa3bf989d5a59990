// What the device panel's controls do with the device: one parameter read or written, a command
// button, "Load from device" and "Write to device", raw ISDU access, and the refresh when a device
// is opened. Each is one thunk the control dispatches.
import type { ParameterReadAnswer, ParameterWriteAnswer, ReadAllAnswer } from '../../../common/api/udp';
import { readISDU, targetOfDevice, writeISDUData } from '../../services/device-communication/device-requests';
import type { ConnectionTarget } from '../../services/device-communication/routes';
import type { AppThunk } from '../../store/app-state';
import { setExchangeType } from '../active-view';
import { createDevices, setTabCommunicationStatus, joinBuiltTabs, type TabEntries } from '../tabs-content';
import { upDateDevcietState, type DeviceStateRefresh } from './device-state';
import { done, failedBy, refused, type ExchangeResult } from './exchange-result';
import { guardedWrite, type WriteOptions } from './guarded-write';
import {
  callDownloadTabEndpoint,
  fastUploadTabEndpoint2,
  readSingleParameter,
  sendButtonAction,
  writeSingleParameter,
  type TabDownload,
} from './parameter-exchanges';
import { askPlcLock } from './plc-policy';
import { afterWrite } from './write-follow-ups';

const IDENTIFICATION_TAB = 'IDENTIFICATION';

/** Reads one entry of a device's tabs back from the device (no PLC rule: reading is free). */
export function readParameterOfRow(
  deviceKey: string,
  tab: string,
  entryKey: string,
): AppThunk<Promise<ParameterReadAnswer | null>> {
  return async (dispatch, getState) => {
    const device = getState().projectDevices[deviceKey];
    const entry = getState().tabsContent.devices[deviceKey]?.[tab]?.[entryKey];
    if (!device || !entry) return null;
    return dispatch(readSingleParameter(targetOfDevice(device), entry, tab, entryKey, deviceKey));
  };
}

/**
 * WRITE of one entry of a device's tabs, as it stands in the store when the PLC rule lets it
 * go; then the data storage, the parameters it changed and the device's state (`afterWrite`).
 */
export function writeParameterOfRow(
  deviceKey: string,
  tab: string,
  entryKey: string,
  options: WriteOptions = {},
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer | undefined>>> {
  return async (dispatch, getState) => {
    const device = getState().projectDevices[deviceKey];
    return dispatch(
      guardedWrite('parameter', device?.scanData.ipAddress, options, async () => {
        const entry = getState().tabsContent.devices[deviceKey]?.[tab]?.[entryKey];
        if (!device || !entry) return refused('noAddress');
        dispatch(setTabCommunicationStatus('PENDING'));
        const result = await dispatch(
          writeSingleParameter(targetOfDevice(device), entry, tab, entryKey, deviceKey),
        );
        await dispatch(afterWrite('parameter', deviceKey, { indexes: result.ok ? [entry.index] : [] }));
        return result;
      }),
    );
  };
}

/** An IODD command button: its command value (hexadecimal text) written to the button's index. */
export function pressCommandButton(
  deviceKey: string,
  index: unknown,
  commandValue: string,
  options: WriteOptions = {},
): AppThunk<Promise<ExchangeResult<undefined>>> {
  return async (dispatch, getState) => {
    const device = getState().projectDevices[deviceKey];
    if (!device?.scanData.portNumber) return refused('noAddress');
    return dispatch(
      guardedWrite('commandButton', device.scanData.ipAddress, options, async () => {
        dispatch(setTabCommunicationStatus('PENDING'));
        dispatch(setExchangeType('DOWNLOAD'));
        const reply = await dispatch(sendButtonAction(targetOfDevice(device), index, 0, commandValue));
        await dispatch(
          afterWrite('commandButton', deviceKey, { indexes: reply.result === 'ok' ? [index] : [] }),
        );
        return reply.answer.ok ? done(undefined) : failedBy(reply.answer);
      }),
    );
  };
}

/** The tab content before a read and the device's answer, for the compare dialog. */
export interface ReadComparison {
  parametersBefore: Record<string, TabEntries>;
  parametersAfter: ReadAllAnswer;
}

/**
 * "Load from device": the server reads all parameters of the device; nothing is stored here,
 * the compare dialog decides what is taken over. Refused while another exchange runs.
 */
export function loadFromDevice(deviceKey: string): AppThunk<Promise<ExchangeResult<ReadComparison>>> {
  return async (dispatch, getState) => {
    const device = getState().projectDevices[deviceKey];
    if (!device?.scanData.ipAddress) return refused('noAddress');
    dispatch(setExchangeType('UPLOAD'));
    const before = structuredClone(getState().tabsContent.devices[deviceKey] ?? {});
    const answer = await dispatch(fastUploadTabEndpoint2(device.scanData, before));
    if (answer === false) return refused('busy');
    if (!answer.ok) return failedBy(answer);
    return done({ parametersBefore: before, parametersAfter: answer.data });
  };
}

/**
 * "Write to device": every edited entry of the device's tabs, under the PLC rule; then the data
 * storage takes up the set, what the written parameters changed is read again and the state is
 * asked anew. The failed entries are the result's.
 */
export function writeToDevice(
  deviceKey: string,
  options: WriteOptions = {},
): AppThunk<Promise<ExchangeResult<TabDownload>>> {
  return async (dispatch, getState) => {
    dispatch(setExchangeType('DOWNLOAD'));
    const device = getState().projectDevices[deviceKey];
    return dispatch(
      guardedWrite('deviceTabs', device?.scanData.ipAddress, options, async () => {
        if (!device) return refused('noAddress');
        const tabs = getState().tabsContent.devices[deviceKey] ?? {};
        const result = await dispatch(callDownloadTabEndpoint(device, tabs));
        if (result.ok) {
          const indexes = result.value.writtenIndexes;
          await dispatch(afterWrite('deviceTabs', deviceKey, { indexes, uploadAlways: true }));
        }
        return result;
      }),
    );
  };
}

/** Reads raw octets of a parameter for the generic tab, holding the exchange lock meanwhile. */
export function readIsduData(
  target: ConnectionTarget,
  index: number,
  subindex: number,
): AppThunk<Promise<ExchangeResult<string>>> {
  return async (dispatch, getState) => {
    if (getState().tabsContent.communicationStatus === 'PENDING') return refused('busy');
    dispatch(setTabCommunicationStatus('PENDING'));
    try {
      const answer = await readISDU(target, index, subindex);
      return answer.ok ? done(String(answer.data)) : failedBy(answer);
    } finally {
      dispatch(setTabCommunicationStatus('READY'));
    }
  };
}

/** Writes raw octets to a parameter from the generic tab, under the PLC rule. */
export function writeIsduData(
  target: ConnectionTarget,
  index: number,
  subindex: number,
  bytes: number[],
  options: WriteOptions = {},
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer>>> {
  return (dispatch) =>
    dispatch(
      guardedWrite('isdu', target.ipAddress, options, async () => {
        dispatch(setTabCommunicationStatus('PENDING'));
        try {
          const answer = await writeISDUData(target, index, subindex, bytes);
          return answer.ok ? done(answer.data) : failedBy(answer);
        } finally {
          dispatch(setTabCommunicationStatus('READY'));
        }
      }),
    );
}

/** What opening a device found: its Device Status, and a first read of all its parameters. */
export interface OpenedDevice {
  /** The Device Status read by the refresh; false when none was read. */
  deviceStatus: unknown;
  /** The parameters a device seen for the first time held, for the compare dialog. */
  firstRead?: ReadComparison;
}

/**
 * The refresh when a device is opened: a master's PLC lock (one that cannot be asked keeps the
 * lock recorded), an IO-Link device's state and Device Status, and for a reachable IO-Link device
 * whose identification was never read or edited, a read of all its parameters, whose answer the
 * compare dialog shows beside the values the project holds.
 */
export function refreshOpenedDevice(deviceKey: string): AppThunk<Promise<OpenedDevice>> {
  return async (dispatch, getState) => {
    const nothing: OpenedDevice = { deviceStatus: false };
    const device = getState().projectDevices[deviceKey];
    const address = device?.scanData.ipAddress;
    if (!device || typeof address !== 'string' || address === '') return nothing;
    const category = device.dbData.category;
    if (category === 'master') {
      await dispatch(askPlcLock(address));
      return nothing;
    }
    if (category !== 'device' && category !== 'generic_device') return nothing;
    if (category === 'device' && !Object.hasOwn(getState().tabsContent.devices, deviceKey)) {
      const built = await dispatch(createDevices(getState().tabsContent, deviceKey));
      dispatch(joinBuiltTabs(built.devices, [deviceKey], false));
    }
    const answer = (await dispatch(upDateDevcietState(device, category === 'device'))) as
      DeviceStateRefresh | false | unknown;
    const refreshed = isRefresh(answer) ? answer : null;
    const reading = refreshed?.stateParameter as { value?: unknown } | null | undefined;
    const deviceStatus =
      reading && reading.value !== undefined && reading.value !== null ? reading.value : false;
    if (category !== 'device') return { deviceStatus };

    const identification = getState().tabsContent.devices[deviceKey]?.[IDENTIFICATION_TAB];
    const entries = Object.values(identification ?? {});
    const status = refreshed
      ? refreshed.scanData.status
      : getState().projectDevices[deviceKey]?.scanData.status;
    const known = entries.some((entry) => entry.state === 'd' || entry.state === 'c');
    if (entries.length === 0 || known || status === 3) return { deviceStatus };
    const read = await dispatch(loadFromDevice(deviceKey));
    if (!read.ok || read.value.parametersAfter.timeStamp === undefined) return { deviceStatus };
    return { deviceStatus, firstRead: read.value };
  };
}

/** Whether a state refresh ended with its answer (not refused, not failed). */
export function isRefresh(answer: unknown): answer is DeviceStateRefresh {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'scanData' in answer &&
    typeof (answer as DeviceStateRefresh).scanData === 'object'
  );
}
