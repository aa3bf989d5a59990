import { describe, expect, it } from 'vitest';
import { ValueConversionError } from './conversion-error.js';
import { formatHexBytes, formatOctetText, parseHexBytes } from './hex-text.js';

describe('hexadecimal byte text', () => {
  it.each([
    ['0x0a, 0x1F', [0x0a, 0x1f]],
    ['0a 1f', [0x0a, 0x1f]],
    ['0X0A,0x1f', [0x0a, 0x1f]],
    ['  a   1f ', [0x0a, 0x1f]],
    ['0a , 1f\t00', [0x0a, 0x1f, 0x00]],
    ['ff', [0xff]],
    ['', []],
    [
      ['0x0a', '1f', ' 0xFF '],
      [0x0a, 0x1f, 0xff],
    ],
    [
      [0, 10, 255],
      [0x00, 0x0a, 0xff],
    ],
  ])('reads %j', (input, bytes) => {
    expect(Array.from(parseHexBytes(input))).toEqual(bytes);
  });

  it.each([
    ['0x0a, 0x1g', /"0x1g" is not a hexadecimal byte/],
    ['0x100', /"0x100" is not a hexadecimal byte/],
    ['22a13f', /"22a13f" is not a hexadecimal byte/],
    ['0x01,,0x02', /empty byte/],
    ['0x01,', /empty byte/],
    [['0x'], /"0x" is not a hexadecimal byte/],
    [[256], /256 is not a byte value/],
    [[1.5], /1.5 is not a byte value/],
    [[null], /null is not a byte value/],
  ])('refuses %j', (input, message) => {
    const call = () => parseHexBytes(input as string[]);
    expect(call).toThrow(ValueConversionError);
    expect(call).toThrow(message);
  });

  it('writes answers as lower-case "0x" pairs and octet strings as blank-separated pairs', () => {
    expect(formatHexBytes([0x0a, 0x1f, 0])).toBe('0x0a, 0x1f, 0x00');
    expect(formatHexBytes([])).toBe('');
    expect(formatOctetText(Uint8Array.of(0x0a, 0xbc))).toBe('0a bc');
  });
});
