/*
 * Checks the conversions between typed text, raw device values and shown text, and the octet count
 * that limits fixed-length texts. Tables of cases run typedNumber from shown units to raw and
 * shownNumber from raw to shown units. The length checks use plain entries with only the fields
 * the helpers read.
 */
import { describe, expect, it } from 'vitest';
import { lengthRefusal, octetCount, shownNumber, typedNumber } from './parameter-values';
import type { ParameterEntry } from './tabs-content-state';

/**
 * Without ranges in the override, the bounds come from the type's bits: -32768 to 32767 for these
 * defaults.
 */
const limit = (entry: Partial<ParameterEntry>) =>
  ({ type: 'IntegerT', bitLength: 16, ...entry }) as ParameterEntry;

describe('typed numbers', () => {
  // Raw 32764 lies far outside the range, so only its named value can admit it.
  const SP = limit({
    ranges: [{ lowerValue: -498, upperValue: 1500 }],
    values: { '32764': { en: 'NoData' } },
  });
  // Gradient and offset are texts here, so these cases also cover their conversion to numbers. The
  // gradient's one decimal is why the upper bound reads "150.0", not "150".
  const tenth = { gradient: '0.1', valueOffset: '0' };
  // The offset comes off before the division: 212 gives (212 - 32) / 0.18 = 1000. For "-2,6", -26
  // + 0.5 is floored to -26.
  it.each<[string, ParameterEntry, Record<string, unknown>, string, unknown]>([
    ['a value in the range, in shown units', SP, tenth, '25.5', { ok: true, value: 255 }],
    ['a decimal comma', SP, tenth, '-2,6', { ok: true, value: -26 }],
    [
      'above the range: refused with the bounds the user sees, not clamped',
      SP,
      tenth,
      '999',
      { ok: false, reason: 'outOfRange', min: '-49.8', max: '150.0' },
    ],
    ['below it', SP, tenth, '-60', { ok: false, reason: 'outOfRange', min: '-49.8', max: '150.0' }],
    ['a named value outside the range is one of its values', SP, tenth, '3276.4', { ok: true, value: 32764 }],
    ['no number', SP, tenth, '12 °C', { ok: false, reason: 'notANumber' }],
    ['hexadecimal', limit({ type: 'UIntegerT', bitLength: 8 }), {}, '0x1F', { ok: true, value: 31 }],
    [
      'an 8-bit number without range keeps to its bits',
      limit({ type: 'UIntegerT', bitLength: 8 }),
      {},
      '256',
      { ok: false, reason: 'outOfRange', min: '0', max: '255' },
    ],
    [
      '°F back to the raw tenths of °C',
      SP,
      { gradient: '0.18', valueOffset: '32' },
      '212',
      { ok: true, value: 1000 },
    ],
    [
      'a float is not rounded',
      limit({ type: 'Float32T', bitLength: 32 }),
      {},
      '1,5',
      { ok: true, value: 1.5 },
    ],
  ])('%s', (_name, entry, presentation, text, expected) => {
    expect(typedNumber(entry, text, presentation)).toEqual(expected);
  });

  // The type matters only for Float32T, where seven significant digits turn 0.30000001192092896
  // into 0.3.
  it.each<[unknown, Record<string, unknown>, string | undefined, string]>([
    [221, { gradient: 0.1, displayFormat: 'Dec' }, 'IntegerT', '22.1'],
    [255, { gradient: 0.1 }, 'IntegerT', '25.5'],
    [6, {}, 'UIntegerT', '6'],
    [12, { displayFormat: 'Dec.2' }, 'UIntegerT', '12.00'],
    [12, { displayFormat: 'Hex' }, 'UIntegerT', '0xc'],
    [1000, { gradient: 0.18, valueOffset: 32, displayFormat: 'Dec.1' }, 'IntegerT', '212.0'],
    [0.30000001192092896, {}, 'Float32T', '0.3'],
    ['x', {}, 'UIntegerT', ''],
  ])('shows %s with %j as %s', (raw, presentation, type, expected) => {
    expect(shownNumber(raw, presentation, type)).toBe(expected);
  });
});

describe('octets of texts and octet strings', () => {
  it('counts UTF-8 octets, US-ASCII characters and hexadecimal pairs', () => {
    const tag = { type: 'StringT', encoding: 'UTF-8', fixedLength: 32 } as ParameterEntry;
    // 30 characters, three of them of two octets
    const text = `${'a'.repeat(27)}äöü`;
    expect([text.length, octetCount(tag, text)]).toEqual([30, 33]);
    expect(lengthRefusal(tag, text)).toEqual({ reason: 'tooLong', octets: 33, limit: 32 });
    // The limit is inclusive: exactly 32 octets still fit.
    expect(lengthRefusal(tag, 'a'.repeat(32))).toBeUndefined();
    expect(octetCount({ type: 'StringT', encoding: 'US-ASCII' } as ParameterEntry, 'abc')).toBe(3);
    // Separators are dropped before counting, so six digits make three octets.
    expect(octetCount({ type: 'OctetStringT' } as ParameterEntry, '0a 1f 22')).toBe(3);
  });
});
