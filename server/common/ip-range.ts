import { isIpv4 } from '../../common/master-protocol/index.js';

export { isIpv4 };

/** One range of addresses as the scan dialog sends it; either end may come first. */
export interface IpRange {
  first: string;
  last: string;
}

/** The address as an unsigned 32-bit number. */
export function ipv4ToNumber(ip: string): number {
  const [a, b, c, d] = ip.split('.').map(Number);
  return ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;
}

export function numberToIpv4(value: number): string {
  return [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255].join('.');
}

/** How many addresses the range holds, both ends included. */
export function rangeSize(range: IpRange): number {
  return Math.abs(ipv4ToNumber(range.last) - ipv4ToNumber(range.first)) + 1;
}

/** Whether the address lies in the range, both ends included, whichever end comes first. */
export function isInRange(ip: string, range: IpRange): boolean {
  const n = ipv4ToNumber(ip);
  const a = ipv4ToNumber(range.first);
  const b = ipv4ToNumber(range.last);
  return n >= Math.min(a, b) && n <= Math.max(a, b);
}

/** A request names more addresses than one request may. */
export class RangeTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly limit: number,
  ) {
    super(`the ranges hold ${size} addresses; at most ${limit} are scanned per request`);
    this.name = 'RangeTooLargeError';
  }
}

/**
 * Every address of the ranges, once each and in ascending order within a range, skipping the
 * addresses no host can have (0.0.0.0, broadcast, multicast). Ranges whose sizes add up to more
 * than `limit` are refused before anything is expanded.
 */
export function expandRanges(ranges: readonly IpRange[], limit: number): string[] {
  const total = ranges.reduce((sum, r) => sum + rangeSize(r), 0);
  if (total > limit) throw new RangeTooLargeError(total, limit);
  const seen = new Set<number>();
  const out: string[] = [];
  for (const range of ranges) {
    const a = ipv4ToNumber(range.first);
    const b = ipv4ToNumber(range.last);
    for (let n = Math.min(a, b); n <= Math.max(a, b); n++) {
      if (seen.has(n)) continue;
      seen.add(n);
      const ip = numberToIpv4(n);
      if (isHostAddress(ip, { allowLoopback: true })) out.push(ip);
    }
  }
  return out;
}

export interface HostAddressOptions {
  /** Loopback addresses count as hosts (the simulator's masters live there). */
  allowLoopback: boolean;
}

/**
 * True for a strictly written IPv4 address one host can have: not in 0.0.0.0/8 ("this
 * network"), not multicast, not in 240.0.0.0/4 (which holds the limited broadcast), and
 * loopback only when allowed.
 */
export function isHostAddress(ip: unknown, options: HostAddressOptions): ip is string {
  if (!isIpv4(ip)) return false;
  const first = Number(ip.slice(0, ip.indexOf('.')));
  if (first === 0 || first >= 224) return false;
  if (first === 127) return options.allowLoopback;
  return true;
}

/** Most addresses one scan request may name: a /16. */
export const MAX_SCAN_ADDRESSES = 65_536;
