/*
 * Runs the catalogue loading and filtering thunks against a real store and a test server that
 * answers by path. The tests check both ends: which requests went out, in which order, and what
 * the store holds once the thunk's promise has settled. Failure cases start from a list with one
 * old entry, so that an unchanged list can be told from an emptied one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../store/app-store';
import { withTestServer } from '../../test-support/test-server';
import { defaultCatalogueState } from './catalogue-state';
import { getDevices, getFilteredDevices } from './catalogue-thunks';
import { catalogueEntry as entry } from '../../test-support/catalogue';

describe('getDevices', () => {
  const network = withTestServer();

  // The row's `value` is spread flat into the entry, next to the row's own id and key.
  it('stores one list entry per catalogue row', async () => {
    network.server.route('GET', '/v2/catalog-devices/', {
      body: [{ id: 'doc-1', key: 'k-1', value: { name: 'Sensor', vendorId: '26', pictures: ['pic.png'] } }],
    });
    const store = createAppStore();
    await store.dispatch(getDevices());
    expect(store.getState().devices.devicesList).toEqual([
      { id: 'doc-1', key: 'k-1', name: 'Sensor', vendorId: '26', pictures: ['pic.png'] },
    ]);
  });

  it('asks with the given filters and keeps the list on failure', async () => {
    // Silences the expected error output and records the call, which is the only sign of the
    // failure, as the thunk resolves normally.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network.server.route('GET', '/v2/catalog-devices/', { status: 500, body: 'db down', type: 'text/plain' });
    const store = createAppStore({ devices: { ...defaultCatalogueState, devicesList: [entry('old')] } });
    await store.dispatch(getDevices(5, undefined, '26'));
    // Arguments left undefined do not appear in the query: with limit 5, no last id and vendor
    // '26', just two parameters are sent.
    expect(network.server.requests[0].query.toString()).toBe('limit=5&vendor_id=26');
    expect(store.getState().devices.devicesList).toEqual([entry('old')]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('getFilteredDevices', () => {
  const network = withTestServer();
  // The id doubles as key and name, so a list can be checked by ids alone.
  const row = (id: string) => ({ id, key: id, value: { name: id, category: 'device' } });
  // The list rows of each vendor's and type's devices: a is of vendor 1, b and c of vendor 2;
  // a and c are IO-Link devices.
  const matching: Record<string, string[]> = {
    '/v2/vendors/1/catalog_devices': ['a'],
    '/v2/vendors/2/catalog_devices': ['b', 'c'],
    '/v2/device-types/iolink/catalog-devices': ['a', 'c'],
    '/v2/device-categories/sensors/catalog-devices': ['c'],
  };

  function serveCatalogue() {
    network.server.route('GET', '/v2/catalog-devices/', { body: ['a', 'b', 'c'].map(row) });
    for (const [path, ids] of Object.entries(matching)) {
      network.server.route('GET', path, { body: ids.map(row) });
    }
    // An empty but successful answer, which is the case of a filter without matches and differs
    // from a failed request.
    network.server.route('GET', '/v2/vendors/9/catalog_devices', { body: [] });
  }

  // Columns: title, vendor ids, category ids, type ids, expected filter result, expected request
  // paths. The thunk asks in reverse order of vendors, categories, types, and the result follows
  // the first answers. For vendors 1 and 2 it asks 2 first, collecting b and c, then 1, adding a:
  // b, c, a. With the type iolink added, a and c are collected first; b comes later from vendor 2
  // but has no type attribute and drops out.
  it.each<[string, string[], string[], string[], string[], string[]]>([
    [
      'two vendors list the devices of both',
      ['1', '2'],
      [],
      [],
      ['b', 'c', 'a'],
      ['/v2/vendors/2/catalog_devices', '/v2/vendors/1/catalog_devices', '/v2/catalog-devices/'],
    ],
    [
      'a type keeps only those of that type',
      ['1', '2'],
      [],
      ['iolink'],
      ['a', 'c'],
      [
        '/v2/device-types/iolink/catalog-devices',
        '/v2/vendors/2/catalog_devices',
        '/v2/vendors/1/catalog_devices',
        '/v2/catalog-devices/',
      ],
    ],
    [
      'vendor, category and type all hold',
      ['2'],
      ['sensors'],
      ['iolink'],
      ['c'],
      [
        '/v2/device-types/iolink/catalog-devices',
        '/v2/device-categories/sensors/catalog-devices',
        '/v2/vendors/2/catalog_devices',
        '/v2/catalog-devices/',
      ],
    ],
    ['a filter that matches nothing does not reload', ['9'], [], [], [], ['/v2/vendors/9/catalog_devices']],
    ['nothing chosen removes the filter', [], [], [], [], ['/v2/catalog-devices/']],
  ])('%s', async (_, vendors, categories, types, filtered, asked) => {
    serveCatalogue();
    const store = createAppStore({ devices: { ...defaultCatalogueState, devicesList: [entry('old')] } });
    await store.dispatch(getFilteredDevices(vendors, categories, types));
    expect(store.getState().devices.filteredDevices).toEqual(filtered);
    // Compares the order as well as the set of paths, since the requests run one after the other
    // and their order decides the order of the result.
    expect(network.server.requests.map((request) => request.path)).toEqual(asked);
    // The expected paths tell whether the full list was loaded again. When it was not, the list
    // must be empty rather than still hold 'old', because the thunk clears it even when nothing
    // matches.
    const reloaded = asked.at(-1) === '/v2/catalog-devices/';
    expect(store.getState().devices.devicesList.map((one) => one.id)).toEqual(
      reloaded ? ['a', 'b', 'c'] : [],
    );
  });

  // Only vendor 2 has a route, as it is asked first. Its failure must end the loop, so vendor 1 is
  // not requested and neither the filter nor the list is dispatched.
  it('stops at a failed request and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network.server.route('GET', '/v2/vendors/2/catalog_devices', {
      status: 500,
      body: 'down',
      type: 'text/plain',
    });
    const store = createAppStore({ devices: { ...defaultCatalogueState, devicesList: [entry('old')] } });
    await store.dispatch(getFilteredDevices(['1', '2'], [], []));
    expect(network.server.requests).toHaveLength(1);
    expect(store.getState().devices.devicesList).toEqual([entry('old')]);
    error.mockRestore();
  });
});
