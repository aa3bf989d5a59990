// The device list's exports: the full list of the project's devices, and the shop list that
// counts our own devices by product id; with the small helpers other exports share.
import type { ProjectDevice, ProjectDevicesState } from '../../features/project-devices';
import type { TabsContentState } from '../../features/tabs-content';
import { BOM, csvLine } from '../../services/csv';
import { getOSTime } from '../../services/os-time';
import { firstProcessDataDescription } from '../../services/process-data-description';

export { getOSTime };

/** Every blank replaced by "_". */
export const spacesToUnderscore = (text: string) => text.replaceAll(' ', '_');

/** The elements without a later equal one (by JSON text); false for anything but a list. */
export function arrayUnique<T>(list: unknown): T[] | false {
  if (!Array.isArray(list)) return false;
  const texts = list.map((item) => JSON.stringify(item));
  return (list as T[]).filter((_, i) => !texts.slice(i + 1).includes(texts[i]));
}

/** False only when no value is given at all. */
export const isSet = (...value: unknown[]) => value.length > 0 && value[0] !== undefined;

const MASTERS = new Set(['master', 'generic_ip_device']);
const DEVICES = new Set(['device', 'generic_device']);

/** Masters and IP devices in the record's order; IO-Link and generic devices by port. */
export function separateDevices(projectDevices: ProjectDevicesState) {
  const all = Object.values(projectDevices);
  return {
    masterList: all.filter((d) => MASTERS.has(d.dbData.category)),
    slaveList: all
      .filter((d) => DEVICES.has(d.dbData.category))
      .sort((a, b) => Number(a.scanData.portNumber ?? 0) - Number(b.scanData.portNumber ?? 0)),
  };
}

function lengthText(bits: number): string {
  const bytes = Math.floor(bits / 8);
  const rest = bits % 8;
  return `${bytes > 0 ? `${bytes} byte ` : ''}${rest > 0 ? `${rest} bit` : ''}`;
}

/** The process data lengths as "In:   2 byte " and "Out: 1 byte "; null without a description. */
export function getPDLengths(device: ProjectDevice): { in: string | null; out: string | null } {
  const first = firstProcessDataDescription(device.dbData.processDataCollection);
  if (!first) return { in: null, out: null };
  const bitsIn = Number(first.dataIn?.bitLength);
  const bitsOut = Number(first.dataOut?.bitLength);
  return {
    in: first.dataIn && Number.isFinite(bitsIn) ? `In:   ${lengthText(bitsIn)}` : null,
    out: first.dataOut && Number.isFinite(bitsOut) ? `Out: ${lengthText(bitsOut)}` : null,
  };
}

/** The Application Specific Tag (index 24) and Serial Number (index 21) of a device's identification. */
export function getDeviceTags(deviceKey: string, tabsContent: Pick<TabsContentState, 'devices'>) {
  const identification = (
    tabsContent.devices[deviceKey] as
      Record<string, Record<string, { index?: unknown; value?: unknown }>> | undefined
  )?.IDENTIFICATION;
  const valueAt = (index: number) => {
    for (const entry of Object.values(identification ?? {})) {
      if (Number(entry?.index) === index && entry.value !== undefined && entry.value !== null)
        return String(entry.value);
    }
    return '';
  };
  return { application: valueAt(24), serialNumber: valueAt(21) };
}

/** A value, else "---" when it is absent, null, empty or 0. */
const orDashes = (...values: unknown[]) => {
  for (const value of values) {
    if (value !== undefined && value !== null && value !== '' && value !== 0) return String(value);
  }
  return '---';
};

const STATUS_KEYS: Record<number, string> = {
  1: 'device.status.connected',
  2: 'device.status.disconnected',
  3: 'device.status.disconnected',
  4: 'device.status.mismatch',
};

/** One line of the full list: seventeen fields. */
export function getRowData(
  device: ProjectDevice,
  tabsContent: Pick<TabsContentState, 'devices'>,
  t: (key: string) => string,
): string {
  const { dbData, scanData } = device;
  const port = scanData.portNumber;
  const status = Number(scanData.status);
  const revision = orDashes(dbData.iolinkRevision, dbData.revisionID);
  const lengths = getPDLengths(device);
  const tags = getDeviceTags(dbData.key, tabsContent);
  return csvLine([
    orDashes(dbData.translatedDeviceName),
    orDashes(scanData.ipAddress),
    port === undefined || port === null ? '---' : port,
    DEVICES.has(dbData.category) ? 'IO-Link' : orDashes(dbData.deviceTypeId),
    orDashes(dbData.translatedDescription, dbData.translatedDeviceDescription),
    Object.hasOwn(STATUS_KEYS, status) ? t(STATUS_KEYS[status]) : '---',
    orDashes(dbData.vendorId),
    orDashes(dbData.vendor),
    revision === '---' || revision.includes('V') ? revision : `V${revision}`,
    `${lengths.in ?? ''}${lengths.out ?? ''}`,
    orDashes(tags.application),
    orDashes(dbData.productId),
    orDashes(dbData.deviceId),
    orDashes(scanData.macAddress),
    orDashes(dbData.firmwareRevision),
    orDashes(dbData.hardwareRevision),
    // the value read from the device, else what it reported when it was scanned
    orDashes(tags.serialNumber, dbData.serialNo),
  ]);
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The full device list: masters, each followed by its devices, then everything else. */
export function deviceListCsv(
  projectDevices: ProjectDevicesState,
  tabsContent: Pick<TabsContentState, 'devices'>,
  t: (key: string) => string,
): string {
  const all = Object.values(projectDevices);
  const masters = all.filter((d) => d.dbData.category === 'master');
  const attached = all
    .filter(
      (d) =>
        DEVICES.has(d.dbData.category) &&
        (hasValue(d.scanData.ipAddress) || hasValue(d.scanData.masterId)) &&
        d.scanData.portNumber !== undefined,
    )
    .sort((a, b) => Number(a.scanData.portNumber) - Number(b.scanData.portNumber));
  const rest = all.filter((d) => !masters.includes(d) && !attached.includes(d));
  let lines = '';
  for (const master of masters) {
    lines += getRowData(master, tabsContent, t);
    for (const device of attached) {
      const byAddress =
        hasValue(device.scanData.ipAddress) && device.scanData.ipAddress === master.scanData.ipAddress;
      if (byAddress || device.scanData.masterId === master.dbData.key)
        lines += getRowData(device, tabsContent, t);
    }
  }
  for (const device of rest) lines += getRowData(device, tabsContent, t);
  return `${BOM}${t('device_list.exportHeader')}\n${lines}\n`;
}

/** The shop list: "product id,count" per product id of our own vendor id; whole numbers first, rising. */
export function webshopListCsv(projectDevices: ProjectDevicesState, shopVendorId: unknown): string {
  const counts = new Map<string, number>();
  for (const device of Object.values(projectDevices)) {
    if (String(device.dbData.vendorId) !== String(shopVendorId)) continue;
    const id = device.dbData.productId;
    if (!hasValue(id)) continue;
    counts.set(String(id), (counts.get(String(id)) ?? 0) + 1);
  }
  const ids = [...counts.keys()];
  const whole = ids.filter((id) => /^\d+$/.test(id)).sort((a, b) => Number(a) - Number(b));
  const others = ids.filter((id) => !/^\d+$/.test(id));
  return [...whole, ...others].map((id) => csvLine([id, counts.get(id)], ',')).join('');
}

const projectName = (title: string, t: (key: string) => string) => title || t('sidebar.UnnamedProject');
export const deviceListFileName = (title: string, t: (key: string) => string, now = new Date()) =>
  `DeviceList_${projectName(title, t)}_${getOSTime(now)}.csv`;
export const webshopFileName = (title: string, t: (key: string) => string, now = new Date()) =>
  `Morvane_Webshop_${projectName(title, t)}_${getOSTime(now)}.csv`;
