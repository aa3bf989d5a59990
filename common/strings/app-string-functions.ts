/**
 * The five text helpers server and window share. Each is a plain function of its text; the
 * installer below also puts them on every text value, where shared code calls them as methods.
 */

/** Replaces, for each argument position k, the first "{k}" with that argument; later ones stay. */
export function appStringFormat(text: string, ...args: unknown[]): string {
  let out = text;
  args.forEach((arg, k) => {
    out = out.replace(`{${k}}`, () => String(arg));
  });
  return out;
}

/** The first character in upper case, the rest unchanged. */
export function appUCFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "generic_ip_device_master" gives "genericIpDeviceMaster"; blanks count as separators too. */
export function appSnakeToCamel(text: string): string {
  const parts = text.replace(/[ _]+/g, ' ').trim().split(' ');
  return parts
    .map((part, i) => {
      const lower = part.toLowerCase();
      return i === 0 ? lower : appUCFirst(lower);
    })
    .join('');
}

/**
 * Turns "1 ab" into ["0x01", "0xab"]: each blank-separated part gets "0x", a one-character part a
 * leading "0" first. Consecutive blanks leave empty parts, which become "0x".
 */
export function appStringToHex(text: string): string[] {
  const trimmed = text.trim();
  const parts = trimmed.includes(' ') ? trimmed.split(' ') : [trimmed];
  return parts.map((part) => `0x${part.length === 1 ? `0${part}` : part}`);
}

/** Removes every comma and every "0x": "0x12, 0x34" gives "12 34". */
export function appHexToString(text: string): string {
  return text.replace(/,/g, '').replace(/0x/g, '');
}

declare global {
  interface String {
    appStringFormat(...args: unknown[]): string;
    appUCFirst(): string;
    appSnakeToCamel(): string;
    appStringToHex(): string[];
    appHexToString(): string;
  }
}

const METHODS = {
  appStringFormat(this: string, ...args: unknown[]) {
    return appStringFormat(String(this), ...args);
  },
  appUCFirst(this: string) {
    return appUCFirst(String(this));
  },
  appSnakeToCamel(this: string) {
    return appSnakeToCamel(String(this));
  },
  appStringToHex(this: string) {
    return appStringToHex(String(this));
  },
  appHexToString(this: string) {
    return appHexToString(String(this));
  },
};

/** Makes the five helpers methods of every text value (not enumerable). Safe to call twice. */
export function installStringFunctions(): void {
  for (const [name, fn] of Object.entries(METHODS)) {
    if (Object.prototype.hasOwnProperty.call(String.prototype, name)) continue;
    Object.defineProperty(String.prototype, name, {
      value: fn,
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}
