import { describe, expect, it } from 'vitest';
import { validateIp, validateMac, validateSubnet } from './validation';

const TAKEN = ['192.168.1.10', '0.0.0.0'];

describe('validateIp', () => {
  it.each<[string, string | null]>([
    ['192.168.1.20', null],
    ['10.0.0.1', null],
    ['001.2.3.4', null],
    ['192.168.1.10', 'network_configurator.duplicateIp'],
    ['0.0.0.0', 'network_configurator.duplicateIp'],
    ['192.168.1.255', 'network_configurator.invalidIp'],
    ['256.1.1.1', 'network_configurator.invalidIp'],
    ['192.168.1', 'network_configurator.invalidIp'],
    ['192.168.1.1.1', 'network_configurator.invalidIp'],
    ['192,168,1,1', 'network_configurator.invalidIp'],
    ['192.168.1.1 ', 'network_configurator.invalidIp'],
    ['a.b.c.d', 'network_configurator.invalidIp'],
    ['', 'network_configurator.invalidIp'],
  ])('%s → %s', (text, message) => {
    expect(validateIp(text, TAKEN)).toEqual(message === null ? { valid: true } : { valid: false, message });
  });

  it('refuses 0.0.0.0 also when no master reports it', () => {
    expect(validateIp('0.0.0.0', [])).toEqual({ valid: false, message: 'network_configurator.invalidIp' });
  });
});

describe('validateSubnet', () => {
  it.each<[string, boolean]>([
    ['255.255.255.0', true],
    ['255.255.240.0', true],
    ['255.0.0.0', true],
    ['128.0.0.0', true],
    ['255.255.255.252', true],
    // the rule for host addresses would take these, but they are no masks
    ['255.0.255.0', false],
    ['255.255.255.1', false],
    ['192.168.1.1', false],
    // no network bit, or no room for a host beside network and broadcast
    ['0.0.0.0', false],
    ['255.255.255.254', false],
    ['255.255.255.255', false],
    ['255.255.256.0', false],
    ['255.255.255', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(validateSubnet(text).valid).toBe(valid);
  });
});

describe('validateMac', () => {
  it.each<[string, boolean]>([
    ['02:00:5e:10:00:0b', true],
    ['02-00-5E-10-00-0B', true],
    ['02:00-5e:10-00:0b', true],
    ['02:00:5e:10:00', false],
    ['02:00:5e:10:00:0g', false],
    ['0200.5e10.000b', false],
  ])('%s → %s', (text, valid) => {
    expect(validateMac(text)).toBe(valid);
  });
});
