import { describe, expect, it } from 'vitest';
import { pointWindowAt, withTestServer } from '../../test-support/test-server';
import { getLocalSettings, setLocalSettings } from './settings-client';

const network = withTestServer();

describe('settings record', () => {
  it('is the member of the store data, and empty when it cannot be read', async () => {
    const record = { language: 'de', timeout: 5 };
    network.server.route('GET', '/localStore', {
      body: { data: { morvane_core_settings: record, ipRange: {} } },
    });
    await expect(getLocalSettings()).resolves.toEqual(record);
    network.server.route('GET', '/localStore', { status: 500 });
    await expect(getLocalSettings()).resolves.toEqual({});
    pointWindowAt(network.down);
    await expect(getLocalSettings()).resolves.toEqual({});
  });

  it('posts the changed members and gives the answer', async () => {
    const data = {
      ipRange: { from: '', to: '' },
      language: 'en',
      timeout: 20,
      morvane_core_settings: { language: 'fr' },
    };
    network.server.route('POST', '/localStore', { body: { data } });
    await expect(setLocalSettings({ language: 'fr' })).resolves.toMatchObject({ ok: true, data: { data } });
    expect(network.server.requests[0].body).toEqual({ language: 'fr' });
  });
});
