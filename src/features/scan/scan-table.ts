// The rows of the scan result table and the ticks the user sets in it.
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import type { AppThunk } from '../../store/app-state';
import type { ProjectDevicesState } from '../project-devices';
import { addPingData, setScannedDevices } from './scan-actions';
import type { MasterTree, PingTree, ScannedMaster } from './scan-state';
import { UNKNOWN_DEVICE } from './scan-thunks';
import { projectAddresses } from './scan-to-project';

/** A row of the table: a copy of a found master or host. */
export type ScanRow = ScannedMaster & {
  /** A project device already uses the row's address. */
  duplicate: boolean;
};

export type SortCategory = 'none' | 'stationname' | 'name' | 'ip' | 'class' | 'fw';
export type SortDirection = 'none' | 'arrow_upward' | 'arrow_downward';

/**
 * The rows for one interface: its masters, then the hosts that answered the ping and are neither
 * a master nor this machine. A row whose address a project device uses shows ticked and fixed.
 */
export function resultRows(
  udpTree: MasterTree,
  pingTree: PingTree,
  projectDevices: ProjectDevicesState,
  iface: Pick<NetworkInterfaceRecord, 'name' | 'inet'> | undefined,
): ScanRow[] {
  try {
    if (!iface) return [];
    const taken = projectAddresses(projectDevices);
    const masters = udpTree[iface.name] ?? {};
    const hosts = pingTree[iface.name] ?? {};
    const row = (address: string, entry: ScannedMaster): ScanRow => {
      const copy: ScanRow = { ...structuredClone(entry), duplicate: false };
      if (taken.has(address)) Object.assign(copy, { duplicate: true, checked: true });
      return copy;
    };
    const rows = Object.keys(masters)
      .sort()
      .map((address) => row(address, masters[address]));
    for (const address of Object.keys(hosts).sort()) {
      if (Object.hasOwn(masters, address) || address === iface.inet) continue;
      rows.push(row(address, hosts[address]));
    }
    return rows;
  } catch {
    return [];
  }
}

function numericAddress(address: unknown): number {
  const parts = String(address ?? '')
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0);
  return (((parts[0] ?? 0) * 256 + (parts[1] ?? 0)) * 256 + (parts[2] ?? 0)) * 256 + (parts[3] ?? 0);
}

const text = (value: unknown) => String(value ?? '').toUpperCase();

type Key = (entry: ScannedMaster) => string | number;

const ROW_KEYS: Record<Exclude<SortCategory, 'none'>, Key> = {
  stationname: (e) => text(e.scanData?.stationName),
  name: (e) => text(e.dbData?.translatedDeviceName),
  ip: (e) => numericAddress(e.scanData?.ipAddress),
  class: (e) => text(e.dbData?.category),
  fw: (e) => text(e.dbData?.firmwareRevision),
};

const DEVICE_KEYS: Record<Exclude<SortCategory, 'none'>, Key> = {
  ...ROW_KEYS,
  stationname: (e) => text(e.dbData?.applSpecTag),
  ip: (e) => text(e.scanData?.portNumber),
};

function sortBy<T extends ScannedMaster>(list: T[], key: Key | undefined, direction: SortDirection): T[] {
  if (!key || direction === 'none') return list;
  const sign = direction === 'arrow_downward' ? -1 : 1;
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -sign : x > y ? sign : 0;
  });
}

export const sortRows = <T extends ScannedMaster>(
  rows: T[],
  category: SortCategory,
  direction: SortDirection,
) => sortBy(rows, category === 'none' ? undefined : ROW_KEYS[category], direction);

export const sortDevices = <T extends ScannedMaster>(
  devices: T[],
  category: SortCategory,
  direction: SortDirection,
) => sortBy(devices, category === 'none' ? undefined : DEVICE_KEYS[category], direction);

/** The direction after a click on a header. */
export function nextSorting(
  current: { category: SortCategory; direction: SortDirection },
  clicked: SortCategory,
): { category: SortCategory; direction: SortDirection } {
  if (clicked !== current.category) return { category: clicked, direction: 'arrow_upward' };
  const next: Record<SortDirection, SortDirection> = {
    arrow_upward: 'arrow_downward',
    arrow_downward: 'none',
    none: 'arrow_upward',
  };
  return { category: clicked, direction: next[current.direction] };
}

export const checkIfAllDevicesAreChecked = (rows: ScannedMaster[]) =>
  rows.length > 0 && rows.every((row) => Boolean(row.checked));

/** Whether either tree holds something under the interface. */
export const showAddAll = (udpTree: MasterTree, pingTree: PingTree, iface: { name: string } | undefined) =>
  Boolean(
    iface &&
    (Object.keys(udpTree[iface.name] ?? {}).length > 0 || Object.keys(pingTree[iface.name] ?? {}).length > 0),
  );

/** Whether anything of the interface is ticked for adding. */
export function isAnythingChecked(udpTree: MasterTree, pingTree: PingTree, interfaceName: string): boolean {
  return (
    Object.values(udpTree[interfaceName] ?? {}).some((e) => e?.checked) ||
    Object.values(pingTree[interfaceName] ?? {}).some((e) => e?.checked)
  );
}

const tickMaster = (master: ScannedMaster, value: boolean) => {
  master.checked = value;
  for (const device of master.devices ?? []) device.checked = value;
};

/** Writes the ticks into the trees as they are now, so that no answer that landed meanwhile is lost. */
function changeTicks(
  interfaceName: string,
  change: (
    masters: Record<string, ScannedMaster>,
    hosts: Record<string, ScannedMaster>,
    taken: Set<string>,
  ) => void,
): AppThunk {
  return (dispatch, getState) => {
    try {
      const { scan, projectDevices } = getState();
      const udp = structuredClone(scan.udp.devices);
      const ping = structuredClone(scan.ping.devices);
      change(udp[interfaceName] ?? {}, ping[interfaceName] ?? {}, projectAddresses(projectDevices));
      dispatch(setScannedDevices(udp, true));
      if (ping[interfaceName]) dispatch(addPingData(ping[interfaceName], UNKNOWN_DEVICE, interfaceName));
    } catch (error) {
      console.error('The tick was not applied', error);
    }
  };
}

/** Ticks or clears every row of the interface that is not in the project yet. */
export function setAllChecked(
  iface: Pick<NetworkInterfaceRecord, 'name' | 'inet'>,
  value: boolean,
): AppThunk {
  return changeTicks(iface.name, (masters, hosts, taken) => {
    for (const [address, master] of Object.entries(masters))
      if (!taken.has(address)) tickMaster(master, value);
    for (const [address, host] of Object.entries(hosts)) {
      if (address === iface.inet || Object.hasOwn(masters, address) || taken.has(address)) continue;
      host.checked = value;
    }
  });
}

/** Ticks or clears one row; a master's IO-Link devices follow it. */
export function setRowChecked(row: ScannedMaster, interfaceName: string, value: boolean): AppThunk {
  return changeTicks(interfaceName, (masters, hosts) => {
    const address = String(row.scanData?.ipAddress);
    if (row.dbData?.category === 'master' || row.scanData?.protocols?.includes('UDP')) {
      if (Object.hasOwn(masters, address)) tickMaster(masters[address], value);
    } else if (row.dbData?.category === 'generic_ip_device' && Object.hasOwn(hosts, address)) {
      hosts[address].checked = value;
    }
  });
}
