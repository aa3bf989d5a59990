/*
 * Checks how hexadecimal process-data images turn into values. Single fields are cut out by bit
 * offset and length; whole images and array elements go through that same field reading with
 * offsets worked out for them. The bit-text helpers underneath are then tested directly. Whole
 * numbers are expected as numbers while exact and as decimal text beyond that.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeArrayImage,
  encodeFloat,
  getProcessDataElementValue,
  stringToInteger,
  transHexStringToBinary,
  transHexStringToVal,
} from './process-data-values';

describe('fields of a process-data image', () => {
  // Columns after the title: image, bit offset, bit length, image bits, type, expected value.
  // Offsets count from the last bit: "12 34" at offset 4 with length 8 drops the low digit 4 and
  // keeps 0x23. "01" declared as 16 bits is padded on the left, so its high byte reads 0.
  it.each<[string, string, number, number, number, string, number | string]>([
    ['the high byte as a signed integer', '80 00', 8, 8, 16, 'IntegerT', -128],
    ['the high byte unsigned', '80 00', 8, 8, 16, 'UIntegerT', 128],
    ['a bit at offset 0', '00 01', 0, 1, 16, 'BooleanT', 1],
    ['a field across two bytes', '12 34', 4, 8, 16, 'UIntegerT', 0x23],
    ['a 12-bit field above a 4-bit one', 'ab cd', 4, 12, 16, 'UIntegerT', 0xabc],
    ['a field of an image shorter than declared', '01', 8, 8, 16, 'UIntegerT', 0],
    [
      'a 64-bit unsigned integer, exactly',
      'ff ff ff ff ff ff ff ff',
      0,
      64,
      64,
      'UIntegerT',
      '18446744073709551615',
    ],
    ['a 64-bit signed integer', 'ff ff ff ff ff ff ff ff', 0, 64, 64, 'IntegerT', -1],
    [
      'the lowest 64-bit signed integer',
      '80 00 00 00 00 00 00 00',
      0,
      64,
      64,
      'IntegerT',
      '-9223372036854775808',
    ],
    ['2^53 + 1', '00 20 00 00 00 00 00 01', 0, 64, 64, 'UIntegerT', '9007199254740993'],
    ['the largest exact number', '00 1f ff ff ff ff ff ff', 0, 64, 64, 'UIntegerT', Number.MAX_SAFE_INTEGER],
    ['a float, 32 bits whatever the length says', '3f 80 00 00 00', 8, 0, 40, 'Float32T', 1],
    ['a text up to its first zero byte', '41 42 00 43 99', 8, 32, 40, 'StringT', 'AB'],
    ['a UTF-8 text', 'c3 a4 00', 0, 24, 24, 'StringT', 'ä'],
    ['an octet string as hexadecimal pairs', '0a 1f 00', 8, 16, 24, 'OctetStringT', '0a 1f'],
  ])('%s', (_, image, offset, length, imageBits, type, expected) => {
    // toBe tells a number from its decimal text, so the 64-bit rows also pin where the result
    // changes type.
    expect(getProcessDataElementValue(image, offset, length, type, imageBits)).toBe(expected);
  });
});

describe('whole images', () => {
  it.each<[string, string, number, number | string]>([
    ['ff fe', 'IntegerT', 16, -2],
    ['ff fe', 'UIntegerT', 16, 65534],
    ['0x01 0x00', 'UIntegerT', 16, 256],
    ['01', 'BooleanT', 1, 1],
    ['c0 20 00 00', 'Float32T', 32, -2.5],
    ['48 69', 'StringT', 16, 'Hi'],
    ['zz 01', 'UIntegerT', 16, 0],
    ['not_available', 'IntegerT', 16, 0],
  ])('%s as %s of %i bits: %j', (image, type, bits, expected) => {
    // "zz 01" gives 0 as a whole; its valid second byte is not used.
    expect(transHexStringToVal(image, type, bits)).toBe(expected);
  });

  it('give the elements of an array, the first at the most significant end', () => {
    // Element 0 is read at offset (3 - 1 - 0) * 16 = 32, the top of the 48 bits.
    expect(decodeArrayImage('00 01 00 02 00 03', 'UIntegerT', 16, 3)).toEqual([1, 2, 3]);
    // Without a count, 48 bits / 24 gives two elements.
    expect(decodeArrayImage('01 02 03 04 05 06', 'OctetStringT', 24)).toEqual(['01 02 03', '04 05 06']);
    expect(decodeArrayImage('0f', 'UIntegerT', 4)).toEqual([0, 15]);
    expect(decodeArrayImage('not_available', 'UIntegerT', 8)).toEqual([]);
  });
});

describe('bit texts', () => {
  it('turn images into bits, left-padded to the least length', () => {
    // A lone digit still fills a whole byte: 16 bits, then four zeros of padding.
    expect(transHexStringToBinary('1 0a', 20)).toBe('00000000000100001010');
    // The least length never cuts bits off.
    expect(transHexStringToBinary('ff', 4)).toBe('11111111');
    expect(transHexStringToBinary('not_available', 8)).toBe('00000000');
  });

  it.each([
    ['1111', -1],
    ['0111', 7],
    ['1000', -8],
    ['', 0],
    ['1'.repeat(64), -1],
    ['1' + '0'.repeat(63), '-9223372036854775808'],
  ])("%s in two's complement: %j", (bits, value) => {
    // A leading 1 subtracts 2^length: "1000" is 8 - 16 = -8.
    expect(stringToInteger(bits)).toBe(value);
  });

  it.each([
    ['0'.repeat(32), 0],
    ['0' + '01111111' + '0'.repeat(23), 1],
    ['1' + '10000000' + '01' + '0'.repeat(21), -2.5],
    ['0'.repeat(31) + '1', 2 ** -149],
    ['0' + '1'.repeat(8) + '0'.repeat(23), Infinity],
    ['1' + '1'.repeat(8) + '0'.repeat(23), -Infinity],
    ['0' + '1'.repeat(8) + '1' + '0'.repeat(22), NaN],
  ])('%s as a float: %d', (bits, value) => {
    // toBe treats NaN as equal to itself, so the last row works. For -2.5, exponent 128 - 127 = 1
    // and fraction 1.25.
    expect(encodeFloat(bits)).toBe(value);
  });
});
