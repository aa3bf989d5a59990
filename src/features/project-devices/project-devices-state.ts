import type { DeviceDbData, DeviceScanData, ProjectDeviceRecord } from '../../../common/api/project-devices';

export type { DeviceDbData, DeviceScanData };

/** One device of the project: its catalogue description and what the network said of it. */
export type ProjectDevice = ProjectDeviceRecord;

/** Project device records by device key. */
export type ProjectDevicesState = Record<string, ProjectDevice>;

export const defaultProjectDevicesState: ProjectDevicesState = {};
