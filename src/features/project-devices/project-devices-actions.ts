/*
 * Ties each change of the project's device records to a type string, the shape of its action
 * object and, but for `UPDATE_PROJECT_DEVICE`, a function that builds that object. The builders
 * only wrap their arguments, without copying or checking them, so nothing changes until the result
 * is dispatched and the reducer handles it. The union of the action shapes lets a switch on `type`
 * narrow an action to its own members.
 */
import type { DeviceDbData, DeviceScanData, ProjectDevice } from './project-devices-state';

export const projectDeviceActions = {
  CLEAR: 'CLEAR_PROJECT_DEVICES',
  UPGRADE_GENERIC_TO_IOLINK_DEVICE: 'UPGRADE_GENERIC_TO_IOLINK_DEVICE',
  ADD_PROJECT_DEVICE: 'ADD_PROJECT_DEVICE',
  REMOVE_PROJECT_DEVICE: 'REMOVE_PROJECT_DEVICE',
  /** No reducer handles it. */
  UPDATE_PROJECT_DEVICE: 'UPDATE_PROJECT_DEVICE',
  ADD_SCANNED_PROJECT_DEVICE: 'ADD_SCANNED_PROJECT_DEVICE',
  UPDATE_DB_DATA: 'UPDATE_DB_DATA',
  /** No reducer handles it. */
  ADD_SCAN_DATA: 'ADD_SCAN_DATA',
  UPDATE_SCAN_DATA: 'UPDATE_SCAN_DATA',
  ADD_MASTERS_IP: 'ADD_MASTERS_IP',
} as const;

const P = projectDeviceActions;

/** A catalogue device prepared for the project: `id` is the key of its entry. */
export type PreparedDevice = DeviceDbData & { id: string };

export interface ClearProjectDevicesAction {
  type: typeof P.CLEAR;
}

/**
 * `target` names the entry to replace. The reducer takes the identity and revisions from
 * `generic.dbData`, but the network data from the entry stored under `target`, so
 * `generic.scanData` is not used.
 */
export interface UpgradeGenericDeviceAction {
  type: typeof P.UPGRADE_GENERIC_TO_IOLINK_DEVICE;
  target: string;
  generic: ProjectDevice;
  prepared: DeviceDbData;
}

/**
 * Carries no separate key: the reducer files the device under `device.id` and starts it with empty
 * scan data, even over an existing entry.
 */
export interface AddProjectDeviceAction {
  type: typeof P.ADD_PROJECT_DEVICE;
  device: PreparedDevice;
}

export interface RemoveProjectDeviceAction {
  type: typeof P.REMOVE_PROJECT_DEVICE;
  deviceId: string;
}

export interface UpdateProjectDeviceAction {
  type: typeof P.UPDATE_PROJECT_DEVICE;
}

export interface AddScannedProjectDeviceAction {
  type: typeof P.ADD_SCANNED_PROJECT_DEVICE;
  deviceId: string;
  dbData: DeviceDbData;
  scanData: DeviceScanData;
}

/**
 * Members left out of `dbData` keep their stored values, but a member present as undefined
 * overwrites the stored one, because the reducer merges by spreading.
 */
export interface UpdateDbDataAction {
  type: typeof P.UPDATE_DB_DATA;
  deviceId: string;
  dbData: Partial<DeviceDbData>;
}

export interface AddScanDataAction {
  type: typeof P.ADD_SCAN_DATA;
  deviceId: string;
  scanData: DeviceScanData;
}

/**
 * Merged one level deep: a nested object such as `ports_` replaces the stored one whole.
 */
export interface UpdateScanDataAction {
  type: typeof P.UPDATE_SCAN_DATA;
  deviceId: string;
  scanData: DeviceScanData;
}

/**
 * Both keys must exist in the slice. The address is copied once, so a later change of the master's
 * address needs this action again.
 */
export interface AddMastersIpAction {
  type: typeof P.ADD_MASTERS_IP;
  deviceId: string;
  masterId: string;
}

export type ProjectDevicesAction =
  | ClearProjectDevicesAction
  | UpgradeGenericDeviceAction
  | AddProjectDeviceAction
  | RemoveProjectDeviceAction
  | UpdateProjectDeviceAction
  | AddScannedProjectDeviceAction
  | UpdateDbDataAction
  | AddScanDataAction
  | UpdateScanDataAction
  | AddMastersIpAction;

export const clearProjectDevices = (): ClearProjectDevicesAction => ({ type: P.CLEAR });

/** A generic device of the project was recognised as the catalogue IO-Link device `prepared`. */
export const upgradeGenericToIolinkDevice = (
  target: string,
  generic: ProjectDevice,
  prepared: DeviceDbData,
): UpgradeGenericDeviceAction => ({ type: P.UPGRADE_GENERIC_TO_IOLINK_DEVICE, target, generic, prepared });
export const addProjectDevice = (device: PreparedDevice): AddProjectDeviceAction => ({
  type: P.ADD_PROJECT_DEVICE,
  device,
});
export const removeProjectDevice = (deviceId: string): RemoveProjectDeviceAction => ({
  type: P.REMOVE_PROJECT_DEVICE,
  deviceId,
});
export const addScannedProjectDevice = (
  deviceId: string,
  dbData: DeviceDbData,
  scanData: DeviceScanData,
): AddScannedProjectDeviceAction => ({ type: P.ADD_SCANNED_PROJECT_DEVICE, deviceId, dbData, scanData });
export const updateDbData = (deviceId: string, dbData: Partial<DeviceDbData>): UpdateDbDataAction => ({
  type: P.UPDATE_DB_DATA,
  deviceId,
  dbData,
});
export const addScanData = (deviceId: string, scanData: DeviceScanData): AddScanDataAction => ({
  type: P.ADD_SCAN_DATA,
  deviceId,
  scanData,
});
export const updateScanData = (deviceId: string, scanData: DeviceScanData): UpdateScanDataAction => ({
  type: P.UPDATE_SCAN_DATA,
  deviceId,
  scanData,
});
/** A device behind a master port takes its master's address. */
export const addMastersIpToDevice = (deviceId: string, masterId: string): AddMastersIpAction => ({
  type: P.ADD_MASTERS_IP,
  deviceId,
  masterId,
});
