import { describe, expect, it } from 'vitest';
import { PortIdGenerator } from './port-id-generator.js';

const ids = new PortIdGenerator();

describe('PortIdGenerator', () => {
  it.each([
    ['1', '4', 'IOLINK', 'K:01_4'],
    ['12', undefined, 'IOLINK', 'K:12'],
    ['3', '', 'SIO', 'K:03'],
    ['0', null, undefined, 'K:00'],
    ['Ethernet 1', undefined, 'Technology', 'K:ethernet-1'],
    ['X1 Power In', '2', 'Technology', 'K:x1-power-in_2'],
  ])('port %j, pin %j, physics %j gives %s', (port, pin, physics, expected) => {
    expect(ids.generatePortId('K', port, pin, physics)).toBe(expected);
  });

  it.each([
    ['K:01_4', { portName: '01', pinName: '4' }],
    ['K:12', { portName: '12', pinName: null }],
    ['K:ethernet-1', { portName: 'ethernet-1', pinName: null }],
    ['K:01_4:extra', { portName: '01', pinName: '4' }],
  ])('decodes %s', (id, expected) => {
    expect(ids.decodePortId(id)).toEqual(expected);
  });
});
