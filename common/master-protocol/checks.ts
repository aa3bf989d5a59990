/**
 * Small shape checks for protocol payloads. Each check returns null when the value fits, else a
 * short text naming the first member that does not. Members a check does not know are ignored,
 * so a newer peer may add members without breaking an older one.
 */
export type Check = (value: unknown, path: string) => string | null;

export const int =
  (min: number, max: number): Check =>
  (value, path) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? null
      : `${path} must be an integer from ${min} to ${max}`;

export const text =
  (maxLength: number): Check =>
  (value, path) =>
    typeof value === 'string' && value.length <= maxLength
      ? null
      : `${path} must be a text of at most ${maxLength} characters`;

export const bool: Check = (value, path) =>
  typeof value === 'boolean' ? null : `${path} must be true or false`;

export const oneOf =
  (allowed: readonly string[]): Check =>
  (value, path) =>
    typeof value === 'string' && allowed.includes(value)
      ? null
      : `${path} must be one of ${allowed.join(', ')}`;

const HEX_PAIRS = /^(?:[0-9a-f]{2})*$/;

/** Octets as lower-case hexadecimal text without separators ("0a1f"). */
export const hex =
  (maxOctets: number, minOctets = 0): Check =>
  (value, path) =>
    typeof value === 'string' &&
    HEX_PAIRS.test(value) &&
    value.length / 2 <= maxOctets &&
    value.length / 2 >= minOctets
      ? null
      : `${path} must be ${minOctets === maxOctets ? minOctets : `${minOctets} to ${maxOctets}`} octets as lower-case hexadecimal text`;

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isIpv4(value: unknown): value is string {
  return typeof value === 'string' && IPV4.test(value);
}

export const ipv4: Check = (value, path) => (isIpv4(value) ? null : `${path} must be an IPv4 address`);

const MAC = /^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/;

/** Six lower-case hexadecimal pairs joined by ":". */
export const mac: Check = (value, path) =>
  typeof value === 'string' && MAC.test(value)
    ? null
    : `${path} must be a MAC address like "00:02:72:0a:1b:2c"`;

export const isoTime: Check = (value, path) =>
  typeof value === 'string' && value.length <= 40 && !Number.isNaN(Date.parse(value))
    ? null
    : `${path} must be a date and time text`;

export const optional =
  (check: Check): Check =>
  (value, path) =>
    value === undefined ? null : check(value, path);

export const list =
  (check: Check, maxItems: number, minItems = 0): Check =>
  (value, path) => {
    if (!Array.isArray(value) || value.length > maxItems || value.length < minItems) {
      return `${path} must be a list of ${minItems} to ${maxItems} entries`;
    }
    for (let i = 0; i < value.length; i++) {
      const problem = check(value[i], `${path}[${i}]`);
      if (problem) return problem;
    }
    return null;
  };

export const record =
  (shape: Record<string, Check>): Check =>
  (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return `${path} must be an object`;
    const members = value as Record<string, unknown>;
    for (const [key, check] of Object.entries(shape)) {
      const problem = check(members[key], path ? `${path}.${key}` : key);
      if (problem) return problem;
    }
    return null;
  };
