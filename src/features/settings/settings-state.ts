/** The columns of the device list, each shown (true) or hidden. */
export const DEVICE_LIST_COLUMNS = [
  'displayDevice',
  'displayIPAddress',
  'displayPortNumber',
  'displayInterface',
  'displayDescription',
  'displayDeviceStatus',
  'displayVendorId',
  'displayVendor',
  'displayIOLinkRevision',
  'displayProcessDataLength',
  'displayApplication',
  'displayProductId',
  'displayDeviceId',
  'displayMacAddress',
  'displayFirmwareRevision',
  'displayHardwareRevision',
  'displaySerialId',
  'displayName',
  'displayLocation',
  'displayStationName',
] as const;

export type DeviceListColumn = (typeof DEVICE_LIST_COLUMNS)[number];

export type DeviceListColumnFlags = Record<DeviceListColumn, boolean>;

export interface SettingsState {
  bannerMinimized: boolean;
  deviceList: DeviceListColumnFlags;
}

export const defaultSettingsState: SettingsState = {
  bannerMinimized: false,
  deviceList: Object.fromEntries(
    DEVICE_LIST_COLUMNS.map((column) => [column, true]),
  ) as DeviceListColumnFlags,
};
