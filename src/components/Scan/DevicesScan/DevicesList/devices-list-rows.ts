// What the found-device list shows: its rows in order, their texts and the tick rules.
import type { MasterTree, ScanEntry, ScannedMaster } from '../../../../features/scan';

export const SORT_ORDER = { ASC: 'ASCENDING', DESC: 'DESCENDING' } as const;
export type SortOrder = (typeof SORT_ORDER)[keyof typeof SORT_ORDER];
export const SORT_TYPES = { SORT_BY_NAME: 'SORT_BY_NAME' } as const;
export type SortType = 'name' | 'ip' | 'deviceClass';

/** The masters whose firmware the cyclic update is known to work with, and the lowest such firmware. */
const SUPPORTED_MASTERS = {
  NXM_KT_310: { name: 'NXM KT-310', firmware: '3.2' },
  NXM_KT_320: { name: 'NXM KT-320', firmware: '4.1' },
  NXM_KT_330: { name: 'NXM KT-330', firmware: '2.0' },
};
export default SUPPORTED_MASTERS;

const versionParts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);

/** Whether a listed model occurs in the product name and the firmware is at least its minimum. */
export function isMasterSupported(productName: unknown, firmware: unknown): boolean {
  const name = String(productName ?? '');
  const [major, minor] = versionParts(String(firmware ?? ''));
  return Object.values(SUPPORTED_MASTERS).some((row) => {
    if (!name.includes(row.name)) return false;
    const [lowMajor, lowMinor] = versionParts(row.firmware);
    return major > lowMajor || (major === lowMajor && (minor ?? 0) >= (lowMinor ?? 0));
  });
}

export const isMasterCategory = (category: unknown) =>
  category === 'master' || category === 'generic_ip_device';

/** The device class as the list writes it. */
export function deviceClassOf(entry: ScanEntry): string {
  switch (entry.dbData?.category) {
    case 'master':
      return 'IO-Link master';
    case 'device':
      return 'IO-Link device';
    case 'generic_device':
      return 'generic IO-Link device';
    case 'generic_ip_device':
      return entry.scanData?.protocols?.includes('UDP') ? 'generic IO-Link master' : 'generic TCP/IP device';
    default:
      return 'generic device';
  }
}

export const shownName = (entry: ScanEntry): string =>
  String(entry.scanData?.scannedName || entry.dbData?.translatedDeviceName || entry.dbData?.deviceName || '');

const octets = (ip: unknown) =>
  String(ip ?? '')
    .split('.')
    .map((part) => Number(part) || 0);

function compareIp(a: unknown, b: unknown): number {
  const left = octets(a);
  const right = octets(b);
  for (let i = 0; i < 4; i += 1) {
    if ((left[i] ?? 0) !== (right[i] ?? 0)) return (left[i] ?? 0) - (right[i] ?? 0);
  }
  return 0;
}

const sortKey = (type: SortType) => (entry: ScanEntry) =>
  type === 'name'
    ? String(entry.scanData?.scannedName || entry.dbData?.translatedDeviceName || '').toLowerCase()
    : deviceClassOf(entry);

/** The entries in the order the list shows them; a stable sort, reversed for descending. */
export function sortEntries<T extends ScanEntry>(entries: T[], type: SortType, order: SortOrder): T[] {
  const key = sortKey(type);
  const compare = (a: T, b: T) =>
    type === 'ip' ? compareIp(a.scanData?.ipAddress, b.scanData?.ipAddress) : key(a).localeCompare(key(b));
  const sorted = [...entries].sort(compare);
  return order === SORT_ORDER.DESC ? sorted.reverse() : sorted;
}

/** The master-type entries of one interface. */
export function getScannedMastersForInterface(tree: MasterTree, name: string): ScannedMaster[] {
  return Object.values(tree[name] ?? {}).filter(
    (entry) => isMasterCategory(entry?.dbData?.category) && entry.scanData?.interfaceName === name,
  );
}

export const atLeastOneElementIsSelected = (list: { checked?: boolean }[]) =>
  list.some((element) => element.checked === true);

/** A master's tick: with devices, whether one of them is ticked; without, `value`. */
export function getMasterCheckedValue(value: boolean, devices: readonly ScanEntry[] | undefined): boolean {
  return devices && devices.length > 0 ? atLeastOneElementIsSelected([...devices]) : value;
}

/**
 * An interface's tick: with masters, ticked when one is, else when a device of the first master
 * that has devices is; without masters, `value`.
 */
export function getInterfaceCheckedValue(value: boolean, masters: readonly ScannedMaster[]): boolean {
  if (masters.length === 0) return value;
  if (atLeastOneElementIsSelected([...masters])) return true;
  const withDevices = masters.find((master) => (master.devices ?? []).length > 0);
  return withDevices ? atLeastOneElementIsSelected(withDevices.devices ?? []) : false;
}

export interface ListRow {
  key: string;
  entry: ScanEntry;
  /** The master of an IO-Link device row. */
  master?: ScannedMaster;
  isParent: boolean;
}

/** The rows of one interface: sorted masters and hosts, each master followed by its devices. */
export function rowsOfInterface(tree: MasterTree, name: string, type: SortType, order: SortOrder): ListRow[] {
  const rows: ListRow[] = [];
  const entries = sortEntries(Object.values(tree[name] ?? {}), type, order);
  entries.forEach((entry, position) => {
    const ip = entry.scanData?.ipAddress;
    if (isMasterCategory(entry.dbData?.category) && Array.isArray(entry.devices)) {
      rows.push({ key: `${name}_${ip}_master`, entry, isParent: true });
      entry.devices.forEach((device, index) =>
        rows.push({
          key: `${name}_${ip}_${device.scanData?.portNumber}_${index}`,
          entry: device,
          master: entry,
          isParent: false,
        }),
      );
    } else if (entry.scanData?.protocols?.includes('ICMP') || isMasterCategory(entry.dbData?.category)) {
      rows.push({ key: String(position), entry, isParent: isMasterCategory(entry.dbData?.category) });
    }
  });
  return rows;
}

/** The firmware column: the revision, with the update note for masters it may not work with. */
export function firmwareText(entry: ScanEntry, notSupported: string): string {
  const revision = entry.scanData?.firmwareRevision ?? entry.dbData?.firmwareRevision;
  if (revision === undefined || revision === null || revision === '') return '';
  const name = entry.dbData?.translatedDeviceName;
  if (isMasterSupported(name, revision) || name === 'Generic IO-Link Master') return String(revision);
  return isMasterCategory(entry.dbData?.category) ? `${String(revision)} (${notSupported})` : '';
}
