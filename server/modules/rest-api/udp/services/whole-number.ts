/**
 * A whole number from a number or a text of decimal digits, inside [min, max]; else null.
 * Path segments are texts, and the window writes port numbers with two digits ("01").
 */
export function readWholeNumber(value: unknown, min: number, max: number): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,10}\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number >= min && number <= max ? number : null;
}
