import { describe, expect, it } from 'vitest';
import {
  appHexToString,
  appSnakeToCamel,
  appStringFormat,
  appStringToHex,
  appUCFirst,
  installStringFunctions,
} from './app-string-functions.js';

describe('string functions', () => {
  it('formats each position once, leaving later placeholders', () => {
    expect(appStringFormat('{0} and {0}', 'a')).toBe('a and {0}');
    expect(appStringFormat('{1}-{0}', 'x', 'y')).toBe('y-x');
    expect(appStringFormat('cost {0}', '$&')).toBe('cost $&');
    expect(appStringFormat('none')).toBe('none');
  });

  it.each([
    ['generic_ip_device_master', 'genericIpDeviceMaster'],
    ['master_Power Supply', 'masterPowerSupply'],
    ['  __master__device  ', 'masterDevice'],
    ['MASTER', 'master'],
    ['', ''],
  ])('snake to camel: %j gives %j', (input, output) => {
    expect(appSnakeToCamel(input)).toBe(output);
  });

  it.each([
    ['1 ab', ['0x01', '0xab']],
    ['a', ['0x0a']],
    ['', ['0x']],
    ['1  2', ['0x01', '0x', '0x02']],
    ['  ff  ', ['0xff']],
  ])('string to hex: %j gives %j', (input, output) => {
    expect(appStringToHex(input)).toEqual(output);
  });

  it('hex to string removes commas and prefixes only', () => {
    expect(appHexToString('0x12, 0x34')).toBe('12 34');
    expect(appHexToString('12 34')).toBe('12 34');
  });

  it('upper-cases the first character only', () => {
    expect(appUCFirst('master device')).toBe('Master device');
    expect(appUCFirst('')).toBe('');
  });

  it('installs them as hidden methods of every text', () => {
    installStringFunctions();
    installStringFunctions();
    expect('{0}!'.appStringFormat('hi')).toBe('hi!');
    expect('a_b'.appSnakeToCamel()).toBe('aB');
    expect('1 ab'.appStringToHex()).toEqual(['0x01', '0xab']);
    expect(Object.keys(String.prototype)).not.toContain('appUCFirst');
    const seen: string[] = [];
    const text: object = new String('x');
    for (const key in text) seen.push(key);
    expect(seen).toEqual(['0']);
  });
});
