import { ValueConversionError } from './conversion-error.js';
import { formatOctetText, parseHexBytes, type HexBytesInput } from './hex-text.js';
import type { OctetSpec } from './value-description.js';
import { readText } from './value-input.js';

/*
 * Texts and octet strings. A text ends at its first 0x00 octet (devices pad with zeros) and is
 * written padded with zeros to the parameter's fixed length; an octet string is shown and taken
 * as blank-separated hexadecimal pairs ("0a 1f"; commas and "0x" are accepted too).
 */

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function decodeText(bytes: Uint8Array, spec: OctetSpec): string {
  const end = bytes.indexOf(0);
  const content = end === -1 ? bytes : bytes.subarray(0, end);
  if (spec.encoding === 'UTF-8') return utf8Decoder.decode(content);
  // An octet above 0x7F has no meaning in US-ASCII; it shows as the replacement character.
  return Array.from(content, (byte) => (byte < 0x80 ? String.fromCharCode(byte) : '\ufffd')).join('');
}

function encodeText(value: unknown, spec: OctetSpec): Uint8Array {
  const text = readText(value, 'StringT');
  if (text.includes('\0')) {
    throw new ValueConversionError(
      'BAD_VALUE',
      'A StringT cannot hold the character U+0000, which ends a text',
    );
  }
  if (spec.encoding === 'US-ASCII') {
    const wrong = [...text].find((char) => char.charCodeAt(0) > 0x7f);
    if (wrong !== undefined) {
      throw new ValueConversionError('BAD_VALUE', `"${wrong}" is not a US-ASCII character`);
    }
    return Uint8Array.from(text, (char) => char.charCodeAt(0));
  }
  if (LONE_SURROGATE.test(text)) {
    throw new ValueConversionError('BAD_VALUE', 'The text holds a broken UTF-16 surrogate');
  }
  return utf8Encoder.encode(text);
}

function encodeOctets(value: unknown): Uint8Array {
  if (typeof value === 'string' || Array.isArray(value) || value instanceof Uint8Array) {
    return parseHexBytes(value as HexBytesInput);
  }
  throw new ValueConversionError('BAD_VALUE', 'An OctetStringT needs hexadecimal bytes such as "0a 1f"');
}

/** Checks the octet count of a whole value as a device sent it. */
export function checkOctetCount(bytes: Uint8Array, spec: OctetSpec): void {
  if (spec.octets === undefined) return;
  // A device may send a text shorter than its fixed length; an octet string is always whole.
  const fits = spec.type === 'StringT' ? bytes.length <= spec.octets : bytes.length === spec.octets;
  if (!fits) {
    const expected = spec.type === 'StringT' ? `at most ${spec.octets}` : `${spec.octets}`;
    throw new ValueConversionError(
      'WRONG_LENGTH',
      `A ${spec.type} of fixed length ${spec.octets} has ${expected} octets, the data has ${bytes.length}`,
    );
  }
}

export function decodeOctets(bytes: Uint8Array, spec: OctetSpec): string {
  return spec.type === 'StringT' ? decodeText(bytes, spec) : formatOctetText(bytes);
}

/** The value's octets, padded with zeros to the fixed length; a longer value is refused. */
export function encodeOctetValue(value: unknown, spec: OctetSpec): Uint8Array {
  const content = spec.type === 'StringT' ? encodeText(value, spec) : encodeOctets(value);
  if (spec.octets === undefined) return content;
  if (content.length > spec.octets) {
    throw new ValueConversionError(
      'OUT_OF_RANGE',
      `The value needs ${content.length} octets, the ${spec.type} holds at most ${spec.octets}`,
    );
  }
  const padded = new Uint8Array(spec.octets);
  padded.set(content);
  return padded;
}
