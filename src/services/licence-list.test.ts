import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test-support/test-server';
import { getLicenseList } from './licence-list';

const network = withTestServer();

describe('getLicenseList', () => {
  it('parses the package list and keeps a licence text as text, even when it is JSON', async () => {
    const list = [
      { packageName: 'redux', packageVersion: '5', license: 'MIT', publisher: 'x', fileName: 'redux.txt' },
    ];
    network.server.route('GET', '/v2/licenses-extractor/license_list.json', {
      body: JSON.stringify(list),
      type: 'text/plain',
    });
    network.server.route('GET', '/v2/licenses-extractor/redux.txt', {
      body: '{"MIT": true}',
      type: 'text/plain',
    });
    await expect(getLicenseList('license_list.json')).resolves.toMatchObject({ ok: true, data: list });
    await expect(getLicenseList('redux.txt')).resolves.toMatchObject({ ok: true, data: '{"MIT": true}' });
    await expect(getLicenseList('missing.txt')).resolves.toMatchObject({ ok: false, status: 404 });
  });
});
