import { ValueConversionError } from './conversion-error.js';
import { decodeTimeSpan, decodeTime, encodeTimeSpan, encodeTime } from './time-types.js';
import type { SimpleSpec } from './value-description.js';
import { readBoolean, readFloat, readInteger } from './value-input.js';

/*
 * The types that fill a bit field: their value is computed from, or turned into, the unsigned
 * content of `width` bits. Decoded values survive JSON: a whole number beyond 2^53 comes back as
 * its decimal text, a float NaN or infinity as "NaN", "Infinity" or "-Infinity".
 */

export type FieldValue = boolean | number | string;

function range(spec: SimpleSpec, width: number): [bigint, bigint] {
  if (spec.type === 'IntegerT') return [-(1n << BigInt(width - 1)), (1n << BigInt(width - 1)) - 1n];
  return [0n, (1n << BigInt(width)) - 1n];
}

function checkIntegerWidth(spec: SimpleSpec, width: number): void {
  if (!Number.isInteger(width) || width < 1 || width > 64) {
    throw new ValueConversionError('BAD_DESCRIPTION', `A ${spec.type} is 1 to 64 bits long, not ${width}`);
  }
}

function wholeNumber(value: bigint): number | string {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value.toString();
}

function floatFromBits(bits: bigint): number | string {
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, Number(bits));
  const value = view.getFloat32(0);
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return value;
}

function floatToBits(value: number): bigint {
  if (Number.isFinite(value) && !Number.isFinite(Math.fround(value))) {
    throw new ValueConversionError(
      'OUT_OF_RANGE',
      `${value} is beyond the range of a Float32T (about ±3.4e38)`,
    );
  }
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value);
  return BigInt(view.getUint32(0));
}

export function decodeField(field: bigint, spec: SimpleSpec, width: number): FieldValue {
  switch (spec.type) {
    case 'BooleanT':
      return field !== 0n;
    case 'UIntegerT':
      checkIntegerWidth(spec, width);
      return wholeNumber(field);
    case 'IntegerT': {
      checkIntegerWidth(spec, width);
      const negative = (field >> BigInt(width - 1)) & 1n;
      return wholeNumber(negative ? field - (1n << BigInt(width)) : field);
    }
    case 'Float32T':
      return floatFromBits(field);
    case 'TimeT':
      return decodeTime(field);
    case 'TimeSpanT':
      return decodeTimeSpan(field);
  }
}

/** The field content for `value`; a value the field cannot hold is refused, never cut. */
export function encodeField(value: unknown, spec: SimpleSpec, width: number): bigint {
  switch (spec.type) {
    case 'BooleanT':
      // true sets every bit of the field: one bit in a record, the octet 0xFF as a parameter.
      return readBoolean(value) ? (1n << BigInt(width)) - 1n : 0n;
    case 'UIntegerT':
    case 'IntegerT': {
      checkIntegerWidth(spec, width);
      const number = readInteger(value, spec.type);
      const [low, high] = range(spec, width);
      if (number < low || number > high) {
        throw new ValueConversionError(
          'OUT_OF_RANGE',
          `A ${spec.type} of ${width} bits holds ${low} to ${high}, not ${number}`,
        );
      }
      return number < 0n ? number + (1n << BigInt(width)) : number;
    }
    case 'Float32T':
      return floatToBits(readFloat(value, spec.type));
    case 'TimeT':
      return encodeTime(value);
    case 'TimeSpanT':
      return encodeTimeSpan(value);
  }
}
