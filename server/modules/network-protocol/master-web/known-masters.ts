import { isHostAddress } from '../../../common/ip-range.js';
import type { MasterClient } from '../udp/index.js';

/** How many addresses are remembered; the oldest are forgotten first. */
const LIMIT = 4096;

/**
 * The addresses the server has reason to treat as masters: found by scans and discovery,
 * named by the project's device lists, or identified over the master protocol. Requests that
 * make the server contact a client-named address over HTTP are held to this list, so the
 * server cannot be turned into a probe of arbitrary hosts.
 */
export class KnownMasters {
  private readonly addresses = new Set<string>();

  add(...ips: string[]): void {
    for (const ip of ips) {
      this.addresses.delete(ip);
      this.addresses.add(ip);
      if (this.addresses.size > LIMIT) this.addresses.delete(this.addresses.values().next().value!);
    }
  }

  has(ip: string): boolean {
    return this.addresses.has(ip);
  }

  /**
   * True for a host address that is a known master, or that answers a discovery now (and is
   * then known). Loopback addresses only where allowed (the simulator's masters).
   */
  async check(ip: string, client: MasterClient, options = { allowLoopback: false }): Promise<boolean> {
    if (!isHostAddress(ip, options)) return false;
    if (this.has(ip)) return true;
    try {
      const found = await client.deviceFinder(ip, { mode: 'unicast' });
      if (found.length === 0) return false;
    } catch {
      return false;
    }
    this.add(ip);
    return true;
  }
}
