// One refresh of a project device's state: its traffic light and its master's PLC lock from the
// server, a product mismatch told to the user, and for a reachable IO-Link device its Device
// Status parameter, told to the user when it changed.
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import type { ObjectStateAnswer } from '../../../common/api/object-state';
import type { ParameterReadAnswer } from '../../../common/api/udp';
import { getDeviceCategories, getDeviceParameterStates } from '../../../common/constants';
import { apiPost } from '../../services/api-client';
import { readSimpleParameterData } from '../../services/device-communication/device-requests';
import { masterRoutes } from '../../services/device-communication/routes';
import type { AppDispatch, AppThunk } from '../../store/app-state';
import { changeDeviceState, setExchangeType } from '../active-view';
import { addNotification } from '../notifications';
import {
  updateScanData,
  type DeviceScanData,
  type ProjectDevice,
  type ProjectDevicesState,
} from '../project-devices';
import { communicationStatuses } from '../communication';
import { setTabCommunicationStatus, type TabsContentState } from '../tabs-content';
import { readSingleParameter } from './parameter-exchanges';

/** The texts of the IO-Link Device Status values. */
export const IOL_DEVICE_STATUS_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: 'Device is OK',
  1: 'Maintenance required',
  2: 'Out of specification',
  3: 'Functional check',
  4: 'Failure',
});

const STATUS = { OK: 1, DANGER: 3, MISMATCH: 4 } as const;
const RETRY_DELAY_MS = 200;
const DIAGNOSIS_TAB = 'DIAGNOSIS';
const DEVICE_STATUS_VARIABLE = 'V_DeviceStatus';
const DEVICE_STATUS_ENTRY = 'V_DeviceStatus_STD_TN_V_DeviceStatus';
const CATEGORIES = getDeviceCategories();

/** The text of a Device Status value; a value the standard does not name is shown as it is. */
export function deviceStatusText(value: unknown): string {
  return IOL_DEVICE_STATUS_TEXTS[Number(value)] ?? `${String(value)}`;
}

/** The body of an object-state request for a device. */
export interface ObjectStateRequestBody {
  deviceAddress: unknown;
  product_Id: unknown;
  inet: string;
  interfaceName: string;
  ports: unknown[] | undefined;
}

export function generateObjectStateReqBody(
  scanData: DeviceScanData,
  productId: unknown,
  interfaces: readonly NetworkInterfaceRecord[] = [],
): ObjectStateRequestBody {
  const scanInterface = interfaces.find((entry) => entry.name === scanData.interfaceName);
  return {
    deviceAddress: scanData.ipAddress,
    product_Id: productId,
    inet: scanInterface?.inet ?? '',
    interfaceName: scanInterface ? scanInterface.name : '',
    ports: scanData.portNumber === undefined ? undefined : [scanData.portNumber],
  };
}

/**
 * Takes the PLC lock into every master at the address, marking those whose lock changed. A state
 * that names no lock (the master did not answer) changes no master's lock: not knowing is not
 * "free".
 */
export function setPlcState(
  isConnectedToPLC: unknown,
  ipAddress: unknown,
  projectDevices: ProjectDevicesState,
  dispatch: AppDispatch,
): void {
  if (typeof isConnectedToPLC !== 'boolean') return;
  for (const [key, { dbData, scanData }] of Object.entries(projectDevices)) {
    if (dbData.category !== CATEGORIES.MASTER || scanData.ipAddress !== ipAddress) continue;
    if (scanData.isConnectedToPLC !== isConnectedToPLC) dispatch(changeDeviceState({ key }));
    dispatch(updateScanData(key, { ...scanData, isConnectedToPLC }));
  }
}

const localTime = (now = new Date()) => `${now.toLocaleDateString()}, ${now.toLocaleTimeString()}`;

/**
 * Reads the Device Status of a reachable IO-Link device: through its diagnosis entry when the tab
 * content has it (telling the user when a value read before changed), else raw from index 36.
 * Resolves to the read, null for a device without that parameter, or the error as value.
 */
export function getDeviceStateParameter(
  deviceKey: string,
): AppThunk<Promise<ParameterReadAnswer | null | unknown>> {
  return async (dispatch, getState) => {
    try {
      const device = getState().projectDevices[deviceKey];
      const diagnosis = getState().tabsContent.devices[deviceKey]?.[DIAGNOSIS_TAB];
      const variables = device?.dbData.variableCollection as Record<string, unknown> | undefined;
      if (device?.dbData.category !== CATEGORIES.DEVICE || !diagnosis) return null;
      if (
        typeof variables !== 'object' ||
        variables === null ||
        !Object.hasOwn(variables, DEVICE_STATUS_VARIABLE)
      ) {
        return null;
      }
      const ipAddress = String(device.scanData.ipAddress ?? '');
      const portNumber = device.scanData.portNumber ?? '';
      const entry = Object.hasOwn(diagnosis, DEVICE_STATUS_ENTRY)
        ? diagnosis[DEVICE_STATUS_ENTRY]
        : undefined;
      if (!entry) {
        const raw = await readSimpleParameterData({ ipAddress, portNumber }, 36, 0, {
          bitLength: 8,
          bitOffset: 0,
          type: 'UIntegerT',
        });
        return raw.ok ? raw.data : raw;
      }
      const read = await dispatch(
        readSingleParameter({ ipAddress, portNumber }, entry, DIAGNOSIS_TAB, DEVICE_STATUS_ENTRY, deviceKey),
      );
      if (read && read.value !== entry.value && entry.state === getDeviceParameterStates().SYNCHRONIZED) {
        dispatch(
          addNotification({
            type: 'scanUpdate',
            iconType: 'warning',
            message:
              `${device.dbData.translatedDeviceName ?? ''} at IP: ${ipAddress} Port: ${portNumber}` +
              ` Device Status changed from ${deviceStatusText(entry.value)} to ${deviceStatusText(read.value)}`,
          }),
        );
      }
      return read;
    } catch (error) {
      return error;
    }
  };
}

/** What a refresh found: the Device Status read (or null) and the device's new scan data. */
export interface DeviceStateRefresh {
  stateParameter: unknown;
  scanData: DeviceScanData & { plcState: unknown };
}

/**
 * Refreshes a device's state from the server. Does nothing and resolves to false while another
 * exchange runs; holds the lock itself while it runs. A device that was reachable and now is not
 * is asked once more after a moment, since one lost answer should not turn it red. Resolves to
 * the refresh, or the error as value.
 */
export function upDateDevcietState(
  device: ProjectDevice,
  readStatusParameter: boolean,
): AppThunk<Promise<false | DeviceStateRefresh | unknown>> {
  return async (dispatch, getState) => {
    const tabsContent: TabsContentState = getState().tabsContent;
    if (tabsContent.communicationStatus === communicationStatuses.PENDING) return false;
    const { dbData, scanData } = device;
    const previous = scanData.status;
    dispatch(setExchangeType('UPDATE'));
    dispatch(setTabCommunicationStatus(communicationStatuses.PENDING));
    try {
      const body = generateObjectStateReqBody(scanData, dbData.productId, getState().scan.interfaces);
      const next: DeviceScanData = structuredClone(scanData);
      let plc: unknown = true;
      let state: ObjectStateAnswer['objectState'] | undefined;
      const ask = async (): Promise<number> => {
        const answer = await apiPost<ObjectStateAnswer>(masterRoutes.objectState, body);
        if (!answer.ok || typeof answer.data?.objectState !== 'object') return STATUS.DANGER;
        state = answer.data.objectState;
        plc = state.isConnectedToPLC;
        setPlcState(plc, scanData.ipAddress, getState().projectDevices, dispatch);
        return state.state;
      };
      let status = await ask();
      const mayRetry = dbData.category === CATEGORIES.DEVICE || dbData.category === CATEGORIES.GENERIC_DEVICE;
      if (status === STATUS.DANGER && (previous === 1 || previous === 0) && mayRetry) {
        await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
        state = undefined;
        status = await ask();
      }
      next.status = status;
      if (dbData.category === CATEGORIES.MASTER && status === STATUS.OK && state) {
        next.isConnectedToPLC = state.isConnectedToPLC;
        if (state.location) {
          next.location = state.location;
          next.description = state.description;
        }
      }
      if (status === STATUS.MISMATCH && state?.mismatchProductId) {
        dispatch(
          addNotification({
            type: 'scanUpdate',
            iconType: 'warning',
            time: localTime(),
            message:
              `IP: ${String(scanData.ipAddress)} at port: ${String(scanData.portNumber)} device mismatch expected ` +
              `Product ID: ${String(dbData.productId)} detected Product ID : ${state.mismatchProductId}`,
          }),
        );
      }
      if (status !== scanData.status) dispatch(changeDeviceState({ key: dbData.key }));
      dispatch(updateScanData(dbData.key, next));
      const stateParameter =
        readStatusParameter && status === STATUS.OK
          ? await dispatch(getDeviceStateParameter(dbData.key))
          : null;
      dispatch(setExchangeType(''));
      dispatch(setTabCommunicationStatus(communicationStatuses.READY));
      return { stateParameter, scanData: { ...next, plcState: plc } };
    } catch (error) {
      dispatch(setExchangeType(''));
      dispatch(setTabCommunicationStatus(communicationStatuses.READY));
      return error;
    }
  };
}
