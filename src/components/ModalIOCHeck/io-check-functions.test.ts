/*
 * Pins down the pure functions of the IO check with literal inputs and results: the verdict on a
 * pin, the notations of process data in both directions, and the notes of a port. The verdict
 * cases pair a reported answer with one of the planned pins defined at the top and compare match
 * and comment together. Texts come from testI18n, so a changed translation can fail a verdict
 * case.
 */
import { describe, expect, it } from 'vitest';
import { testI18n } from '../../test-support/i18n';
import {
  INPUT_KEY,
  IO_LINK_KEY,
  OUTPUT_KEY,
  changeDataFormat,
  evaluatePin,
  formatWriteData,
  withNote,
  type PinAnswer,
} from './io-check-functions';

const t = (key: string) => testI18n.t(key);
const device = { connectedDevice: 'TV7105 sensor', connectedDeviceId: 'TV7105' };
/**
 * Planned modes carry an empty id, so a product id reported at such a pin differs from the plan,
 * while an absent one equals it.
 */
const input = { connectedDevice: INPUT_KEY, connectedDeviceId: '' };
const output = { connectedDevice: OUTPUT_KEY, connectedDeviceId: '' };
const ioLink = { connectedDevice: IO_LINK_KEY, connectedDeviceId: '' };
const nothing = { connectedDevice: '', connectedDeviceId: '' };

describe('evaluatePin', () => {
  // rule numbers refer to the order in which evaluatePin applies its rules
  const cases: [string, PinAnswer, typeof device, string, string][] = [
    ['1 failed read', { status: 500 }, device, 'cancel', 'Port status read error'],
    ['2 mode only, nothing decided', { sio_mode: 'deactivated' }, device, 'cancel', ' mode: Deactivated'],
    [
      '3+4 planned device answers',
      { sio_mode: 'io-link', product_id: 'TV7105' },
      device,
      'check_circle',
      'Device TV7105 mode: IO-Link',
    ],
    ['5 deactivated but planned', { sio_mode: 'deactivated' }, input, 'cancel', ' mode: Deactivated'],
    [
      '6 deactivated and unplanned',
      { sio_mode: 'deactivated' },
      nothing,
      'check_circle',
      ' mode: Deactivated',
    ],
    [
      '7 another device',
      { sio_mode: 'io-link', product_id: 'Y' },
      device,
      'mismatch',
      'IO-Link Device mismatch, found: Y mode: IO-Link',
    ],
    ['8 input as planned', { sio_mode: 'input' }, input, 'check_circle', ' mode: Digital Input'],
    ['8 output as planned', { sio_mode: 'output' }, output, 'check_circle', ' mode: Digital Output'],
    [
      '9 input, planned inverted (counts as nothing)',
      { sio_mode: 'input' },
      nothing,
      'cancel',
      'Port configuration mismatch, mode: Digital Input',
    ],
    [
      '9 io-link without device or plan',
      { sio_mode: 'io-link' },
      nothing,
      'cancel',
      'Port configuration mismatch, mode: IO-Link',
    ],
    [
      '10 device where an output is planned',
      { sio_mode: 'io-link', product_id: 'Y' },
      output,
      'cancel',
      'Port configuration mismatch, mode: IO-Link Device Y',
    ],
    [
      '11 missing device on a planned IO-Link pin',
      { sio_mode: 'io-link', warning: 'Cannot connect to the sensor' },
      ioLink,
      'check_circle',
      'IO-Link Device is missing mode: IO-Link',
    ],
    [
      '11 missing device where a device is planned',
      { sio_mode: 'io-link', warning: 'Cannot connect to the sensor' },
      device,
      'cancel',
      'IO-Link Device is missing mode: IO-Link',
    ],
    [
      '11 other warning',
      { sio_mode: 'input', warning: 'Short circuit' },
      input,
      'cancel',
      'Short circuit mode: Digital Input',
    ],
    ['no fields', {}, device, '', ''],
  ];
  it.each(cases)('%s', (_name, answer, pin, match, comment) => {
    // Trace of a missing device on a planned IO-Link pin: neither side has an id, so the pin first
    // fails as a configuration mismatch. The warning rule then overwrites that with check_circle,
    // because the plan names IO-Link and no particular device.
    expect(evaluatePin(answer, t, pin)).toEqual({ match, comment });
  });
});

describe('process data notations', () => {
  it.each([
    ['01 0A', 'hex', 16, '01 0A'],
    ['01 0A', 'dec', 16, '266'],
    ['01 0A', 'bin', 16, '0000000100001010'],
    ['ff ff ff ff ff ff ff ff', 'dec', 64, '18446744073709551615'],
  ])('%s in %s', (text, format, bits, shown) => {
    // 01 0A is 1 * 256 + 10 = 266. The 64-bit case exceeds what a number holds exactly and would
    // come out rounded without BigInt.
    expect(changeDataFormat(text, format, bits)).toBe(shown);
  });

  it.each([
    ['255', 'dec', 16, '00 ff '],
    ['1', 'dec', 16, '00 01 '],
    ['1010', 'bin', 8, '0a '],
    ['101', 'bin', 8, '05 '],
    ['0a 0b', 'hex', 16, '0a 0b '],
    ['', 'hex', 8, '00 '],
  ])('writes %s typed in %s for %i bits as "%s"', (typed, format, bits, written) => {
    // The result is padded to the bit length: 255 is ff, then 00ff for 16 bits, then "00 ff " with
    // a blank after each pair. Empty text counts as 0.
    expect(formatWriteData(typed, format, bits)).toBe(written);
  });

  it.each([
    ['12a', 'dec', 8],
    ['102', 'bin', 8],
    ['zz', 'hex', 8],
    ['256', 'dec', 8],
  ])('refuses %s in %s for %i bits', (typed, format, bits) => {
    // 256 is a valid decimal but needs nine bits; the other three fail on a character outside
    // their notation.
    expect(formatWriteData(typed, format, bits)).toBeNull();
  });
});

describe('pin notes', () => {
  it('creates a port entry, appends a second pin and replaces an edited note', () => {
    let notes = withNote(undefined, 0, '4', 'first');
    notes = withNote(notes, 0, '2', 'second');
    // Matching by pin name changes the entry in place, so pin 4 stays first and gets no second
    // entry.
    notes = withNote(notes, 0, '4', 'edited');
    expect(notes).toEqual({
      '0': {
        pins: [
          { pinName: '4', note: 'edited' },
          { pinName: '2', note: 'second' },
        ],
      },
    });
  });
});
