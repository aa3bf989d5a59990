import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../store/app-store';
import { withTestServer } from '../../test-support/test-server';
import { defaultCatalogueState, type CatalogueListEntry } from './catalogue-state';
import { getDevices } from './catalogue-thunks';

const entry = (id: string): CatalogueListEntry => ({
  id,
  key: id,
  name: id,
  category: 'device',
  pictures: [],
  description: '',
  InternalElement: [],
});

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
