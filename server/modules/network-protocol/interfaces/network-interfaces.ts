import os from 'node:os';
import type { NetworkInterfaceRecord } from '../../../../common/api/network-scan.js';
import { ipv4ToNumber, numberToIpv4 } from '../../../common/ip-range.js';
import { maskPrefixLength } from '../../../common/ipv4-address.js';
import { readDefaultRoutes, type DefaultRoute } from './routing-table.js';

/** One network interface of this machine, as the scan dialog offers it. */
export type { NetworkInterfaceRecord };

export interface InterfaceListOptions {
  /** The loopback interface is offered too (the simulator's masters live there). */
  includeLoopback: boolean;
  /** The system's interfaces; `os.networkInterfaces()` when not given. */
  interfaces?: NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  /** The default routes; the system's routing table when not given. */
  routes?: DefaultRoute[];
}

/**
 * The subnet of an address under its mask: broadcast, first and last host. A /31 or /32 has no
 * network and broadcast address of its own, so its hosts are all of its addresses.
 */
export function subnetOf(
  address: string,
  mask: string,
): Pick<NetworkInterfaceRecord, 'broadcast' | 'first' | 'last'> | null {
  const prefix = maskPrefixLength(mask);
  if (prefix === null) return null;
  const network = (ipv4ToNumber(address) & ipv4ToNumber(mask)) >>> 0;
  const broadcast = network + 2 ** (32 - prefix) - 1;
  if (prefix >= 31) {
    return {
      broadcast: numberToIpv4(broadcast),
      first: numberToIpv4(network),
      last: numberToIpv4(broadcast),
    };
  }
  return {
    broadcast: numberToIpv4(broadcast),
    first: numberToIpv4(network + 1),
    last: numberToIpv4(broadcast - 1),
  };
}

function gatewayOf(name: string, address: string, routes: readonly DefaultRoute[]): string {
  return routes.find((r) => r.interfaceName === name || r.localAddress === address)?.gateway ?? '';
}

/**
 * The IPv4 interfaces of this machine, one record per interface (its first IPv4 address), in
 * the system's order. Internal interfaces (loopback) only when asked for.
 */
export async function listNetworkInterfaces(
  options: InterfaceListOptions,
): Promise<NetworkInterfaceRecord[]> {
  const interfaces = options.interfaces ?? os.networkInterfaces();
  const routes = options.routes ?? (await readDefaultRoutes());
  const records: NetworkInterfaceRecord[] = [];
  for (const [name, addresses] of Object.entries(interfaces)) {
    const own = addresses?.find((a) => a.family === 'IPv4' && (options.includeLoopback || !a.internal));
    const subnet = own && subnetOf(own.address, own.netmask);
    if (!own || !subnet) continue;
    records.push({
      name,
      ...subnet,
      inet: own.address,
      mask: own.netmask,
      physical_address: own.mac,
      ip_version: 'IPv4',
      gateway: gatewayOf(name, own.address, routes),
    });
  }
  return records;
}
