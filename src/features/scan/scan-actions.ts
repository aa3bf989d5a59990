import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import type { SnmpBulkAnswer } from '../../../common/api/snmp';
import type { MasterTree, NetworkRange, PingTree, ScanEntry, ScannedMaster } from './scan-state';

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
