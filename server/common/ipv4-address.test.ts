import { describe, expect, it } from 'vitest';
import {
  isBroadcastIpv4,
  isMacAddress,
  isNetworkOrBroadcast,
  isUnicastIpv4,
  maskPrefixLength,
} from './ipv4-address.js';

describe('address checks', () => {
  it.each<[unknown, boolean]>([
    ['192.168.0.10', true],
    ['127.0.0.11', true],
    ['198.18.0.5', true],
    ['10.1.1.255', true],
    ['0.0.0.0', false],
    ['0.1.2.3', false],
    ['255.255.255.255', false],
    ['224.0.0.1', false],
    ['01.2.3.4', false],
    ['1.2.3', false],
    ['0x7f.0.0.1', false],
    [' 1.2.3.4', false],
    ['1.2.3.256', false],
    [16909060, false],
    [['1.2.3.4'], false],
  ])('%j is a unicast address: %s', (value, expected) => {
    expect(isUnicastIpv4(value)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['255.255.255.255', true],
    ['192.168.1.255', true],
    ['192.168.1.20', false],
  ])('%s is a broadcast destination: %s', (value, expected) => {
    expect(isBroadcastIpv4(value)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['255.255.255.0', 24],
    ['255.255.254.0', 23],
    ['255.255.255.255', 32],
    ['128.0.0.0', 1],
    ['0.0.0.0', null],
    ['255.0.255.0', null],
    ['255.255.255', null],
  ])('mask %s has the prefix %s', (mask, prefix) => {
    expect(maskPrefixLength(mask)).toBe(prefix);
  });

  it.each<[string, number, boolean]>([
    ['192.168.0.0', 24, true],
    ['192.168.0.255', 24, true],
    ['192.168.0.255', 23, false],
    ['192.168.1.0', 23, false],
    ['10.0.0.1', 32, true],
  ])('%s/%i is the network or broadcast address: %s', (address, prefix, expected) => {
    expect(isNetworkOrBroadcast(address, prefix)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['02:00:5e:10:00:0b', true],
    ['02-00-5E-10-00-0B', true],
    ['02:00-5e:10:00:0b', false],
    ['02:00:5e:10:00', false],
    ['02:00:5e:10:00:0g', false],
    ['0200.5e10.000b', false],
  ])('%s is a MAC address: %s', (mac, expected) => {
    expect(isMacAddress(mac)).toBe(expected);
  });
});
