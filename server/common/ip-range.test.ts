import { describe, expect, it } from 'vitest';
import { expandRanges, isHostAddress, isInRange, RangeTooLargeError } from './ip-range.js';

describe('expandRanges', () => {
  it('lists each address once, either end first, across octet boundaries', () => {
    expect(
      expandRanges(
        [
          { first: '10.0.1.2', last: '10.0.0.254' },
          { first: '10.0.1.1', last: '10.0.1.3' },
        ],
        100,
      ),
    ).toEqual(['10.0.0.254', '10.0.0.255', '10.0.1.0', '10.0.1.1', '10.0.1.2', '10.0.1.3']);
  });

  it('skips addresses no host can have', () => {
    expect(expandRanges([{ first: '223.255.255.255', last: '224.0.0.1' }], 10)).toEqual(['223.255.255.255']);
    expect(expandRanges([{ first: '0.0.0.0', last: '0.0.0.1' }], 10)).toEqual([]);
  });

  it('refuses ranges that add up to more than the limit before expanding them', () => {
    expect(() => expandRanges([{ first: '192.168.0.1', last: '255.255.255.255' }], 65_536)).toThrow(
      RangeTooLargeError,
    );
    expect(expandRanges([{ first: '10.0.0.0', last: '10.0.255.255' }], 65_536)).toHaveLength(65_536);
  });
});

describe('isHostAddress', () => {
  it.each([
    ['192.168.0.10', false, true],
    ['198.18.0.11', false, true],
    ['169.254.3.4', false, true],
    ['127.0.0.11', false, false],
    ['127.0.0.11', true, true],
    ['0.0.0.0', true, false],
    ['255.255.255.255', true, false],
    ['239.1.2.3', true, false],
    ['240.0.0.1', true, false],
    ['192.168.0.010', true, false],
    ['example.com', true, false],
    [42, true, false],
  ])('%j (loopback allowed: %s) is a host address: %s', (ip, allowLoopback, expected) => {
    expect(isHostAddress(ip, { allowLoopback })).toBe(expected);
  });
});

describe('isInRange', () => {
  it.each([
    ['192.168.1.5', '192.168.0.200', '192.168.1.20', true],
    ['192.168.0.250', '192.168.1.20', '192.168.0.200', true],
    ['192.168.0.100', '192.168.0.200', '192.168.1.20', false],
    ['192.168.1.100', '192.168.0.200', '192.168.1.20', false],
    ['10.0.0.7', '10.0.0.7', '10.0.0.7', true],
    ['11.0.0.7', '10.0.0.1', '10.0.0.254', false],
  ])('%s in %s to %s: %s', (ip, first, last, expected) => {
    expect(isInRange(ip, { first, last })).toBe(expected);
  });
});
