import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import type { SnmpBulkAnswer } from '../../../common/api/snmp';
import type { MasterTree, NetworkRange, PingTree, ScanEntry, ScannedMaster } from './scan-state';
import { addScannedDevice as addToTree, overrideScannedDevice, parseDevicesTree } from './scan-tree';

/** Action types of the `scan` slice; each key equals its text. */
export const scanActionTypes = {
  SET_INTERFACES: 'SET_INTERFACES',
  SET_DEVICES: 'SET_DEVICES',
  ADD_SCANNED_DEVICE: 'ADD_SCANNED_DEVICE',
  UPDATE_SCANNED_DEVICE: 'UPDATE_SCANNED_DEVICE',
  CLEAR_SCANNED_DEVICES: 'CLEAR_SCANNED_DEVICES',
  ADD_PING_DATA: 'ADD_PING_DATA',
  ADD_PING_SNMP_DATA: 'ADD_PING_SNMP_DATA',
  ADD_SNMP_DATA: 'ADD_SNMP_DATA',
  SET_DEFAULT_NETWORK_RANGES: 'SET_DEFAULT_NETWORK_RANGES',
  SET_SELECTED_INTERFACE: 'SET_SELECTED_INTERFACE',
  SET_DEFAULT_PROTOCOLS: 'SET_DEFAULT_PROTOCOLS',
  CHANGE_STATUS: 'CHANGE_STATUS',
} as const;

/** Removes one host from the ping results; kept apart from the table above. */
export const DELETE_PING_DATA = 'DELETE_PING_DATA';

type S = typeof scanActionTypes;

export interface SetInterfacesAction {
  type: S['SET_INTERFACES'];
  payload: NetworkInterfaceRecord[];
}

export interface SetDevicesAction {
  type: S['SET_DEVICES'];
  devices: MasterTree;
  devicesCount: number;
  isComplete: boolean;
}

/** One found master or device, with the tree it was put into. */
export interface ScannedDeviceAction {
  type: S['ADD_SCANNED_DEVICE'] | S['UPDATE_SCANNED_DEVICE'];
  device: ScannedMaster;
  devices: MasterTree;
  devicesCount: number;
}

export interface ClearScannedDevicesAction {
  type: S['CLEAR_SCANNED_DEVICES'];
}

/** The hosts of one interface that answered the ping, under that interface's name. */
export interface AddPingDataAction {
  type: S['ADD_PING_DATA'];
  devices: PingTree;
  length: number;
  interfaceName: string;
}

/** Hosts of one interface (address to host) laid over the ones it had. */
export interface AddPingSnmpDataAction {
  type: S['ADD_PING_SNMP_DATA'];
  devices: Record<string, ScanEntry>;
  interfaceName: string;
  length: number;
  resetCounter: boolean;
}

export interface AddSnmpDataAction {
  type: S['ADD_SNMP_DATA'];
  scanData: SnmpBulkAnswer;
  interfaceName: string;
  devicesCount: number;
  resetCounter: boolean;
}

export interface SetDefaultNetworkRangesAction {
  type: S['SET_DEFAULT_NETWORK_RANGES'];
  networkRanges: NetworkRange[];
}

export interface SetSelectedInterfaceAction {
  type: S['SET_SELECTED_INTERFACE'];
  interface: string;
}

export interface SetDefaultProtocolsAction {
  type: S['SET_DEFAULT_PROTOCOLS'];
  protocols: string[];
}

export interface ChangeScanStatusAction {
  type: S['CHANGE_STATUS'];
  /** Translation key of the status line. */
  payload: string;
  /** Translation key or text of the hint; none clears it. */
  highlight?: string;
}

export interface DeletePingDataAction {
  type: typeof DELETE_PING_DATA;
  ip: string;
  interfaceName: string;
}

export type ScanAction =
  | SetInterfacesAction
  | SetDevicesAction
  | ScannedDeviceAction
  | ClearScannedDevicesAction
  | AddPingDataAction
  | AddPingSnmpDataAction
  | AddSnmpDataAction
  | SetDefaultNetworkRangesAction
  | SetSelectedInterfaceAction
  | SetDefaultProtocolsAction
  | ChangeScanStatusAction
  | DeletePingDataAction;

// The creators.

/** The description of a host that told no MAC address. */
export const NOT_AVAILABLE = 'N/A';

export const changeScanningStatus = (status: string, highlight?: string): ChangeScanStatusAction => ({
  type: scanActionTypes.CHANGE_STATUS,
  payload: status,
  highlight,
});

export const setScannedInterfaces = (list: NetworkInterfaceRecord[]): SetInterfacesAction => ({
  type: scanActionTypes.SET_INTERFACES,
  payload: list,
});

/** The masters' tree as the scan answered it, counted; `isComplete` marks a finished master scan. */
export function setScannedDevices(tree: MasterTree | null | undefined, isComplete = false): SetDevicesAction {
  return { type: scanActionTypes.SET_DEVICES, ...parseDevicesTree(tree), isComplete };
}

export const setSelectedInterface = (name: string): SetSelectedInterfaceAction => ({
  type: scanActionTypes.SET_SELECTED_INTERFACE,
  interface: name,
});

export const setDefaultNetworkRanges = (
  networkRanges: NetworkRange[] = [],
): SetDefaultNetworkRangesAction => ({
  type: scanActionTypes.SET_DEFAULT_NETWORK_RANGES,
  networkRanges,
});

export const setDefaultProtocols = (protocols: string[] = []): SetDefaultProtocolsAction => ({
  type: scanActionTypes.SET_DEFAULT_PROTOCOLS,
  protocols,
});

/** One master or device reported while a scan runs; counted when it changed the tree. */
export function addScannedDevice(
  record: ScannedMaster,
  tree: MasterTree,
  count: number,
): ScannedDeviceAction {
  const { devices, stateChanged } = addToTree(record, tree);
  return {
    type: scanActionTypes.ADD_SCANNED_DEVICE,
    device: record,
    devices,
    devicesCount: stateChanged ? count + 1 : count,
  };
}

export function updateScannedDevice(
  record: ScannedMaster,
  tree: MasterTree,
  count: number,
): ScannedDeviceAction {
  const { devices, addedDevicesAmount } = overrideScannedDevice(record, tree);
  return {
    type: scanActionTypes.UPDATE_SCANNED_DEVICE,
    device: record,
    devices,
    devicesCount: count + addedDevicesAmount,
  };
}

export const clearScannedDevices = (): ClearScannedDevicesAction => ({
  type: scanActionTypes.CLEAR_SCANNED_DEVICES,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A host of a ping answer as the results keep it. A host the catalogue could not describe comes
 * as the bare ping answer ({MAC, state}); it gets the generic TCP/IP device's record form here.
 */
export function preparePingEntry(
  host: unknown,
  address: string,
  scannedName: string,
  interfaceName: string,
): ScanEntry {
  const source = isRecord(host) ? host : {};
  const bare = !isRecord(source.dbData) || !isRecord(source.scanData);
  const dbData = (
    bare ? { key: crypto.randomUUID(), category: 'generic_ip_device' } : source.dbData
  ) as ScanEntry['dbData'];
  const scanData = (
    bare
      ? {
          ipAddress: address,
          protocols: ['ICMP'],
          commands: { ICMP: ['sendPing'] },
          status: 0,
          recognized: false,
          macAddress: typeof source.MAC === 'string' ? source.MAC : undefined,
          state: typeof source.state === 'string' ? source.state : undefined,
        }
      : source.scanData
  ) as ScanEntry['scanData'];
  const copy = structuredClone({ ...source, dbData, scanData }) as ScanEntry & Record<string, unknown>;
  const mac = copy.scanData.macAddress;
  copy.checked = Boolean(source.checked);
  copy.existsOnTopology = false;
  copy.scanData.snmpSupport = String(copy.scanData.snmpSupport ?? source.snmpSupport) === 'true';
  copy.dbData.description = mac || NOT_AVAILABLE;
  copy.dbData.deviceId = null;
  copy.dbData.vendorId = null;
  copy.scanData.interfaceName = interfaceName;
  copy.scanData.ipAddress ??= address;
  copy.scanData.scannedDescription = mac;
  copy.scanData.scannedName = scannedName;
  delete copy.MAC;
  delete copy.state;
  return copy;
}

function prepareHosts(
  hosts: Record<string, unknown> | null | undefined,
  scannedName: string,
  interfaceName: string,
): Record<string, ScanEntry> {
  const entries: Record<string, ScanEntry> = {};
  for (const [address, host] of Object.entries(hosts ?? {})) {
    entries[address] = preparePingEntry(host, address, scannedName, interfaceName);
  }
  return entries;
}

/** The hosts of one interface that answered the ping; they replace that interface's hosts. */
export function addPingData(
  hosts: Record<string, unknown> | null | undefined,
  scannedName: string,
  interfaceName: string,
): AddPingDataAction {
  const entries = prepareHosts(hosts, scannedName, interfaceName);
  return {
    type: scanActionTypes.ADD_PING_DATA,
    devices: { [interfaceName]: entries },
    length: Object.keys(entries).length,
    interfaceName,
  };
}

export const deleteSinglePingData = (ip: string, interfaceName: string): DeletePingDataAction => ({
  type: DELETE_PING_DATA,
  ip,
  interfaceName,
});

/** The hosts of the first interface of a ping-and-SNMP answer, laid over those it had. */
export function addPingSNMPData(
  tree: Record<string, Record<string, unknown>> | null | undefined,
  scannedName: string,
  resetCounter = false,
): AddPingSnmpDataAction {
  const interfaceName = Object.keys(tree ?? {})[0] ?? '';
  const devices = prepareHosts(tree?.[interfaceName], scannedName, interfaceName);
  return {
    type: scanActionTypes.ADD_PING_SNMP_DATA,
    interfaceName,
    devices,
    length: Object.keys(devices).length,
    resetCounter,
  };
}

export const addSnmpData = (
  scanData: SnmpBulkAnswer,
  interfaceName: string,
  devicesCount: number,
): AddSnmpDataAction => ({
  type: scanActionTypes.ADD_SNMP_DATA,
  scanData,
  interfaceName,
  devicesCount,
  resetCounter: true,
});
