import { describe, expect, it } from 'vitest';
import { ValueConversionError, type ConversionErrorCode } from './conversion-error.js';
import { decode, decodeItem, encode, patchRecordItem } from './converter.js';
import { formatOctetText, parseHexBytes } from './hex-text.js';

const bytes = (hex: string) => parseHexBytes(hex);
const hexOf = (data: Uint8Array) => formatOctetText(data);

function refusal(call: () => unknown): ValueConversionError {
  try {
    call();
  } catch (error) {
    if (error instanceof ValueConversionError) return error;
    throw error;
  }
  throw new Error('expected the conversion to be refused');
}

const u = (bitLength: number) => ({ type: 'UIntegerT', bitLength });
const i = (bitLength: number) => ({ type: 'IntegerT', bitLength });
const F32 = { type: 'Float32T', bitLength: 1 }; // the window's default bit length for floats
const utf8 = (fixedLength: number) => ({ type: 'StringT', fixedLength, encoding: 'UTF-8' });
const ascii = (fixedLength: number) => ({ type: 'StringT', fixedLength, encoding: 'US-ASCII' });

describe('whole values both ways', () => {
  it.each<[string, object | string, string, unknown]>([
    ['UIntegerT 8 max', u(8), 'ff', 255],
    ['UIntegerT 16 high bit', u(16), '80 00', 32768],
    ['UIntegerT 4 max', u(4), '0f', 15],
    ['UIntegerT 32 max', u(32), 'ff ff ff ff', 4294967295],
    ['UIntegerT 64 largest exact number', u(64), '00 1f ff ff ff ff ff ff', Number.MAX_SAFE_INTEGER],
    ['UIntegerT 64 beyond exact numbers', u(64), '00 20 00 00 00 00 00 00', '9007199254740992'],
    ['UIntegerT 64 max', u(64), 'ff ff ff ff ff ff ff ff', '18446744073709551615'],
    ['IntegerT 8 min', i(8), '80', -128],
    ['IntegerT 8 max', i(8), '7f', 127],
    ['IntegerT 8 minus one', i(8), 'ff', -1],
    ['IntegerT 4 min', i(4), '08', -8],
    ['IntegerT 4 max', i(4), '07', 7],
    ['IntegerT 16 negative', i(16), 'ff 38', -200],
    ['IntegerT 64 min', i(64), '80 00 00 00 00 00 00 00', '-9223372036854775808'],
    ['BooleanT false', 'BooleanT', '00', false],
    ['BooleanT true', { type: 'BooleanT', bitLength: 1 }, 'ff', true],
    ['Float32T one', F32, '3f 80 00 00', 1],
    ['Float32T negative', F32, 'c0 20 00 00', -2.5],
    ['Float32T negative zero', F32, '80 00 00 00', -0],
    ['Float32T smallest subnormal', F32, '00 00 00 01', 2 ** -149],
    ['Float32T largest', F32, '7f 7f ff ff', 3.4028234663852886e38],
    ['Float32T infinity', F32, '7f 80 00 00', 'Infinity'],
    ['Float32T minus infinity', F32, 'ff 80 00 00', '-Infinity'],
    ['Float32T NaN', F32, '7f c0 00 00', 'NaN'],
    ['StringT UTF-8 three-octet characters', utf8(8), 'e4 bd a0 e5 a5 bd 00 00', '你好'],
    ['StringT UTF-8 four-octet character', utf8(4), 'f0 9f 98 80', '😀'],
    ['StringT UTF-8 mixed', utf8(6), 'c3 a9 74 c3 a9 00', 'été'],
    ['StringT US-ASCII', ascii(4), '41 42 00 00', 'AB'],
    ['OctetStringT', { type: 'OctetStringT', fixedLength: 3 }, '0a 1f 00', '0a 1f 00'],
    ['TimeT first second', 'TimeT', '9d ff 44 00 00 00 00 00', '1984-01-01T00:00:00Z'],
    ['TimeT second era starts at zero', 'TimeT', '00 00 00 00 00 00 00 00', '2036-02-07T06:28:16Z'],
    ['TimeT half second', 'TimeT', 'e9 f1 94 08 80 00 00 00', '2024-05-17T08:30:00.5Z'],
    ['TimeT last instant', 'TimeT', '9d ff 43 ff ff ff ff ff', '2120-02-07T06:28:15.9999999998Z'],
    ['TimeT smallest fraction', 'TimeT', 'e9 f1 94 08 00 00 00 01', '2024-05-17T08:30:00.0000000002Z'],
    ['TimeSpanT one second', 'TimeSpanT', '00 00 00 01 00 00 00 00', 1],
    ['TimeSpanT minus half a second', 'TimeSpanT', 'ff ff ff ff 80 00 00 00', -0.5],
    ['TimeSpanT smallest step', 'TimeSpanT', '00 00 00 00 00 00 00 01', 2 ** -32],
  ])('%s', (_name, description, hex, value) => {
    expect(decode(bytes(hex), description)).toEqual(value);
    expect(hexOf(encode(value, description))).toBe(hex);
  });
});

describe('reading whole values', () => {
  it.each<[string, object | string, string, unknown]>([
    ['any non-zero octet is true', 'BooleanT', '01', true],
    ['a NaN with a payload', F32, '7f 80 00 01', 'NaN'],
    ['a text ends at its first zero octet', utf8(8), '41 42 00 43 00 00 00 00', 'AB'],
    ['a text shorter than its fixed length', utf8(8), '41 42', 'AB'],
    ['an octet above 0x7F in US-ASCII', ascii(2), '41 e9', 'A\ufffd'],
    ['broken UTF-8', utf8(2), '41 ff', 'A\ufffd'],
    ['bits above a short integer are not part of it', u(4), 'f3', 3],
    ['numbers given as texts', { type: 'UIntegerT', bitLength: '16' }, '01 00', 256],
    ['a catalogue type record', { type: { type: 'IntegerT', bitLength: 8 } }, '80', -128],
    ['a byte list', u(16), '', 0],
  ])('%s', (_name, description, hex, value) => {
    const data = hex === '' ? [0, 0] : bytes(hex);
    expect(decode(data, description)).toEqual(value);
  });

  it.each<[string, object | string, string, RegExp]>([
    ['too few octets for the bit length', u(16), '01', /2 octets, the data has 1/],
    ['too many octets for the bit length', u(16), '01 02 03', /2 octets, the data has 3/],
    ['a float of three octets', F32, '00 00 00', /4 octets, the data has 3/],
    ['a truth value of two octets', 'BooleanT', '00 00', /1 octet, the data has 2/],
    ['a time of seven octets', 'TimeT', '00 00 00 00 00 00 00', /8 octets, the data has 7/],
    ['a text longer than its fixed length', utf8(2), '41 42 43', /at most 2 octets, the data has 3/],
    [
      'an octet string of the wrong length',
      { type: 'OctetStringT', fixedLength: 3 },
      '01 02',
      /3 octets, the data has 2/,
    ],
  ])('refuses %s', (_name, description, hex, message) => {
    const error = refusal(() => decode(bytes(hex), description));
    expect(error.code).toBe('WRONG_LENGTH');
    expect(error.message).toMatch(message);
  });

  it('refuses a byte list with a value that is no byte', () => {
    expect(refusal(() => decode([1, 256], u(16))).code).toBe('BAD_HEX');
  });
});

describe('writing whole values', () => {
  it.each<[string, object | string, unknown, string]>([
    ['hexadecimal text', u(8), '0x1F', '1f'],
    ['decimal text with blanks', u(8), ' 42 ', '2a'],
    ['a bigint', u(8), 42n, '2a'],
    ['negative text', i(8), '-5', 'fb'],
    ['negative hexadecimal text', i(8), '-0x80', '80'],
    ['the largest 64-bit value as text', u(64), '18446744073709551615', 'ff ff ff ff ff ff ff ff'],
    ['the text true', 'BooleanT', 'true', 'ff'],
    ['the number 0 as false', 'BooleanT', 0, '00'],
    ['a decimal comma', F32, '1,5', '3f c0 00 00'],
    ['the text inf', F32, 'inf', '7f 80 00 00'],
    ['the number NaN', F32, NaN, '7f c0 00 00'],
    ['a time with a zone offset', 'TimeT', '2024-05-17T10:30:00.5+02:00', 'e9 f1 94 08 80 00 00 00'],
    ['a time without a zone, read as UTC', 'TimeT', '2024-05-17 08:30:00,5', 'e9 f1 94 08 80 00 00 00'],
    ['a time span with a decimal comma', 'TimeSpanT', '1,5', '00 00 00 01 80 00 00 00'],
    ['a negative time span', 'TimeSpanT', -1, 'ff ff ff ff 00 00 00 00'],
    ['a text padded to its fixed length', utf8(6), 'AB', '41 42 00 00 00 00'],
    ['a text without fixed length', { type: 'StringT' }, 'AB', '41 42'],
    ['an octet string padded', { type: 'OctetStringT', fixedLength: 4 }, '0x0a, 0x1f', '0a 1f 00 00'],
    ['an octet string from a list', { type: 'OctetStringT', fixedLength: 4 }, ['0a', 255], '0a ff 00 00'],
    ['an octet string sized by bit length', { type: 'OctetStringT', bitLength: 24 }, '1 2', '01 02 00'],
  ])('%s', (_name, description, value, hex) => {
    expect(hexOf(encode(value, description))).toBe(hex);
  });

  it.each<[string, object | string, unknown, ConversionErrorCode, RegExp]>([
    ['above an unsigned range', u(8), 256, 'OUT_OF_RANGE', /holds 0 to 255, not 256/],
    ['below an unsigned range', u(8), -1, 'OUT_OF_RANGE', /holds 0 to 255, not -1/],
    ['above a signed range', i(8), 128, 'OUT_OF_RANGE', /holds -128 to 127, not 128/],
    ['below a signed range', i(8), '-129', 'OUT_OF_RANGE', /holds -128 to 127, not -129/],
    ['above 64 bits', u(64), '18446744073709551616', 'OUT_OF_RANGE', /not 18446744073709551616/],
    ['a fraction for an integer', u(8), 12.5, 'BAD_VALUE', /needs a whole number, not 12.5/],
    ['a word for an integer', u(8), 'abc', 'BAD_VALUE', /needs a whole number, not "abc"/],
    ['a truth value for an integer', u(8), true, 'BAD_VALUE', /needs a whole number/],
    ['an inexact large number', u(64), 2 ** 60, 'BAD_VALUE', /send it as text/],
    ['an integer without bit length', { type: 'UIntegerT' }, 1, 'BAD_DESCRIPTION', /needs a bit length/],
    ['an integer of 65 bits', u(65), 1, 'BAD_DESCRIPTION', /1 to 64 bits long, not 65/],
    ['a float beyond its range', F32, 1e39, 'OUT_OF_RANGE', /beyond the range of a Float32T/],
    ['a word for a float', F32, 'one', 'BAD_VALUE', /needs a number, not "one"/],
    ['a word for a truth value', 'BooleanT', 'yes', 'BAD_VALUE', /needs true or false/],
    [
      'multi-octet text beyond the fixed length',
      utf8(4),
      '你好',
      'OUT_OF_RANGE',
      /needs 6 octets.*at most 4/,
    ],
    ['a non-ASCII character', ascii(4), 'é', 'BAD_VALUE', /"é" is not a US-ASCII character/],
    ['a zero character in a text', utf8(4), 'a\0b', 'BAD_VALUE', /U\+0000/],
    ['a broken surrogate', utf8(4), '\ud800', 'BAD_VALUE', /surrogate/],
    [
      'an unknown text encoding',
      { type: 'StringT', encoding: 'UTF-16' },
      'a',
      'UNSUPPORTED_TYPE',
      /"UTF-16"/,
    ],
    [
      'too many octets',
      { type: 'OctetStringT', fixedLength: 2 },
      '01 02 03',
      'OUT_OF_RANGE',
      /needs 3 octets/,
    ],
    ['non-hexadecimal octets', { type: 'OctetStringT', fixedLength: 2 }, 'zz', 'BAD_HEX', /"zz"/],
    ['a time before 1984', 'TimeT', '1983-12-31T23:59:59Z', 'OUT_OF_RANGE', /from 1984-01-01/],
    ['a time after 2120', 'TimeT', '2120-02-07T06:28:16Z', 'OUT_OF_RANGE', /to 2120-02-07T06:28:15Z/],
    ['a date that does not exist', 'TimeT', '2024-02-30T00:00:00Z', 'BAD_VALUE', /not a valid date/],
    ['a word for a time', 'TimeT', 'yesterday', 'BAD_VALUE', /needs a date and time/],
    ['a time span beyond 2^31 seconds', 'TimeSpanT', 2147483648, 'OUT_OF_RANGE', /±2147483648 seconds/],
    ['a type that is no data type', 'Button', 1, 'UNSUPPORTED_TYPE', /"Button" is not supported/],
    ['a description without type', {}, 1, 'BAD_DESCRIPTION', /must name its data type/],
    [
      'a bit length that is no number',
      { type: 'UIntegerT', bitLength: '8 bits' },
      1,
      'BAD_DESCRIPTION',
      /bitLength/,
    ],
  ])('refuses %s', (_name, description, value, code, message) => {
    const error = refusal(() => encode(value, description));
    expect(error.code).toBe(code);
    expect(error.message).toMatch(message);
  });
});

describe('record items', () => {
  // a5 c3 0f = 1010 0101 1100 0011 0000 1111; bit 0 is the last bit of 0f.
  const RECORD = 'a5 c3 0f';

  it.each<[string, object, unknown]>([
    ['12 bits across two octet boundaries', { type: 'UIntegerT', bitOffset: 4, bitLength: 12 }, 3120],
    [
      '10 bits across a boundary, not aligned at either end',
      { type: 'UIntegerT', bitOffset: 7, bitLength: 10 },
      902,
    ],
    ['a positive signed field', { type: 'IntegerT', bitOffset: 8, bitLength: 12 }, 1475],
    ['a negative signed field', { type: 'IntegerT', bitOffset: 12, bitLength: 12 }, -1444],
    ['the most significant bit', { type: 'BooleanT', bitOffset: 23, bitLength: 1 }, true],
    ['a set bit', { type: 'BooleanT', bitOffset: 3 }, true],
    ['a clear bit', { type: 'BooleanT', bitOffset: 4 }, false],
    ['an octet string item', { type: 'OctetStringT', bitOffset: 8, bitLength: 16 }, 'a5 c3'],
    ['a catalogue record item', { bitOffset: 16, type: { type: 'UIntegerT', bitLength: 8 } }, 0xa5],
  ])('reads %s', (_name, item, value) => {
    expect(decodeItem(bytes(RECORD), item)).toEqual(value);
  });

  it.each<[string, string, object, unknown]>([
    ['a float off the octet grid', '03 f8 00 00 00', { type: 'Float32T', bitOffset: 4, bitLength: 1 }, 1],
    [
      'a text item',
      '05 41 42 43 00',
      { type: 'StringT', bitOffset: 0, bitLength: 32, fixedLength: 4 },
      'ABC',
    ],
    [
      'a text item without encoding',
      '05 c3 a9 00 00',
      { type: 'StringT', bitOffset: 0, fixedLength: 4, encoding: null },
      'é',
    ],
    ['the octet beside a text item', '05 41 42 43 00', { type: 'UIntegerT', bitOffset: 32, bitLength: 8 }, 5],
    ['a time span item', '00 00 00 02 00 00 00 00 ff', { type: 'TimeSpanT', bitOffset: 8, bitLength: 1 }, 2],
  ])('reads %s', (_name, record, item, value) => {
    expect(decodeItem(bytes(record), item)).toEqual(value);
  });

  it.each<[string, string, object, unknown, string]>([
    [
      'clears 16 bits across two boundaries and keeps the rest',
      'ff ff ff',
      { type: 'UIntegerT', bitOffset: 4, bitLength: 16 },
      0,
      'f0 00 0f',
    ],
    [
      'writes a negative field',
      '00 00 00',
      { type: 'IntegerT', bitOffset: 4, bitLength: 16 },
      -1,
      '0f ff f0',
    ],
    ['clears the top bit', 'ff ff ff', { type: 'BooleanT', bitOffset: 23, bitLength: 1 }, false, '7f ff ff'],
    ['sets one bit', '00 00', { type: 'BooleanT', bitOffset: 0, bitLength: 1 }, 'true', '00 01'],
    ['a float off the octet grid', '00 00 00 00 00', { type: 'Float32T', bitOffset: 4 }, 1, '03 f8 00 00 00'],
    [
      'pads an octet string item',
      'ff ff ff ff',
      { type: 'OctetStringT', bitOffset: 8, fixedLength: 2 },
      '0a',
      'ff 0a 00 ff',
    ],
    [
      'pads a text item',
      '11 ff ff ff',
      { type: 'StringT', bitOffset: 0, fixedLength: 3 },
      'é',
      '11 c3 a9 00',
    ],
  ])('patch %s', (_name, record, item, value, hex) => {
    const before = bytes(record);
    expect(hexOf(patchRecordItem(before, item, value))).toBe(hex);
    expect(hexOf(before)).toBe(record);
  });

  it('refuses an item outside the record and a value the item cannot hold', () => {
    const outside = refusal(() =>
      decodeItem(bytes('01 02'), { type: 'UIntegerT', bitOffset: 10, bitLength: 8 }),
    );
    expect(outside.code).toBe('WRONG_LENGTH');
    expect(outside.message).toMatch(/needs 3 octets, the data has 2/);
    expect(
      refusal(() => patchRecordItem(bytes('00'), { type: 'UIntegerT', bitOffset: 4, bitLength: 4 }, 16)).code,
    ).toBe('OUT_OF_RANGE');
    expect(refusal(() => decodeItem(bytes('00'), { type: 'RecordT', bitOffset: 0 })).code).toBe(
      'UNSUPPORTED_TYPE',
    );
  });

  it('agrees with the window on its process-data cases', () => {
    expect(decodeItem(bytes('80 00'), { type: 'IntegerT', bitOffset: 8, bitLength: 8 })).toBe(-128);
    expect(decodeItem(bytes('80 00'), { type: 'UIntegerT', bitOffset: 8, bitLength: 8 })).toBe(128);
    const flag = { type: 'BooleanT', bitOffset: 0, bitLength: 1 };
    expect(decodeItem(bytes('00 01'), flag)).toBe(true);
    expect(hexOf(patchRecordItem(bytes('00 01'), flag, 'false'))).toBe('00 00');
    // Where the window leaves an image unchanged, the server says why.
    expect(
      refusal(() => patchRecordItem(bytes('00'), { type: 'UIntegerT', bitOffset: 0, bitLength: 4 }, 17))
        .message,
    ).toMatch(/holds 0 to 15, not 17/);
  });

  const WHOLE_RECORD = {
    type: 'RecordT',
    bitLength: 32,
    elements: {
      1: { bitOffset: 16, type: { type: 'IntegerT', bitLength: 16 } },
      2: { bitOffset: 8, type: { type: 'UIntegerT', bitLength: 8 } },
      3: { bitOffset: 0, type: { type: 'BooleanT' } },
    },
  };

  it('reads and writes a whole record by subindex', () => {
    expect(decode(bytes('fd 44 07 01'), WHOLE_RECORD)).toEqual({ 1: -700, 2: 7, 3: true });
    expect(hexOf(encode({ 1: -700, 2: 7, 3: true }, WHOLE_RECORD))).toBe('fd 44 07 01');
    const listed = {
      type: 'RecordT',
      elements: [{ subindex: 1, bitOffset: 4, type: 'UIntegerT', bitLength: 4 }],
    };
    expect(decode(bytes('a0'), listed)).toEqual({ 1: 10 });
  });

  it('refuses a whole record with a missing item or of the wrong length', () => {
    expect(refusal(() => encode({ 1: -700, 2: 7 }, WHOLE_RECORD)).message).toMatch(/item 3 is missing/);
    expect(refusal(() => decode(bytes('fd 44 07'), WHOLE_RECORD)).message).toMatch(
      /4 octets, the data has 3/,
    );
  });
});

describe('arrays', () => {
  it.each<[string, object, string, unknown[]]>([
    [
      'octet strings as the window describes them',
      { type: 'ArrayT', arrayType: 'OctetStringT', arrayTypeLength: 3 },
      '00 00 01 ff 00 02',
      ['00 00 01', 'ff 00 02'],
    ],
    [
      '32-bit integers as the catalogue describes them',
      { type: { type: 'ArrayT', arrayType: { type: 'UIntegerT', bitLength: 32 } } },
      '00 00 00 01 ff ff ff ff',
      [1, 4294967295],
    ],
    ['signed octets', { type: 'ArrayT', arrayType: 'IntegerT', arrayTypeLength: 1 }, 'ff 01', [-1, 1]],
    [
      'texts cut at their zero octets',
      { type: 'ArrayT', arrayType: { type: 'StringT', fixedLength: 2, encoding: 'UTF-8' } },
      '41 00 42 43',
      ['A', 'BC'],
    ],
    [
      'packed bits, the first element most significant',
      { type: 'ArrayT', count: 16, arrayType: { type: 'BooleanT' } },
      '80 01',
      [true, ...Array<boolean>(14).fill(false), true],
    ],
    [
      'packed nibbles with a count, padding above',
      { type: 'ArrayT', count: 3, arrayType: { type: 'UIntegerT', bitLength: 4 } },
      '01 23',
      [1, 2, 3],
    ],
    [
      'packed nibbles counted by the total bit length',
      { type: 'ArrayT', bitLength: 12, arrayType: { type: 'UIntegerT', bitLength: 4 } },
      '01 23',
      [1, 2, 3],
    ],
    [
      'packed nibbles filling the data',
      { type: 'ArrayT', arrayType: { type: 'UIntegerT', bitLength: 4 } },
      '12 34',
      [1, 2, 3, 4],
    ],
  ])('%s', (_name, description, hex, value) => {
    expect(decode(bytes(hex), description)).toEqual(value);
    expect(hexOf(encode(value, description))).toBe(hex);
  });

  it.each<[string, () => unknown, ConversionErrorCode, RegExp]>([
    [
      'octets that are no whole number of elements',
      () => decode(bytes('01 02 03 04'), { type: 'ArrayT', arrayType: 'OctetStringT', arrayTypeLength: 3 }),
      'WRONG_LENGTH',
      /no whole number of 3-octet array elements/,
    ],
    [
      'data that does not fit the count',
      () => decode(bytes('01'), { type: 'ArrayT', count: 3, arrayType: { type: 'UIntegerT', bitLength: 4 } }),
      'WRONG_LENGTH',
      /3 elements of 4 bits is 2 octets, the data has 1/,
    ],
    [
      'a list of the wrong count',
      () => encode([1, 2], { type: 'ArrayT', count: 3, arrayType: { type: 'UIntegerT', bitLength: 4 } }),
      'WRONG_LENGTH',
      /has 3 elements, not 2/,
    ],
    [
      'a value that is no list',
      () => encode(1, { type: 'ArrayT', arrayType: 'IntegerT', arrayTypeLength: 1 }),
      'BAD_VALUE',
      /a list/,
    ],
    [
      'an element out of range',
      () => encode([1, 300], { type: 'ArrayT', arrayType: u(8) }),
      'OUT_OF_RANGE',
      /not 300/,
    ],
    [
      'records as elements',
      () => decode(bytes('00'), { type: 'ArrayT', arrayType: { type: 'RecordT' } }),
      'UNSUPPORTED_TYPE',
      /cannot stand inside an array/,
    ],
    [
      'no element type',
      () => decode(bytes('00'), { type: 'ArrayT', arrayType: '' }),
      'BAD_DESCRIPTION',
      /element type/,
    ],
    [
      'elements of unknown size',
      () => decode(bytes('00'), { type: 'ArrayT', arrayType: 'OctetStringT' }),
      'BAD_DESCRIPTION',
      /needs a fixed length/,
    ],
  ])('refuses %s', (_name, call, code, message) => {
    const error = refusal(call);
    expect(error.code).toBe(code);
    expect(error.message).toMatch(message);
  });
});
