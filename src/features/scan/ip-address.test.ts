/*
 * Checks IPv4 text validation, numeric range comparison and the message key for a range end, where
 * null means accepted.
 */
import { describe, expect, it } from 'vitest';
import { checkIpRange, validateIpAddress, validateIpAddressInput } from './ip-address';

describe('IPv4 helpers', () => {
  it.each([
    ['192.168.000.010', true],
    ['127.0.0.1', true],
    ['192.168.0', false],
    ['192.168.0.256', false],
    [' 192.168.0.1', false],
    ['1.2.3.4.5', false],
  ])('%s is an address: %s', (text, valid) => expect(validateIpAddress(text)).toBe(valid));

  it('orders addresses across the whole space', () => {
    expect(checkIpRange('150.0.0.1', '100.0.0.1', '200.0.0.1')).toBe(true);
    expect(checkIpRange('127.0.0.9', '127.0.0.10', '127.0.0.20')).toBe(false);
  });

  // The second row passes because the ends may come in either order; 300 fails the format before
  // ranges are compared.
  it.each([
    ['127.0.0.200', '127.0.0.1', '127.0.0.254', null],
    ['127.0.0.10', '127.0.0.254', '127.0.0.1', null],
    ['10.0.0.5', '127.0.0.1', '127.0.0.254', 'networkScan.interfaces.invalid_range'],
    ['127.0.0.300', '127.0.0.1', '127.0.0.254', 'networkScan.interfaces.invalid_ip'],
  ])('a range end %s within %s to %s gives %s', (value, first, last, message) =>
    expect(validateIpAddressInput(value, first, last)).toBe(message),
  );
});
