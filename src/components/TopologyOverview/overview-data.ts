// The overview's masters with their devices, and the status readings of its lines.
import type { ProjectDevice, ProjectDevicesState } from '../../features/project-devices';
import type { TabsContentState } from '../../features/tabs-content';

export interface OverviewMaster {
  master: ProjectDevice;
  /** The master's devices, by port. */
  devices: ProjectDevice[];
  open: boolean;
}

const portOf = (device: ProjectDevice) => Number.parseInt(String(device.scanData?.portNumber ?? ''), 10);

/** The masters of the project (category "master", in record order), each with its devices sorted by port. */
export function prepareDevices(projectDevices: ProjectDevicesState): OverviewMaster[] {
  const copy = structuredClone(projectDevices);
  const all = Object.values(copy);
  return all
    .filter((device) => device.dbData?.category === 'master')
    .map((master) => {
      const key = master.dbData.key;
      const address = master.scanData?.ipAddress;
      const devices = all.filter((device) => {
        const category = device.dbData?.category;
        if (device === master) return false;
        if (device.scanData?.masterId !== undefined && device.scanData.masterId === key) return true;
        return (
          (category === 'device' || category === 'generic_device') &&
          Boolean(address) &&
          device.scanData?.ipAddress === address
        );
      });
      devices.sort((a, b) => (portOf(a) || 0) - (portOf(b) || 0));
      return { master, devices, open: false };
    });
}

/** The value of the last parameter with this index in state "d" among the device's menus, or null. */
function lastParameter(
  deviceKey: string,
  tabsContent: TabsContentState,
  index: number,
  syncedOnly: boolean,
): unknown {
  let found: unknown = null;
  for (const entries of Object.values(tabsContent.devices[deviceKey] ?? {})) {
    for (const entry of Object.values(entries ?? {})) {
      if (Number(entry?.index) !== index) continue;
      if (syncedOnly && entry.state !== 'd') continue;
      found = entry.value;
    }
  }
  return found;
}

/** The IO-Link Device Status (index 36) read from the device, or null. */
export function getDeviceStatusParameter(deviceKey: string, tabsContent: TabsContentState): number | null {
  const value = lastParameter(deviceKey, tabsContent, 36, true);
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
}

/** The application-specific tag: the stored one, or while the device has a status the value of index 24. */
export function applicationTag(device: ProjectDevice, tabsContent: TabsContentState): string {
  const stored = String(device.dbData?.applSpecTag ?? '');
  if (!device.scanData?.status) return stored;
  const value = lastParameter(device.dbData.key, tabsContent, 24, false);
  return value === null || value === undefined ? stored : String(value);
}

/** Connected, disconnected (2 and 3) and mismatched devices. */
export function statusCounts(devices: ProjectDevice[]): {
  connected: number;
  disconnected: number;
  mismatch: number;
} {
  const counts = { connected: 0, disconnected: 0, mismatch: 0 };
  for (const device of devices) {
    const status = device.scanData?.status;
    if (status === 1) counts.connected++;
    else if (status === 2 || status === 3) counts.disconnected++;
    else if (status === 4) counts.mismatch++;
  }
  return counts;
}
