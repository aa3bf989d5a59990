/** A master port as project records give it: a number or its two-digit text ("01"); null otherwise. */
export function parsePortNumber(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,3}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 255 ? n : null;
}
