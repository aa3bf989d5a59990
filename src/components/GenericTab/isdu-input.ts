// The checks of the raw parameter tab's fields and the octets of its data text.

export const MAX_INDEX = 65535;
export const MAX_SUBINDEX = 255;

/** A whole decimal number within 0..max, or null for any other text. */
export function parseAddress(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const number = Number(trimmed);
  return number <= max ? number : null;
}

/**
 * The octets of a data text: blanks removed, pairs of hexadecimal digits from the left, a last
 * single digit its own octet ("123" gives 0x12, 0x03). Null when the text holds anything but
 * hexadecimal digits and blanks, or nothing at all.
 */
export function hexTextToBytes(text: string): number[] | null {
  const digits = text.replace(/\s+/g, '');
  if (digits === '' || !/^[0-9a-fA-F]+$/.test(digits)) return null;
  return (digits.match(/.{1,2}/g) ?? []).map((pair) => Number.parseInt(pair, 16));
}
