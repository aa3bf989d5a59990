/** Octets travel in payloads as lower-case hexadecimal text without separators ("0a1f"). */
export function octetsToHex(octets: Uint8Array | readonly number[]): string {
  let out = '';
  for (const octet of octets) out += (octet & 0xff).toString(16).padStart(2, '0');
  return out;
}

/** The inverse of `octetsToHex`; the text must already have passed the payload check. */
export function hexToOctets(text: string): Uint8Array {
  const out = new Uint8Array(text.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}
