import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store/app-store';
import { withTestServer } from '../test-support/test-server';
import { getDevices, prepareApiUrl } from './catalogue-actions';

describe('prepareApiUrl', () => {
  it.each<[Array<[string, unknown]>, string]>([
    [
      [
        ['limit', ''],
        ['last_id', 'abc'],
      ],
      '/b?last_id=abc',
    ],
    [
      [
        ['limit', 0],
        ['last_id', null],
        ['vendor_id', false],
      ],
      '/b',
    ],
    [
      [
        ['limit', 10],
        ['vendor_id', '26'],
      ],
      '/b?limit=10&vendor_id=26',
    ],
    [[['vendor_id', '1&limit=1']], '/b?vendor_id=1%26limit%3D1'],
  ])('%j gives %s', (parameters, url) => {
    expect(prepareApiUrl('/b', parameters)).toBe(url);
  });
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
    const store = createAppStore({
      devices: { ...createAppStore().getState().devices, devicesList: [{ id: 'old' }] },
    });
    await store.dispatch(getDevices(5, undefined, '26'));
    expect(network.server.requests[0].query.toString()).toBe('limit=5&vendor_id=26');
    expect(store.getState().devices.devicesList).toEqual([{ id: 'old' }]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
