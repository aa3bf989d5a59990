// IPv4 helpers of the window: the scan view's range fields and the settings dialog use them.

const OCTET = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|0?[0-9]?[0-9])';
const IPV4 = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** Four decimal numbers from 0 to 255 of one to three digits each, joined by dots. */
export function validateIpAddress(text: unknown): boolean {
  return typeof text === 'string' && IPV4.test(text);
}

/**
 * The address as one unsigned number, first octet highest. A part is read from its leading
 * digits; an unreadable part among the first three counts 0, an unreadable fourth gives NaN,
 * so that every comparison with it fails.
 */
export function convertIpAddressTo32BitNumber(text: string): number {
  const parts = String(text).split('.');
  const read = (part: string | undefined) => Number.parseInt(part ?? '', 10);
  const last = read(parts[3]);
  if (Number.isNaN(last)) return Number.NaN;
  const [a, b, c] = [0, 1, 2].map((i) => read(parts[i]) || 0);
  return a * 16777216 + b * 65536 + c * 256 + last;
}

/** Whether the address lies from `low` to `high`, both included. */
export function checkIpRange(address: string, low: string, high: string): boolean {
  const value = convertIpAddressTo32BitNumber(address);
  return convertIpAddressTo32BitNumber(low) <= value && value <= convertIpAddressTo32BitNumber(high);
}

export const INVALID_IP = 'networkScan.interfaces.invalid_ip';
export const INVALID_RANGE = 'networkScan.interfaces.invalid_range';

/** Null for an address between the two ends (in either order), else the key of the message. */
export function validateIpAddressInput(value: string, first: string, last: string): string | null {
  if (!validateIpAddress(value)) return INVALID_IP;
  if (!checkIpRange(value, first, last) && !checkIpRange(value, last, first)) return INVALID_RANGE;
  return null;
}

/** The two ends of a range, the lower one first. */
export function orderedRange(first: string, last: string): { first: string; last: string } {
  return convertIpAddressTo32BitNumber(first) <= convertIpAddressTo32BitNumber(last)
    ? { first, last }
    : { first: last, last: first };
}
