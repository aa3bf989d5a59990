import { bigIntToOctets, octetsToBigInt } from './bits.js';

/**
 * The device side's own encoding of IODD simple types into the octets it keeps in its parameter
 * table (big-endian, as IO-Link sends them), and the decoding it needs for its range checks.
 */
export const SIMPLE_TYPES = [
  'BooleanT',
  'UIntegerT',
  'IntegerT',
  'Float32T',
  'StringT',
  'OctetStringT',
  'TimeT',
  'TimeSpanT',
] as const;
export type SimpleTypeName = (typeof SIMPLE_TYPES)[number];

export interface SimpleType {
  type: SimpleTypeName;
  /** Bits of an integer (1 to 64). */
  bitLength?: number;
  /** Octets of a string or octet string (the most a string holds). */
  fixedLength?: number;
  encoding?: 'UTF-8' | 'US-ASCII';
}

export type SimpleValue = number | string | boolean;

/** Bits the type takes inside a record or array. */
export function bitLengthOf(t: SimpleType): number {
  switch (t.type) {
    case 'BooleanT':
      return 1;
    case 'UIntegerT':
    case 'IntegerT':
      return t.bitLength ?? 8;
    case 'Float32T':
      return 32;
    case 'StringT':
    case 'OctetStringT':
      return (t.fixedLength ?? 1) * 8;
    case 'TimeT':
    case 'TimeSpanT':
      return 64;
  }
}

/** Octets the type takes as a parameter of its own. */
export function octetLengthOf(t: SimpleType): number {
  return Math.ceil(bitLengthOf(t) / 8);
}

function isNumeric(t: SimpleType): boolean {
  return t.type === 'UIntegerT' || t.type === 'IntegerT' || t.type === 'BooleanT' || t.type === 'Float32T';
}

/** The bits of a numeric value (two's complement for IntegerT), as a field of `bitLengthOf(t)`. */
export function numericToBits(t: SimpleType, value: SimpleValue): bigint {
  const bits = bitLengthOf(t);
  if (t.type === 'BooleanT') return value === true || value === 1 ? 1n : 0n;
  if (t.type === 'Float32T') {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, Number(value));
    return BigInt(view.getUint32(0));
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${t.type} needs an integer`);
  const big = BigInt(value);
  const limit = 1n << BigInt(bits);
  if (t.type === 'UIntegerT') {
    if (big < 0n || big >= limit) throw new Error(`${value} does not fit ${bits} unsigned bits`);
    return big;
  }
  const half = limit >> 1n;
  if (big < -half || big >= half) throw new Error(`${value} does not fit ${bits} signed bits`);
  return big < 0n ? big + limit : big;
}

/** The number a numeric field holds. */
export function bitsToNumeric(t: SimpleType, bits: bigint): number {
  if (t.type === 'Float32T') {
    const view = new DataView(new ArrayBuffer(4));
    view.setUint32(0, Number(bits & 0xffffffffn));
    return view.getFloat32(0);
  }
  if (t.type === 'IntegerT') {
    const length = BigInt(bitLengthOf(t));
    const signBit = 1n << (length - 1n);
    return Number(bits & signBit ? bits - (1n << length) : bits);
  }
  return Number(bits);
}

/** The octets of a value given in a plant file. */
export function encodeSimple(t: SimpleType, value: SimpleValue): Uint8Array {
  if (isNumeric(t)) {
    if (t.type === 'BooleanT') return Uint8Array.of(value === true || value === 1 ? 0x01 : 0x00);
    return bigIntToOctets(numericToBits(t, value), octetLengthOf(t));
  }
  if (t.type === 'StringT') {
    if (typeof value !== 'string') throw new Error('StringT needs a text');
    if (t.encoding === 'US-ASCII' && /[^\x20-\x7e]/.test(value))
      throw new Error(`"${value}" is not US-ASCII`);
    const octets = new TextEncoder().encode(value);
    if (octets.length > octetLengthOf(t))
      throw new Error(`"${value}" is longer than ${octetLengthOf(t)} octets`);
    return octets;
  }
  throw new Error(`${t.type} values are given as octets`);
}

/** The number in a parameter's own octets, or null for types that are no number. */
export function decodeNumeric(t: SimpleType, octets: Uint8Array): number | null {
  if (!isNumeric(t)) return null;
  if (t.type === 'BooleanT') return octets[0] ? 1 : 0;
  return bitsToNumeric(t, octetsToBigInt(octets));
}
