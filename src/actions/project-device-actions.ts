import type { AppAction, DataRecord, ProjectDevice } from '../store/store-types';

export const projectDeviceActions = {
  CLEAR: 'CLEAR_PROJECT_DEVICES',
  UPGRADE_GENERIC_TO_IOLINK_DEVICE: 'UPGRADE_GENERIC_TO_IOLINK_DEVICE',
  ADD_PROJECT_DEVICE: 'ADD_PROJECT_DEVICE',
  REMOVE_PROJECT_DEVICE: 'REMOVE_PROJECT_DEVICE',
  UPDATE_PROJECT_DEVICE: 'UPDATE_PROJECT_DEVICE',
  ADD_SCANNED_PROJECT_DEVICE: 'ADD_SCANNED_PROJECT_DEVICE',
  UPDATE_DB_DATA: 'UPDATE_DB_DATA',
  ADD_SCAN_DATA: 'ADD_SCAN_DATA',
  UPDATE_SCAN_DATA: 'UPDATE_SCAN_DATA',
  ADD_MASTERS_IP: 'ADD_MASTERS_IP',
} as const;

export const clearProjectDevices = (): AppAction => ({ type: projectDeviceActions.CLEAR });

/** A generic device of the project was recognised as the catalogue IO-Link device `prepared`. */
export const upgradeGenericToIolinkDevice = (
  target: string,
  generic: ProjectDevice,
  prepared: DataRecord,
): AppAction => ({
  type: projectDeviceActions.UPGRADE_GENERIC_TO_IOLINK_DEVICE,
  target,
  generic,
  prepared,
});
export const addProjectDevice = (device: DataRecord): AppAction => ({
  type: projectDeviceActions.ADD_PROJECT_DEVICE,
  device,
});
export const removeProjectDevice = (deviceId: string): AppAction => ({
  type: projectDeviceActions.REMOVE_PROJECT_DEVICE,
  deviceId,
});
export const addScannedProjectDevice = (
  deviceId: string,
  dbData: DataRecord,
  scanData: DataRecord,
): AppAction => ({
  type: projectDeviceActions.ADD_SCANNED_PROJECT_DEVICE,
  deviceId,
  dbData,
  scanData,
});
export const updateDbData = (deviceId: string, dbData: DataRecord): AppAction => ({
  type: projectDeviceActions.UPDATE_DB_DATA,
  deviceId,
  dbData,
});
export const addScanData = (deviceId: string, scanData: DataRecord): AppAction => ({
  type: projectDeviceActions.ADD_SCAN_DATA,
  deviceId,
  scanData,
});
export const updateScanData = (deviceId: string, scanData: DataRecord): AppAction => ({
  type: projectDeviceActions.UPDATE_SCAN_DATA,
  deviceId,
  scanData,
});
/** A device behind a master port takes its master's address. */
export const addMastersIpToDevice = (deviceId: string, masterId: string): AppAction => ({
  type: projectDeviceActions.ADD_MASTERS_IP,
  deviceId,
  masterId,
});
