import { ValueConversionError } from './conversion-error.js';

/** Bytes as the routes take them: a text of hexadecimal bytes, a list of such texts or numbers. */
export type HexBytesInput = string | readonly (string | number)[] | Uint8Array;

const HEX_BYTE = /^(?:0x)?([0-9a-f]{1,2})$/i;
// A comma (with blanks around it, or not) or a run of blanks separates two bytes.
const SEPARATOR = /\s*,\s*|\s+/;

function byteFromText(token: string): number {
  const match = HEX_BYTE.exec(token.trim());
  if (!match) {
    throw new ValueConversionError(
      'BAD_HEX',
      token.trim() === ''
        ? 'An empty byte stands between two separators'
        : `"${token.trim()}" is not a hexadecimal byte (one or two hexadecimal digits, with or without "0x")`,
    );
  }
  return parseInt(match[1], 16);
}

function byteFromNumber(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 255) {
    throw new ValueConversionError('BAD_HEX', `${value} is not a byte value (0 to 255)`);
  }
  return value;
}

/**
 * Reads "0x0a, 0x1F", "0a 1f", "a,1f" or ["0x0a", "0x1f"] or [10, 31] as the bytes 0x0a 0x1f.
 * An empty text is no bytes; anything that is not a byte is refused, never skipped.
 */
export function parseHexBytes(input: HexBytesInput): Uint8Array {
  if (input instanceof Uint8Array) return Uint8Array.from(input);
  if (typeof input === 'string') {
    const text = input.trim();
    if (text === '') return new Uint8Array(0);
    return Uint8Array.from(text.split(SEPARATOR), byteFromText);
  }
  if (!Array.isArray(input)) {
    throw new ValueConversionError('BAD_HEX', 'Bytes must be a text or a list of byte values');
  }
  return Uint8Array.from(input as unknown[], (item) => {
    if (typeof item === 'number') return byteFromNumber(item);
    if (typeof item === 'string') return byteFromText(item);
    throw new ValueConversionError('BAD_HEX', `${JSON.stringify(item)} is not a byte value`);
  });
}

function pair(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** The answer form of bytes: "0x0a, 0x1f" (lower case); no bytes give an empty text. */
export function formatHexBytes(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (byte) => `0x${pair(byte)}`).join(', ');
}

/** The shown form of an octet string: "0a 1f", the pairs the window shows and takes back. */
export function formatOctetText(bytes: ArrayLike<number>): string {
  return Array.from(bytes, pair).join(' ');
}
