import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { isIpv4 } from '../../../common/ip-range.js';

/** A default route of this machine: through which gateway an interface reaches other networks. */
export interface DefaultRoute {
  /** The interface's name, where the platform's table names it (Linux). */
  interfaceName?: string;
  /** The interface's own address, where the table names the interface by it (Windows). */
  localAddress?: string;
  gateway: string;
}

/** Linux's /proc/net/route: addresses as little-endian hexadecimal, the default route at 00000000. */
export function parseProcNetRoute(text: string): DefaultRoute[] {
  const routes: DefaultRoute[] = [];
  for (const line of text.split('\n').slice(1)) {
    const [name, destination, gateway, flags] = line.trim().split(/\s+/);
    if (!name || destination !== '00000000' || !/^[0-9a-f]{8}$/i.test(gateway ?? '')) continue;
    // Flag 0x2 marks a route through a gateway; a default route without one leads nowhere.
    if ((Number.parseInt(flags, 16) & 0x2) === 0) continue;
    const n = Number.parseInt(gateway, 16);
    routes.push({
      interfaceName: name,
      gateway: [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24].join('.'),
    });
  }
  return routes;
}

/**
 * Windows' `route print -4 0.0.0.0`: "Network Destination  Netmask  Gateway  Interface  Metric"
 * rows; the default routes are those of destination and mask 0.0.0.0 with a gateway address.
 */
export function parseRoutePrint(text: string): DefaultRoute[] {
  const routes: DefaultRoute[] = [];
  for (const line of text.split(/\r?\n/)) {
    const [destination, mask, gateway, localAddress] = line.trim().split(/\s+/);
    if (destination !== '0.0.0.0' || mask !== '0.0.0.0') continue;
    if (isIpv4(gateway) && isIpv4(localAddress)) routes.push({ localAddress, gateway });
  }
  return routes;
}

function runRoutePrint(): Promise<string> {
  return new Promise((resolve, reject) =>
    execFile(
      'route',
      ['print', '-4', '0.0.0.0'],
      { timeout: 5000, windowsHide: true, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    ),
  );
}

/**
 * The default routes of this machine. A platform whose table the server cannot read, or a read
 * that fails, gives none: the interfaces then have no gateway.
 */
export async function readDefaultRoutes(
  platform: NodeJS.Platform = process.platform,
): Promise<DefaultRoute[]> {
  try {
    if (platform === 'linux') return parseProcNetRoute(await readFile('/proc/net/route', 'utf8'));
    if (platform === 'win32') return parseRoutePrint(await runRoutePrint());
  } catch {
    // no table to read: no gateways
  }
  return [];
}
