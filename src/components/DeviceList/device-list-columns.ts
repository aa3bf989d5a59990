// The optional columns of the device list: their flags, header texts and order.
import type { DeviceListColumn } from '../../features/settings';
import type { ProjectDevice } from '../../features/project-devices';
import ethercat from './protocols/ethercat.svg';
import ethernetIp from './protocols/ethernet_ip.svg';
import industrialEthernet from './protocols/industrial_ethernet.svg';
import ioLink from './protocols/ioLink.svg';
import profibus from './protocols/profibus.svg';
import profinet from './protocols/profinet.svg';
import usb from './protocols/usb.svg';

export interface ColumnInfo {
  flag: DeviceListColumn;
  label: string;
}

/** The toggle buttons, in their order on the screen. */
export const COLUMN_BUTTONS: readonly ColumnInfo[] = [
  { flag: 'displayDevice', label: 'device_list.device' },
  { flag: 'displayName', label: 'device_list.name' },
  { flag: 'displayLocation', label: 'device_list.location' },
  { flag: 'displayStationName', label: 'device_list.stationName' },
  { flag: 'displayPortNumber', label: 'device_list.port' },
  { flag: 'displayIPAddress', label: 'device_info.ipAddress' },
  { flag: 'displayInterface', label: 'device_list.interface' },
  { flag: 'displayDescription', label: 'device_list.deviceDescription' },
  { flag: 'displayDeviceStatus', label: 'device_list.connection_status' },
  { flag: 'displayVendorId', label: 'io_link.vendor_id' },
  { flag: 'displayVendor', label: 'io_link.vendor' },
  { flag: 'displayIOLinkRevision', label: 'io_link.iol_version' },
  { flag: 'displayProcessDataLength', label: 'device_list.pd_length' },
  { flag: 'displayApplication', label: 'io_link.appl_spec_tag' },
  { flag: 'displayProductId', label: 'io_link.product_id' },
  { flag: 'displayDeviceId', label: 'io_link.device_id' },
  { flag: 'displayMacAddress', label: 'device_list.macAddress' },
  { flag: 'displayFirmwareRevision', label: 'io_link.firmware_rev' },
  { flag: 'displayHardwareRevision', label: 'io_link.hardware_rev' },
  { flag: 'displaySerialId', label: 'io_link.serial_number' },
];

/** The table's columns: as the buttons, but the IP address before the port. */
export const COLUMNS: readonly ColumnInfo[] = (() => {
  const list = [...COLUMN_BUTTONS];
  const port = list.findIndex((c) => c.flag === 'displayPortNumber');
  const [ip] = list.splice(
    list.findIndex((c) => c.flag === 'displayIPAddress'),
    1,
  );
  list.splice(port, 0, ip);
  return list;
})();

/** Clicking a column's toggle: a hidden column is shown; a shown one hidden unless it is the last. */
export function nextFlagValue(
  flags: Record<DeviceListColumn, boolean>,
  flag: DeviceListColumn,
): boolean | null {
  if (!flags[flag]) return true;
  const shown = Object.values(flags).filter(Boolean).length;
  return shown > 1 ? false : null;
}

export const PROTOCOL_PICTURES: Readonly<Record<string, string>> = {
  profinet,
  ethernetip: ethernetIp,
  ethercat,
  industrial_ethernet: industrialEthernet,
  ioLink,
  profibus,
  usb,
};
export const IO_LINK_PICTURE = ioLink;

/** A value, else "---" when it is absent or empty. */
export const cellText = (value: unknown) =>
  value === undefined || value === null || value === '' ? '---' : String(value);

interface Translations {
  PrimaryLanguage?: string;
  languages?: Record<string, Record<string, string>>;
}

/** The text table of a row for the interface language: its own for "de" and "en", else none. */
export function textTableOf(device: ProjectDevice, language: string): Record<string, string> | undefined {
  if (language !== 'de' && language !== 'en') return undefined;
  const translations = device.dbData.translations as Translations | undefined;
  const languages = translations?.languages ?? {};
  if (Object.hasOwn(languages, language)) return languages[language];
  const primary = translations?.PrimaryLanguage;
  return primary && Object.hasOwn(languages, primary) ? languages[primary] : undefined;
}

/** The Description cell: the table's text of the device's description key. */
export function descriptionCell(device: ProjectDevice, language: string, withoutTable: string): string {
  // A device without any text tables still has the description the catalogue translated.
  if (!device.dbData.translations) {
    const own = device.dbData.translatedDescription ?? device.dbData.translatedDeviceDescription;
    return typeof own === 'string' && own !== '' ? own : withoutTable;
  }
  const table = textTableOf(device, language);
  if (!table) return withoutTable;
  const key = device.dbData.deviceDescription;
  if (typeof key === 'string' && Object.hasOwn(table, key)) return table[key];
  // a device read from a project file may give its description as a text of its own
  const own = device.dbData.translatedDeviceDescription;
  return typeof own === 'string' ? own : '';
}
