import { bigIntToBytes, bytesToBigInt, readBitField, writeBitField } from './bit-field.js';
import { ValueConversionError } from './conversion-error.js';
import { checkOctetCount, decodeOctets, encodeOctetValue } from './octet-types.js';
import { decodeField, encodeField, type FieldValue } from './simple-types.js';
import {
  describeValue,
  elementWidth,
  itemSpec,
  type ArraySpec,
  type RecordSpec,
  type ScalarSpec,
} from './value-description.js';

/** A decoded value: a scalar, the list of an array's elements, or a record's items by subindex. */
export type DecodedValue = FieldValue | FieldValue[] | { [subindex: string]: FieldValue };

/** Bytes as the master client hands them over (a Buffer is a Uint8Array) or as a list of numbers. */
export type ByteInput = Uint8Array | readonly number[];

function toBytes(bytes: ByteInput): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  if (!Array.isArray(bytes))
    throw new ValueConversionError('BAD_HEX', 'The data must be a list of byte values');
  return Uint8Array.from(bytes, (byte) => {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new ValueConversionError('BAD_HEX', `${JSON.stringify(byte)} is not a byte value (0 to 255)`);
    }
    return byte;
  });
}

function widthOf(spec: ScalarSpec, role: string): number {
  const width = elementWidth(spec);
  if (width === undefined) {
    const length = spec.kind === 'octets' ? 'a fixed length' : 'a bit length';
    throw new ValueConversionError('BAD_DESCRIPTION', `${role} of type ${spec.type} needs ${length}`);
  }
  if (spec.kind === 'octets' && width === 0) {
    throw new ValueConversionError('BAD_DESCRIPTION', `${role} of type ${spec.type} needs a length above 0`);
  }
  return width;
}

/** Bits a whole scalar takes: a truth value standing alone is one octet. */
function wholeWidth(spec: ScalarSpec): number {
  return spec.kind === 'simple' && spec.type === 'BooleanT' ? 8 : widthOf(spec, 'A value');
}

function readItem(bytes: Uint8Array, bitOffset: number, spec: ScalarSpec, width: number): FieldValue {
  const field = readBitField(bytes, bitOffset, width);
  if (spec.kind === 'simple') return decodeField(field, spec, width);
  return decodeOctets(bigIntToBytes(field, width / 8), spec);
}

function writeItem(
  bytes: Uint8Array,
  bitOffset: number,
  spec: ScalarSpec,
  width: number,
  value: unknown,
): Uint8Array {
  const field =
    spec.kind === 'simple' ? encodeField(value, spec, width) : bytesToBigInt(encodeOctetValue(value, spec));
  return writeBitField(bytes, bitOffset, width, field);
}

function decodeScalar(bytes: Uint8Array, spec: ScalarSpec): FieldValue {
  if (spec.kind === 'octets') {
    checkOctetCount(bytes, spec);
    return decodeOctets(bytes, spec);
  }
  const width = wholeWidth(spec);
  const octets = Math.ceil(width / 8);
  if (bytes.length !== octets) {
    throw new ValueConversionError(
      'WRONG_LENGTH',
      `A ${spec.type} of ${width} bits is ${octets} octet${octets === 1 ? '' : 's'}, the data has ${bytes.length}`,
    );
  }
  return readItem(bytes, 0, spec, width);
}

function encodeScalar(value: unknown, spec: ScalarSpec): Uint8Array {
  if (spec.kind === 'octets') return encodeOctetValue(value, spec);
  const width = wholeWidth(spec);
  return writeItem(new Uint8Array(Math.ceil(width / 8)), 0, spec, width, value);
}

/** Element count of an array read from `byteCount` octets. */
function arrayCount(spec: ArraySpec, width: number, byteCount: number): number {
  const bits = byteCount * 8;
  if (spec.count !== undefined) {
    if (byteCount !== Math.ceil((spec.count * width) / 8)) {
      throw new ValueConversionError(
        'WRONG_LENGTH',
        `An ArrayT of ${spec.count} elements of ${width} bits is ${Math.ceil((spec.count * width) / 8)} octets, the data has ${byteCount}`,
      );
    }
    return spec.count;
  }
  if (width % 8 === 0 && bits % width !== 0) {
    throw new ValueConversionError(
      'WRONG_LENGTH',
      `${byteCount} octets are no whole number of ${width / 8}-octet array elements`,
    );
  }
  return Math.floor(bits / width);
}

// The first element (subindex 1) sits at the most significant end, so element i of n starts
// (n - 1 - i) widths above the least significant bit.
function decodeArray(bytes: Uint8Array, spec: ArraySpec): FieldValue[] {
  const width = widthOf(spec.element, 'An array element');
  const count = arrayCount(spec, width, bytes.length);
  return Array.from({ length: count }, (_, i) =>
    readItem(bytes, (count - 1 - i) * width, spec.element, width),
  );
}

function encodeArray(value: unknown, spec: ArraySpec): Uint8Array {
  if (!Array.isArray(value)) throw new ValueConversionError('BAD_VALUE', 'An ArrayT needs a list of values');
  const width = widthOf(spec.element, 'An array element');
  if (spec.count !== undefined && value.length !== spec.count) {
    throw new ValueConversionError(
      'WRONG_LENGTH',
      `The ArrayT has ${spec.count} elements, not ${value.length}`,
    );
  }
  const count = value.length;
  return value.reduce<Uint8Array>(
    (bytes, element: unknown, i) => writeItem(bytes, (count - 1 - i) * width, spec.element, width, element),
    new Uint8Array(Math.ceil((count * width) / 8)),
  );
}

function recordOctets(spec: RecordSpec): number {
  if (spec.bitLength !== undefined) return Math.ceil(spec.bitLength / 8);
  const end = Math.max(0, ...spec.items.map((item) => item.bitOffset + widthOf(item.spec, 'A record item')));
  return Math.ceil(end / 8);
}

function decodeRecord(bytes: Uint8Array, spec: RecordSpec): { [subindex: string]: FieldValue } {
  if (spec.bitLength !== undefined && bytes.length !== recordOctets(spec)) {
    throw new ValueConversionError(
      'WRONG_LENGTH',
      `A RecordT of ${spec.bitLength} bits is ${recordOctets(spec)} octets, the data has ${bytes.length}`,
    );
  }
  const out: { [subindex: string]: FieldValue } = {};
  for (const item of spec.items) {
    out[item.subindex] = readItem(bytes, item.bitOffset, item.spec, widthOf(item.spec, 'A record item'));
  }
  return out;
}

function encodeRecord(value: unknown, spec: RecordSpec): Uint8Array {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ValueConversionError('BAD_VALUE', 'A RecordT needs its item values by subindex');
  }
  const values = value as Record<string, unknown>;
  // Every item must be given: a missing one would silently become zero on the device.
  return spec.items.reduce<Uint8Array>(
    (bytes, item) => {
      if (!(item.subindex in values)) {
        throw new ValueConversionError('BAD_VALUE', `The value of record item ${item.subindex} is missing`);
      }
      return writeItem(
        bytes,
        item.bitOffset,
        item.spec,
        widthOf(item.spec, 'A record item'),
        values[item.subindex],
      );
    },
    new Uint8Array(recordOctets(spec)),
  );
}

/**
 * The value of a whole parameter, process-data image or record item read on its own, from
 * exactly its octets. The length must fit the description: a wrong length is refused.
 */
export function decode(bytes: ByteInput, description: unknown): DecodedValue {
  const data = toBytes(bytes);
  const spec = describeValue(description);
  if (spec.kind === 'array') return decodeArray(data, spec);
  if (spec.kind === 'record') return decodeRecord(data, spec);
  return decodeScalar(data, spec);
}

/** The octets that hold `value` as a whole parameter (or as a record item written by subindex). */
export function encode(value: unknown, description: unknown): Uint8Array {
  const spec = describeValue(description);
  if (spec.kind === 'array') return encodeArray(value, spec);
  if (spec.kind === 'record') return encodeRecord(value, spec);
  return encodeScalar(value, spec);
}

/** The value of one item (`bitOffset`, `bitLength`, `type` ...) inside a record or an image. */
export function decodeItem(recordBytes: ByteInput, item: unknown): FieldValue {
  const { bitOffset, spec } = itemSpec(item);
  return readItem(toBytes(recordBytes), bitOffset, spec, widthOf(spec, 'A record item'));
}

/**
 * The record (or process-data image) with one item set to `value` and every other bit kept:
 * the read-modify-write of a record item. The given bytes are not changed.
 */
export function patchRecordItem(recordBytes: ByteInput, item: unknown, value: unknown): Uint8Array {
  const { bitOffset, spec } = itemSpec(item);
  return writeItem(toBytes(recordBytes), bitOffset, spec, widthOf(spec, 'A record item'), value);
}
