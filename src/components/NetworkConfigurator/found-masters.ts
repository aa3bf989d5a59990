// What the network settings dialog makes of the masters that answer its search.
import type { FoundMaster } from '../../../common/api/udp';

/** A found master with the device type the dialog found for it. */
export interface ListedMaster extends FoundMaster {
  deviceTypeId: string;
}

/** The address a master without one reports. */
export const NO_ADDRESS = '0.0.0.0';

/** The device type that may be given a new address here. */
export const PROFINET = 'profinet';

/** A MAC address in one spelling: lower case, ":" between the groups. */
export function normalMac(mac: string): string {
  return mac.toLowerCase().replaceAll('-', ':');
}

const ALL_ZERO_MAC = '00:00:00:00:00:00';

/**
 * The masters that can be listed: an answer without a real MAC address (all zero) cannot be
 * addressed and is left out; the other answers stay as they are.
 */
export function filterDevices<T extends FoundMaster>(masters: readonly T[]): T[] {
  return masters.filter((m) => typeof m.MACAddress === 'string' && normalMac(m.MACAddress) !== ALL_ZERO_MAC);
}

/** The four groups of an address as numbers; text that is no address sorts after every address. */
function addressKey(address: string): number[] {
  const groups = address.split('.').map(Number);
  return groups.length === 4 && groups.every((g) => Number.isInteger(g)) ? groups : [Infinity];
}

/** The masters in ascending order of their addresses, group by group (so .9 comes before .10). */
export function sortDevices<T extends FoundMaster>(masters: readonly T[]): T[] {
  return [...masters].sort((a, b) => {
    const [x, y] = [addressKey(a.IPAddress), addressKey(b.IPAddress)];
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      const d = (x[i] ?? -1) - (y[i] ?? -1);
      if (d !== 0 && !Number.isNaN(d)) return d;
    }
    return 0;
  });
}

/** An address write waiting to be confirmed by the next search. */
export interface WaitingWrite {
  mac: string;
  ip: string;
  subnet: string;
}

/** Whether the master with the written MAC address now answers with the written address and mask. */
export function isConfirmed(masters: readonly FoundMaster[], write: WaitingWrite): boolean {
  const mac = normalMac(write.mac);
  return masters.some(
    (m) => normalMac(m.MACAddress) === mac && m.IPAddress === write.ip && m.NetMask === write.subnet,
  );
}

/** A status text with its placeholders "<IP>", "<subnet>" and "<mac>" filled in. */
export function fillIn(text: string, values: Partial<WaitingWrite>): string {
  return text
    .replaceAll('<IP>', values.ip ?? '')
    .replaceAll('<subnet>', values.subnet ?? '')
    .replaceAll('<mac>', values.mac ?? '');
}

/** The identification steps `getDeviceTypeId` takes, so that they can be replaced in tests. */
export interface Identification {
  /** The master's device id and vendor id as hexadecimal text, or null when it does not answer. */
  info(ip: string): Promise<{ device_id: string; vendor_id: string } | null>;
  /** The device type of the first catalogue entry for the decimal ids, or null when there is none. */
  catalogueType(deviceId: string, vendorId: string): Promise<string | null>;
}

/** Hexadecimal text as decimal text, or null when it is not a hexadecimal number. */
export function hexToDecimal(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const digits = text.trim().replace(/^0x/i, '');
  return /^[0-9a-f]+$/i.test(digits) ? String(parseInt(digits, 16)) : null;
}

/**
 * Each master with its device type, in answer order. A master without an address is taken as a
 * PROFINET master without asking anything; any other master is asked for its ids, which are looked
 * up in the catalogue. A master that fails a step is left out.
 */
export async function getDeviceTypeId(
  masters: readonly FoundMaster[],
  identify: Identification,
): Promise<ListedMaster[]> {
  const listed: ListedMaster[] = [];
  for (const master of masters) {
    if (master.IPAddress === NO_ADDRESS) {
      listed.push({ ...master, deviceTypeId: PROFINET });
      continue;
    }
    const info = await identify.info(master.IPAddress);
    const deviceId = hexToDecimal(info?.device_id);
    const vendorId = hexToDecimal(info?.vendor_id);
    if (deviceId === null || vendorId === null) continue;
    const deviceTypeId = await identify.catalogueType(deviceId, vendorId);
    if (deviceTypeId !== null) listed.push({ ...master, deviceTypeId });
  }
  return listed;
}
