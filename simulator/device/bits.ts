/**
 * Bit fields inside an octet image, in IO-Link order: the image is big-endian and a field's bit
 * offset counts from the least significant bit of the last octet.
 */

export function octetsToBigInt(octets: Uint8Array): bigint {
  let value = 0n;
  for (const octet of octets) value = (value << 8n) | BigInt(octet);
  return value;
}

export function bigIntToOctets(value: bigint, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return out;
}

function mask(bitLength: number): bigint {
  return (1n << BigInt(bitLength)) - 1n;
}

export function readField(image: Uint8Array, bitOffset: number, bitLength: number): bigint {
  return (octetsToBigInt(image) >> BigInt(bitOffset)) & mask(bitLength);
}

/** A copy of the image with one field replaced; every other bit is kept. */
export function writeField(
  image: Uint8Array,
  bitOffset: number,
  bitLength: number,
  value: bigint,
): Uint8Array {
  const fieldMask = mask(bitLength) << BigInt(bitOffset);
  const whole = (octetsToBigInt(image) & ~fieldMask) | ((value << BigInt(bitOffset)) & fieldMask);
  return bigIntToOctets(whole, image.length);
}
