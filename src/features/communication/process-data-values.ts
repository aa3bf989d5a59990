// Values in process-data images as the master gives them: hexadecimal bytes separated by blanks,
// big-endian, bit offsets counted from the least significant bit of the last byte. Whole numbers
// beyond 2^53 are computed exactly and given as their decimal text.

/** The text that stands for an image the device has not given. */
export const MISSING_IMAGE = 'not_available';

/** Bits of one octet. */
const OCTET = 8;

/** The bytes of an image text; null when it is missing or is no list of bytes. */
export function imageBytes(image: unknown): number[] | null {
  if (typeof image !== 'string' || image === MISSING_IMAGE) return null;
  const text = image.trim();
  if (text === '') return [];
  const bytes: number[] = [];
  for (const group of text.split(/\s+/)) {
    if (!/^(0x)?[0-9a-f]{1,2}$/i.test(group)) return null;
    bytes.push(parseInt(group.replace(/^0x/i, ''), 16));
  }
  return bytes;
}

/** An image as a text of bits, eight per byte, left-padded with "0" to `minBits`. */
export function transHexStringToBinary(image: unknown, minBits = 0): string {
  const bits = (imageBytes(image) ?? []).map((byte) => byte.toString(2).padStart(OCTET, '0')).join('');
  return bits.padStart(Math.max(0, Math.floor(minBits)), '0');
}

function unsignedBig(bits: string): bigint {
  return bits === '' ? 0n : BigInt(`0b${bits}`);
}

/** A whole number as a number while exact, else as its decimal text. */
export function wholeNumber(value: bigint): number | string {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value.toString();
}

function signedBig(bits: string): bigint {
  const unsigned = unsignedBig(bits);
  return bits[0] === '1' ? unsigned - (1n << BigInt(bits.length)) : unsigned;
}

/** The two's-complement value of a bit text. */
export function stringToInteger(bits: string): number | string {
  return /^[01]*$/.test(bits) ? wholeNumber(signedBig(bits)) : 0;
}

/** The IEEE 754 single-precision value of 32 bits. */
export function encodeFloat(bits: string): number {
  if (!/^[01]{1,32}$/.test(bits)) return NaN;
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, Number(unsignedBig(bits)));
  return view.getFloat32(0);
}

const utf8 = new TextDecoder('utf-8');

function fieldBytes(field: string): Uint8Array {
  const bytes = new Uint8Array(Math.ceil(field.length / OCTET));
  const padded = field.padStart(bytes.length * OCTET, '0');
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(padded.slice(i * OCTET, (i + 1) * OCTET), 2);
  return bytes;
}

/** The value of a field given most significant bit first. */
function decodeField(field: string, typeName: string): number | string {
  switch (typeName) {
    case 'IntegerT':
      return wholeNumber(signedBig(field));
    case 'Float32T':
      return encodeFloat(field);
    case 'StringT': {
      const bytes = fieldBytes(field);
      const end = bytes.indexOf(0);
      return utf8.decode(end === -1 ? bytes : bytes.subarray(0, end));
    }
    case 'OctetStringT':
      return Array.from(fieldBytes(field), (byte) => byte.toString(16).padStart(2, '0')).join(' ');
    default:
      return wholeNumber(unsignedBig(field));
  }
}

/** Bits of a field of the type: a Float32T is 32 whatever its description says. */
function fieldLength(typeName: string, bitLength: number): number {
  return typeName === 'Float32T' ? 32 : bitLength;
}

/**
 * The value of one field of an image: `bitLength` bits (32 for a Float32T) at `bitOffset`,
 * counted from the least significant bit. Integers in two's complement, floats IEEE 754, texts
 * up to their first zero byte, octet strings as hexadecimal pairs, anything else unsigned.
 */
export function getProcessDataElementValue(
  image: unknown,
  bitOffset: number,
  bitLength: number,
  typeName: string,
  imageBitLength: number,
): number | string {
  const length = fieldLength(typeName, bitLength);
  const bits = transHexStringToBinary(image, imageBitLength);
  const start = Math.max(0, bits.length - bitOffset - length);
  const end = Math.max(0, bits.length - bitOffset);
  return decodeField(bits.slice(start, end).padStart(length, '0'), typeName);
}

/**
 * The value of a whole image of the type and bit length; 0 for a malformed image. An array needs
 * its element type and has its own reading (`decodeArrayImage`).
 */
export function transHexStringToVal(image: unknown, typeName: string, bitLength: number): number | string {
  if (imageBytes(image) === null) return 0;
  const length = fieldLength(typeName, bitLength);
  return getProcessDataElementValue(image, 0, length, typeName, length);
}

/**
 * The elements of an array image, the first (subindex 1) at the most significant end. The count
 * is the description's, else as many whole elements as the image holds.
 */
export function decodeArrayImage(
  image: unknown,
  elementType: string,
  elementBits: number,
  count?: number,
): Array<number | string> {
  const bytes = imageBytes(image);
  if (bytes === null || !(elementBits > 0)) return [];
  const width = fieldLength(elementType, elementBits);
  const elements = count ?? Math.floor((bytes.length * OCTET) / width);
  const imageBits = Math.max(bytes.length * OCTET, elements * width);
  return Array.from({ length: elements }, (_, i) =>
    getProcessDataElementValue(image, (elements - 1 - i) * width, width, elementType, imageBits),
  );
}
