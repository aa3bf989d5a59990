import type { MasterTree, ScanEntry, ScannedMaster } from './scan-state';

const MASTER = 'master';
const DEVICE = 'device';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A master's IO-Link devices as a list, whether they came as a list or keyed by port. */
function devicesList(devices: unknown): ScanEntry[] {
  if (Array.isArray(devices)) return devices.map((device) => ({ ...(device as ScanEntry) }));
  if (isRecord(devices)) return Object.values(devices).map((device) => ({ ...(device as ScanEntry) }));
  return [];
}

/**
 * The scan answer as the slice keeps it: each interface's masters keyed by their own address and
 * their devices as a list of copies. Counts the masters and their devices.
 */
export function parseDevicesTree(tree: MasterTree | null | undefined): {
  devices: MasterTree;
  devicesCount: number;
} {
  const devices: MasterTree = {};
  let devicesCount = 0;
  for (const [interfaceName, masters] of Object.entries(tree ?? {})) {
    const parsed: Record<string, ScannedMaster> = {};
    for (const [address, master] of Object.entries(masters ?? {})) {
      if (!isRecord(master)) continue;
      const list = devicesList(master.devices);
      const key = master.scanData?.ipAddress ?? address;
      parsed[key] = { ...master, devices: list };
      devicesCount += 1 + list.length;
    }
    devices[interfaceName] = parsed;
  }
  return { devices, devicesCount };
}

/** Every master of the tree followed by its devices, in one list. */
export function concatDevices(tree: MasterTree | null | undefined): ScanEntry[] {
  const all: ScanEntry[] = [];
  for (const masters of Object.values(tree ?? {})) {
    for (const master of Object.values(masters ?? {})) {
      if (!isRecord(master)) continue;
      all.push(master);
      all.push(...devicesList(master.devices));
    }
  }
  return all;
}

/**
 * One master or IO-Link device reported during a scan, put into a copy of the tree: a master
 * under its interface and address unless that address is there already, a device behind its
 * master unless the master is missing or already has a device of that device id.
 */
export function addScannedDevice(
  record: ScannedMaster,
  tree: MasterTree,
): { devices: MasterTree; stateChanged: boolean } {
  const devices = structuredClone(tree ?? {});
  const interfaceName = record.scanData?.interfaceName ?? '';
  const address = record.scanData?.ipAddress ?? '';
  const masters = (devices[interfaceName] ??= {});
  const category = record.dbData?.category;
  if (category === MASTER) {
    if (Object.hasOwn(masters, address)) return { devices, stateChanged: false };
    masters[address] = { ...structuredClone(record), existsOnTopology: false, devices: [] };
    return { devices, stateChanged: true };
  }
  if (category === DEVICE) {
    const master = Object.hasOwn(masters, address) ? masters[address] : undefined;
    if (!master) return { devices, stateChanged: false };
    const list = (master.devices ??= []);
    if (list.some((device) => device.dbData?.deviceId === record.dbData?.deviceId)) {
      return { devices, stateChanged: false };
    }
    list.push({ ...structuredClone(record), existsOnTopology: false });
    return { devices, stateChanged: true };
  }
  return { devices, stateChanged: false };
}

/**
 * Replaces one master (by interface and address) or one IO-Link device (by its key, else its
 * port, within its master) in a copy of the tree. For a master that had devices, tells whether
 * the new record lists more (+1) or fewer (-1) of them.
 */
export function overrideScannedDevice(
  record: ScannedMaster,
  tree: MasterTree,
): { devices: MasterTree; addedDevicesAmount: number } {
  const devices = structuredClone(tree ?? {});
  const interfaceName = record.scanData?.interfaceName ?? '';
  const address = record.scanData?.ipAddress ?? '';
  const masters = devices[interfaceName];
  const old = masters && Object.hasOwn(masters, address) ? masters[address] : undefined;
  let addedDevicesAmount = 0;
  if (!masters) return { devices, addedDevicesAmount };
  if (record.dbData?.category === MASTER) {
    const before = old?.devices?.length ?? 0;
    const after = record.devices?.length ?? 0;
    if (before > 0) addedDevicesAmount = Math.sign(after - before);
    masters[address] = structuredClone(record);
  } else if (old?.devices) {
    const at = old.devices.findIndex(
      (device) =>
        device.dbData?.key === record.dbData?.key ||
        device.scanData?.portNumber === record.scanData?.portNumber,
    );
    if (at >= 0) old.devices[at] = structuredClone(record);
  }
  return { devices, addedDevicesAmount };
}
