import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../store/app-store';
import { withTestServer } from '../../test-support/test-server';
import { defaultCatalogueState } from './catalogue-state';
import { getDevices, getFilteredDevices } from './catalogue-thunks';
import { catalogueEntry as entry } from '../../test-support/catalogue';

describe('getDevices', () => {
  const network = withTestServer();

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
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network.server.route('GET', '/v2/catalog-devices/', { status: 500, body: 'db down', type: 'text/plain' });
    const store = createAppStore({ devices: { ...defaultCatalogueState, devicesList: [entry('old')] } });
    await store.dispatch(getDevices(5, undefined, '26'));
    expect(network.server.requests[0].query.toString()).toBe('limit=5&vendor_id=26');
    expect(store.getState().devices.devicesList).toEqual([entry('old')]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('getFilteredDevices', () => {
  const network = withTestServer();
  const row = (id: string) => ({ id, key: id, value: { name: id, category: 'device' } });
  const documents: Record<string, Array<{ _id: string; Attribute: Record<string, string> }>> = {
    'vendor_id=1': [{ _id: 'a', Attribute: { vendorId: '1', deviceTypeId: 'iolink' } }],
    'vendor_id=2': [
      { _id: 'b', Attribute: { vendorId: '2', deviceTypeId: 'profinet' } },
      { _id: 'c', Attribute: { vendorId: '2', deviceTypeId: 'iolink' } },
    ],
    'device_type_id=iolink': [
      { _id: 'a', Attribute: { vendorId: '1', deviceTypeId: 'iolink' } },
      { _id: 'c', Attribute: { vendorId: '2', deviceTypeId: 'iolink' } },
    ],
  };

  function serveCatalogue() {
    network.server.route('GET', '/v2/catalog-devices/', (request) => {
      const query = request.query.toString();
      if (query === '') return { body: ['a', 'b', 'c'].map(row) };
      return { body: documents[query] ?? [] };
    });
  }

  it.each<[string, string[], string[], string[], string[]]>([
    [
      'two vendors list the devices of both',
      ['1', '2'],
      [],
      ['b', 'c', 'a'],
      ['vendor_id=2', 'vendor_id=1', ''],
    ],
    [
      'a type keeps only those of that type',
      ['1', '2'],
      ['iolink'],
      ['a', 'c'],
      ['device_type_id=iolink', 'vendor_id=2', 'vendor_id=1', ''],
    ],
    ['a filter that matches nothing does not reload', ['9'], [], [], ['vendor_id=9']],
    ['nothing chosen removes the filter', [], [], [], ['']],
  ])('%s', async (_, vendors, types, filtered, asked) => {
    serveCatalogue();
    const store = createAppStore({ devices: { ...defaultCatalogueState, devicesList: [entry('old')] } });
    await store.dispatch(getFilteredDevices(vendors, [], types));
    expect(store.getState().devices.filteredDevices).toEqual(filtered);
    expect(network.server.requests.map((request) => request.query.toString())).toEqual(asked);
    const reloaded = asked.at(-1) === '';
    expect(store.getState().devices.devicesList.map((one) => one.id)).toEqual(
      reloaded ? ['a', 'b', 'c'] : [],
    );
  });

  it('stops at a failed request and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network.server.route('GET', '/v2/catalog-devices/', { status: 500, body: 'down', type: 'text/plain' });
    const store = createAppStore({ devices: { ...defaultCatalogueState, devicesList: [entry('old')] } });
    await store.dispatch(getFilteredDevices(['1', '2'], [], []));
    expect(network.server.requests).toHaveLength(1);
    expect(store.getState().devices.devicesList).toEqual([entry('old')]);
    error.mockRestore();
  });
});
