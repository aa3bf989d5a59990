import os from 'node:os';
import ipaddr from 'ipaddr.js';

/**
 * Checks of the IPv4 addresses, masks and MAC addresses that requests name. Every address the
 * server sends to comes through one of these first: a text that is not plainly a dotted quad
 * ("1.2.3", "01.2.3.4", "0x7f.1") is refused rather than read the way an old resolver would.
 */

/** A dotted-quad IPv4 address written in plain decimal. */
export function isIpv4Text(value: unknown): value is string {
  return typeof value === 'string' && ipaddr.IPv4.isValidFourPartDecimal(value);
}

function rangeOf(value: string): string {
  return ipaddr.IPv4.parse(value).range();
}

/**
 * An address one device can have: not 0.0.0.0/8, not the limited broadcast, not multicast.
 * Loopback and the private and test ranges are allowed (simulated masters live there).
 */
export function isUnicastIpv4(value: unknown): value is string {
  if (!isIpv4Text(value)) return false;
  const range = rangeOf(value);
  return range !== 'unspecified' && range !== 'broadcast' && range !== 'multicast';
}

/** The limited broadcast, or the directed broadcast of one of this machine's interfaces. */
export function isKnownBroadcast(value: string): boolean {
  if (value === '255.255.255.255') return true;
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family !== 'IPv4' || !a.cidr) continue;
      if (ipaddr.IPv4.broadcastAddressFromCIDR(a.cidr).toString() === value) return true;
    }
  }
  return false;
}

/**
 * A destination a broadcast command may go to: what `isKnownBroadcast` names, or an address
 * whose last octet is 255 (the broadcast of a /24 or wider network another machine may sit in).
 */
export function isBroadcastIpv4(value: unknown): value is string {
  return isIpv4Text(value) && (value.endsWith('.255') || isKnownBroadcast(value));
}

/** The prefix length of a contiguous mask with at least one network bit; null for any other text. */
export function maskPrefixLength(value: unknown): number | null {
  if (!isIpv4Text(value)) return null;
  const prefix = ipaddr.IPv4.parse(value).prefixLengthFromSubnetMask();
  return prefix === null || prefix === 0 ? null : prefix;
}

/** Whether `address` is the network or the broadcast address of its subnet under `prefix`. */
export function isNetworkOrBroadcast(address: string, prefix: number): boolean {
  const cidr = `${address}/${prefix}`;
  return (
    ipaddr.IPv4.networkAddressFromCIDR(cidr).toString() === address ||
    ipaddr.IPv4.broadcastAddressFromCIDR(cidr).toString() === address
  );
}

const MAC_ADDRESS = /^[0-9a-f]{2}([:-])[0-9a-f]{2}(\1[0-9a-f]{2}){4}$/i;

/** Six hexadecimal pairs separated by ":" or by "-" throughout. */
export function isMacAddress(value: unknown): value is string {
  return typeof value === 'string' && MAC_ADDRESS.test(value);
}
