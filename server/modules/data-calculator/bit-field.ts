import { ValueConversionError } from './conversion-error.js';

/*
 * IO-Link order: the octets are big-endian and a bit offset counts from the least significant bit
 * of the last octet. A field of `bitLength` bits at `bitOffset` may start and end anywhere inside
 * an octet and cross any number of octet boundaries. Only the octets the field touches are read.
 */

function checkBounds(byteCount: number, bitOffset: number, bitLength: number): void {
  if (bitOffset + bitLength > byteCount * 8) {
    throw new ValueConversionError(
      'WRONG_LENGTH',
      `A field of ${bitLength} bits at bit offset ${bitOffset} needs ${Math.ceil((bitOffset + bitLength) / 8)} octets, the data has ${byteCount}`,
    );
  }
}

/** The octet indexes (first, last) that hold the field. */
function span(byteCount: number, bitOffset: number, bitLength: number): [number, number] {
  const last = byteCount - 1 - Math.floor(bitOffset / 8);
  const first = byteCount - 1 - Math.floor((bitOffset + bitLength - 1) / 8);
  return [first, last];
}

export function bytesToBigInt(bytes: ArrayLike<number>, from = 0, to = bytes.length): bigint {
  let value = 0n;
  for (let i = from; i < to; i++) value = (value << 8n) | BigInt(bytes[i]);
  return value;
}

/** The low `length` octets of `value`, most significant first. */
export function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return out;
}

/** The unsigned value of the field. */
export function readBitField(bytes: Uint8Array, bitOffset: number, bitLength: number): bigint {
  checkBounds(bytes.length, bitOffset, bitLength);
  if (bitLength === 0) return 0n;
  const [first, last] = span(bytes.length, bitOffset, bitLength);
  const mask = (1n << BigInt(bitLength)) - 1n;
  return (bytesToBigInt(bytes, first, last + 1) >> BigInt(bitOffset % 8)) & mask;
}

/** A copy of `bytes` with the field set to the low `bitLength` bits of `value`; other bits kept. */
export function writeBitField(
  bytes: Uint8Array,
  bitOffset: number,
  bitLength: number,
  value: bigint,
): Uint8Array {
  checkBounds(bytes.length, bitOffset, bitLength);
  const out = Uint8Array.from(bytes);
  if (bitLength === 0) return out;
  const [first, last] = span(bytes.length, bitOffset, bitLength);
  const shift = BigInt(bitOffset % 8);
  const mask = ((1n << BigInt(bitLength)) - 1n) << shift;
  const touched = bytesToBigInt(bytes, first, last + 1);
  const patched = (touched & ~mask) | ((value << shift) & mask);
  out.set(bigIntToBytes(patched, last - first + 1), first);
  return out;
}
