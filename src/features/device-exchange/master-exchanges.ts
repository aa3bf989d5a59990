// What the master screens do with the masters: the port modes and data-storage commands of the
// port configuration, the outputs the IO check switches and writes, the network configurator's
// new address, the process data tab's outputs, and the reads these screens make of the masters.
import type { CatalogueDeviceDocument } from '../../../common/api/catalog';
import type { FoundMaster, IpAssignmentAnswer, ParameterWriteAnswer } from '../../../common/api/udp';
import type { ApiResult } from '../../services/api-client';
import {
  asyncCall,
  targetOfDevice,
  type EntryForExchange,
} from '../../services/device-communication/device-requests';
import {
  getHardwareRevision as requestHardwareInformation,
  getWebInterfaceAddress,
} from '../../services/device-communication/master-information-requests';
import {
  cancelFastUpload,
  getHardwareRevision,
  getMasterDetails,
  getMasterInfo,
  getMasterUrl,
  requestFindDevices,
  requestPortConfig,
  requestPortStatusUpdate,
  sendDsCommand,
  setMasterIp,
  setPortsConfig,
  upDatePortState,
} from '../../services/device-communication/master-requests';
import type { ConnectionTarget } from '../../services/device-communication/routes';
import type { AppThunk } from '../../store/app-state';
import type { DeviceDbData } from '../project-devices';
import { setTabProcessDataMode } from '../tabs-content';
import { done, failedBy, refused, type ExchangeResult } from './exchange-result';
import { guardedWrite, type WriteOptions } from './guarded-write';
import { readProcessDataOutputs, writeProcessDataOutput } from './live-data';

/** One pin's mode as the port configuration sends it. */
export interface PortModeRequest {
  /** The port number the master addresses the pin by (pin 2 of port p is p + the port count). */
  port: number;
  mode: string;
  details: string;
  /** "Validation and Backup", sent only with an IO-Link mode and a value other than 0. */
  dsConfig: number;
}

/**
 * Sends the modes of a master's pins, one after the other, under the PLC rule. A pin the master
 * does not take is listed and the next one is sent all the same.
 */
export function setMasterPortModes(
  masterKey: string,
  pins: PortModeRequest[],
): AppThunk<Promise<ExchangeResult<{ failed: PortModeRequest[] }>>> {
  return async (dispatch, getState) => {
    const ip = getState().projectDevices[masterKey]?.scanData.ipAddress;
    return dispatch(
      guardedWrite('portConfiguration', ip, {}, async () => {
        const failed: PortModeRequest[] = [];
        for (const pin of pins) {
          const answer = await setPortsConfig(String(ip), pin.port, pin.mode, pin.details, pin.dsConfig);
          if (!answer.ok) failed.push(pin);
        }
        return done({ failed });
      }),
    );
  };
}

/** A data-storage command (1 upload, 2 download, 3 clear) to a port of a master. */
export function sendDataStorageCommand(
  masterKey: string,
  port: number,
  command: number,
): AppThunk<Promise<ExchangeResult<unknown>>> {
  return async (dispatch, getState) => {
    const ip = getState().projectDevices[masterKey]?.scanData.ipAddress;
    return dispatch(
      guardedWrite('dataStorage', ip, {}, async () => {
        const answer = await sendDsCommand(String(ip), port, command);
        return answer.ok ? done(answer.data) : failedBy(answer);
      }),
    );
  };
}

/** The IO check switches a digital output of a master port on ("1") or off ("0"). */
export function switchOutput(
  ipAddress: string,
  port: string | number,
  level: '1' | '0',
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer>>> {
  return (dispatch) =>
    dispatch(
      guardedWrite('ioCheckOutput', ipAddress, {}, () =>
        dispatch(writeProcessDataOutput(ipAddress, port, level)),
      ),
    );
}

/** The process data check writes the output process data of a device. */
export function writeCheckedOutputs(
  target: ConnectionTarget,
  hexText: string,
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer>>> {
  return (dispatch) =>
    dispatch(
      guardedWrite('processDataCheck', target.ipAddress, {}, () =>
        dispatch(writeProcessDataOutput(target.ipAddress, target.portNumber, hexText)),
      ),
    );
}

/**
 * One tick of the process data tab in its write mode: the output as edited goes to the device.
 * When the PLC rule refuses, the tab goes back to the read mode and the outputs are read instead.
 */
export function writeTabOutputs(
  deviceKey: string,
  hexText: string,
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer>>> {
  return async (dispatch, getState) => {
    const device = getState().projectDevices[deviceKey];
    if (!device) return refused('noAddress');
    const { ipAddress, portNumber } = targetOfDevice(device);
    const result = await dispatch(
      guardedWrite('processDataTab', ipAddress, {}, () =>
        dispatch(writeProcessDataOutput(ipAddress, portNumber, hexText)),
      ),
    );
    if (!result.ok && (result.problem === 'plcLocked' || result.problem === 'plcUnknown')) {
      dispatch(setTabProcessDataMode('read'));
      await dispatch(readProcessDataOutputs(device));
    }
    return result;
  };
}

/**
 * The network configurator gives the master with that MAC address a new address and mask,
 * through `target`: the master's address, under the PLC rule, or for a master without an address
 * the interface's broadcast address, where the master itself refuses while a PLC holds it.
 */
export function assignMasterAddress(
  target: string,
  address: { ip: string; subnet: string; mac: string },
  options: { unaddressed: boolean } & WriteOptions,
): AppThunk<Promise<ExchangeResult<IpAssignmentAnswer>>> {
  return async (dispatch) => {
    const send = async () => {
      const answer = await setMasterIp(target, address.ip, address.subnet, address.mac);
      return answer.ok ? done(answer.data) : failedBy(answer);
    };
    if (options.unaddressed) return send();
    return dispatch(guardedWrite('networkConfigurator', target, options, send));
  };
}

// The reads of the master screens.

export { DS_COMMANDS } from '../../services/device-communication/master-requests';

/** The masters that answer the device finder at a unicast or broadcast address. */
export const findMasters =
  (address: string): AppThunk<Promise<ApiResult<FoundMaster[]>>> =>
  () =>
    requestFindDevices(address);

/** The master's identification (`device_id` as hexadecimal text), or the failure with its status. */
export const discoverMaster =
  (ip: string): AppThunk<Promise<Record<string, unknown> | { status: number }>> =>
  async () => {
    const answer = await getMasterInfo(ip);
    return answer.ok ? (answer.data as unknown as Record<string, unknown>) : { status: answer.status ?? 500 };
  };

/** The master's identification as the server answers it. */
export const identifyMaster = (ip: string) => () => getMasterInfo(ip);

/** The catalogue rows of a device id and vendor id. */
export const readCatalogueRows =
  (deviceId: string, vendorId: string): AppThunk<Promise<ApiResult<CatalogueDeviceDocument[]>>> =>
  () =>
    getMasterDetails(getMasterUrl(deviceId, vendorId));

/** A master's catalogue description, as far as its ports are read. */
export interface MasterDescription {
  InternalElement?: unknown;
  [member: string]: unknown;
}

/** The master's catalogue description, or the failure as value. */
export const readMasterDescription =
  (
    dbData: Pick<DeviceDbData, 'deviceId' | 'vendorId'>,
  ): AppThunk<Promise<MasterDescription | { error: unknown }>> =>
  async (dispatch) => {
    const answer = await dispatch(readCatalogueRows(String(dbData.deviceId), String(dbData.vendorId)));
    if (!answer.ok) return { error: answer };
    const first: unknown = Array.isArray(answer.data) ? answer.data[0] : undefined;
    return first && typeof first === 'object' ? (first as MasterDescription) : { error: 'not found' };
  };

/** A file of the master's web server about its ports; on any failure a record of status 500. */
export const readMasterPortFile = (ip: string, file: string) => () => upDatePortState(ip, file);

/** What a master tells of one pin: its short status, or with `withConfig` its configuration. */
export const readPortStatus =
  (port: string | number, ip: string, withConfig = false) =>
  () =>
    requestPortStatusUpdate(port, ip, withConfig);

/** A port's configuration with the kind of its mode. */
export const readPortConfiguration = (port: string | number, ip: string) => () => requestPortConfig(port, ip);

/** The address of a master's web interface, "http://" and its address when the server cannot tell. */
export const readMasterWebInterface = (ip: string) => () => getWebInterfaceAddress(ip);

/** A master's hardware revision from its web server. */
export const readMasterHardwareRevision = (ip: string) => () => getHardwareRevision(ip);

/** A master's hardware information from its identification, an empty record when it gave none. */
export const readMasterHardwareInformation =
  (ip: string): AppThunk<Promise<ApiResult<Record<string, unknown>>>> =>
  (_dispatch, getState) =>
    requestHardwareInformation({ ip }, getState().activeView.user);

/** Stops the server's running read of all parameters. */
export const cancelReadOfAllParameters = () => () => cancelFastUpload();

/** The value of the variable a device's process data layout depends on, read from the device. */
export const readConditionValue =
  (target: ConnectionTarget, variable: EntryForExchange): AppThunk<Promise<unknown>> =>
  async () => {
    const answer = await asyncCall(target, variable);
    return answer.ok ? answer.data?.value : undefined;
  };
