// Checks of what the user types into the network settings dialog.

/** A group of one to three decimal digits of value 0 to 255. */
const OCTET = '(?:[01]?\\d?\\d|2[0-4]\\d|25[0-5])';
/** The same for the last group of a host address, which stops at 254. */
const LAST_OCTET = '(?:[01]?\\d?\\d|2[0-4]\\d|25[0-4])';

/**
 * Four groups of one to three decimal digits, the first three 0 to 255, the last 0 to 254, each of
 * the first three followed by one character. `validateIp` asks for three dots besides, which makes
 * every separator a dot.
 */
export const ipValidationRegex = new RegExp(`^${OCTET}.${OCTET}.${OCTET}.${LAST_OCTET}$`);

/** Six groups of two hexadecimal digits with ":" or "-" between them, the two freely mixed. */
export const macValidationRegex = /^[0-9a-f]{2}(?:[:-][0-9a-f]{2}){5}$/i;

export type CheckResult = { valid: true } | { valid: false; message: string };

const VALID: CheckResult = { valid: true };

const dotCount = (text: string) => text.split('.').length - 1;

/**
 * A new address for a master: a dotted quad that is not 0.0.0.0 and that no found master has yet.
 * `taken` are the addresses of the masters found.
 */
export function validateIp(text: string, taken: readonly string[]): CheckResult {
  if (taken.includes(text)) return { valid: false, message: 'network_configurator.duplicateIp' };
  if (!ipValidationRegex.test(text) || dotCount(text) < 3 || text === '0.0.0.0') {
    return { valid: false, message: 'network_configurator.invalidIp' };
  }
  return VALID;
}

/** The four groups of a dotted quad of 0 to 255 each as one number, or null. */
function quadValue(text: string): number | null {
  const groups = text.split('.');
  if (groups.length !== 4 || !groups.every((g) => /^\d{1,3}$/.test(g) && Number(g) <= 255)) return null;
  return groups.reduce((value, g) => value * 256 + Number(g), 0);
}

/** Masks the masters take: contiguous, with at least one network bit and room for hosts (/1 to /30). */
const SHORTEST_PREFIX = 1;
const LONGEST_PREFIX = 30;

/**
 * A new subnet mask: a contiguous mask such as 255.255.255.0 or 255.255.240.0. A mask with holes
 * (255.0.255.0), no network bit (0.0.0.0) or no room for a host next to the network and broadcast
 * addresses (/31, /32) is refused; the master would take none of them.
 */
export function validateSubnet(text: string): CheckResult {
  const value = quadValue(text);
  if (value === null) return { valid: false, message: 'network_configurator.invalidSubnet' };
  // A contiguous mask leaves host bits 2^n - 1 below its network bits.
  const hostBits = Math.log2(2 ** 32 - value);
  const contiguous = Number.isInteger(hostBits);
  const prefix = 32 - hostBits;
  if (!contiguous || prefix < SHORTEST_PREFIX || prefix > LONGEST_PREFIX) {
    return { valid: false, message: 'network_configurator.invalidSubnet' };
  }
  return VALID;
}

/** A MAC address as the dialog would take one. */
export function validateMac(text: string): boolean {
  return macValidationRegex.test(text);
}
