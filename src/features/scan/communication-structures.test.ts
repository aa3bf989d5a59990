/*
 * Pins down how port ids are split. The port runs from the first colon to the next underscore, or
 * to the end, and stays text, so "03" keeps its zero. An id lacking a character on either side of
 * the colon must throw.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTopologyDeviceObject,
  getDeviceIdByPhysicalEndPointId,
  getPortNumber,
} from './communication-structures';

describe('port ids of a communication structure', () => {
  it.each([
    ['a master port with its pin', 'c0ffee-12:03_4', '03'],
    ['a device’s own port', 'c0ffee-12:00', '00'],
    ['one digit after the colon', 'dev:7', '7'],
  ])('reads the port of %s', (_, id, port) => {
    expect(getPortNumber(id)).toBe(port);
  });

  it.each([
    ['an id that ends with its colon', 'c0ffee-12:'],
    ['an id without a colon', 'c0ffee-12'],
    ['an id with nothing before its colon', ':03_4'],
  ])('refuses %s', (_, id) => {
    expect(() => getPortNumber(id)).toThrow('Invalid port number!');
  });

  it('reads the device of a port id and builds the record the matching compares', () => {
    expect(getDeviceIdByPhysicalEndPointId('c0ffee-12:03_4')).toBe('c0ffee-12');
    // Without a fourth argument the builder leaves out the ports key, though toEqual would also
    // accept one set to undefined.
    expect(buildTopologyDeviceObject(733, 310, 'k')).toEqual({ deviceId: 733, vendorId: 310, id: 'k' });
    expect(buildTopologyDeviceObject(733, 310, 'k', ['01'])).toEqual({
      deviceId: 733,
      vendorId: 310,
      id: 'k',
      ports: ['01'],
    });
  });
});
