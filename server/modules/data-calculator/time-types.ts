import { ValueConversionError } from './conversion-error.js';
import { readDecimal, readText } from './value-input.js';

/*
 * IO-Link times, eight octets each.
 * TimeT: octets 1-4 the seconds since 1900-01-01T00:00:00Z, octets 5-8 the fraction of the second
 * in units of 2^-32 s (as NTP). Seconds below 0x9DFF4400 (1984-01-01) count from
 * 2036-02-07T06:28:16Z instead, so the type spans 1984-01-01 to 2120-02-07. Shown as an ISO 8601
 * UTC text with up to ten fraction digits, enough to give back the same fraction when written.
 * TimeSpanT: a signed 64-bit count of 2^-32 s, shown as a number of seconds.
 */

const TWO_32 = 1n << 32n;
const TWO_63 = 1n << 63n;
const UNIX_FROM_1900 = 2_208_988_800n;
const ERA_START = 0x9dff4400n;
const FRACTION_DIGITS = 10;
const FRACTION_SCALE = 10n ** BigInt(FRACTION_DIGITS);

/** a / b rounded half up, for non-negative a and positive b. */
function divideRounded(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

export function decodeTime(field: bigint): string {
  const seconds = field >> 32n;
  const fraction = field & (TWO_32 - 1n);
  let unix = (seconds < ERA_START ? seconds + TWO_32 : seconds) - UNIX_FROM_1900;
  let digits = divideRounded(fraction * FRACTION_SCALE, TWO_32);
  if (digits === FRACTION_SCALE) {
    unix += 1n;
    digits = 0n;
  }
  const whole = new Date(Number(unix) * 1000).toISOString().slice(0, 19);
  const part = digits === 0n ? '' : `.${digits.toString().padStart(FRACTION_DIGITS, '0').replace(/0+$/, '')}`;
  return `${whole}${part}Z`;
}

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,18}))?\s*(Z|([+-])(\d{2}):?(\d{2}))?$/i;

/** A date-time text, with a zone ("Z", "+01:00") or without one (then UTC). */
export function encodeTime(value: unknown): bigint {
  const text = readText(value, 'TimeT').trim();
  const match = ISO_TIME.exec(text);
  if (!match) {
    throw new ValueConversionError(
      'BAD_VALUE',
      `A TimeT needs a date and time such as "2024-05-17T08:30:00Z", not "${text}"`,
    );
  }
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millis = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(millis);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    throw new ValueConversionError('BAD_VALUE', `"${text}" is not a valid date and time`);
  }
  const zoneMinutes = match[9]
    ? (match[9] === '-' ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11]))
    : 0;
  let unix = BigInt(millis / 1000) - BigInt(zoneMinutes * 60);
  const digits = match[7] ?? '';
  let fraction = digits === '' ? 0n : divideRounded(BigInt(digits) * TWO_32, 10n ** BigInt(digits.length));
  if (fraction === TWO_32) {
    unix += 1n;
    fraction = 0n;
  }
  const since1900 = unix + UNIX_FROM_1900;
  if (since1900 < ERA_START || since1900 >= ERA_START + TWO_32) {
    throw new ValueConversionError(
      'OUT_OF_RANGE',
      `A TimeT holds times from 1984-01-01T00:00:00Z to 2120-02-07T06:28:15Z, not "${text}"`,
    );
  }
  return ((since1900 % TWO_32) << 32n) | fraction;
}

export function decodeTimeSpan(field: bigint): number {
  const signed = field >= TWO_63 ? field - (1n << 64n) : field;
  return Number(signed) / 2 ** 32;
}

export function encodeTimeSpan(value: unknown): bigint {
  const seconds = readDecimal(value, 'TimeSpanT');
  const units = Math.round(seconds * 2 ** 32);
  if (units < -(2 ** 63) || units >= 2 ** 63) {
    throw new ValueConversionError(
      'OUT_OF_RANGE',
      `A TimeSpanT holds about ±2147483648 seconds, not ${seconds}`,
    );
  }
  const signed = BigInt(units);
  return signed < 0n ? signed + (1n << 64n) : signed;
}
