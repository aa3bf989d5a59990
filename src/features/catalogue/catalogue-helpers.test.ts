/*
 * Pins down the search-text action and the pure helpers behind the catalogue filter and the master
 * lookup, using small hand-made documents and connections.
 */
import { describe, expect, it } from 'vitest';
import { catalogueDocument as doc } from '../../test-support/catalogue';
import { setListDevicesQuery } from './catalogue-actions';
import {
  extractMatchingDevices,
  formatDeviceCatalogKey,
  getConnectedMasterIdByDeviceId,
} from './catalogue-helpers';

describe('setListDevicesQuery', () => {
  it.each<[string, string | null, string | null]>([
    ['  sensor  ', 'sensor', null],
    ['s', '', 's'],
    ['s', null, 's'],
    ['   ', 'sensor', ''],
    [' a b ', 'a', 'a b'],
  ])('%j after %j gives %j', (query, previous, expected) => {
    const action = setListDevicesQuery(query, previous);
    // Null stands for "no action", which keeps it apart from the row expecting "", where an action
    // with an empty query is built.
    expect(action === null ? null : action.query).toBe(expected);
  });
});

describe('catalogue filtering helpers', () => {
  it('turns query keys into attribute names', () => {
    expect(['vendor_id', 'device_category_id', 'device_type_id', ''].map(formatDeviceCatalogKey)).toEqual([
      'vendorId',
      'deviceCategoryId',
      'deviceTypeId',
      '',
    ]);
  });

  it('combines ids of one kind with "or", the kinds with "and", each document once', () => {
    // The first and last documents share the id "a", so a result that lists it twice would fail.
    const documents = [
      doc('a', { vendorId: '1', deviceTypeId: 'iolink' }),
      doc('b', { vendorId: '2', deviceTypeId: 'iolink' }),
      doc('c', { vendorId: '2', deviceTypeId: 'profinet' }),
      doc('a', { vendorId: '1', deviceTypeId: 'iolink' }),
    ];
    expect(extractMatchingDevices(documents, { vendor_id: ['1', '2'] })).toEqual(['a', 'b', 'c']);
    // All documents match a vendor, but "c" is "profinet" and fails the second kind, leaving "a"
    // and "b".
    expect(extractMatchingDevices(documents, { vendor_id: ['1', '2'], device_type_id: ['iolink'] })).toEqual([
      'a',
      'b',
    ]);
  });

  it('finds the master of a device by its first connection, else null', () => {
    const connections = [
      { from: 'm', to: 'd1' },
      { from: 'd2', to: 'm2' },
    ];
    // The device may stand at either end of a connection: "d2" is the `from` side here and "d1"
    // below the `to` side, and the opposite end is returned.
    expect(getConnectedMasterIdByDeviceId(connections, 'd2')).toBe('m2');
    expect(getConnectedMasterIdByDeviceId(connections, 'd1')).toBe('m');
    expect(getConnectedMasterIdByDeviceId(connections, 'x')).toBeNull();
  });
});
