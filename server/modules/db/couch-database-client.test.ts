import { describe, expect, it } from 'vitest';
import type { DatabaseSettings } from '../../configuration/configuration-service.js';
import { documentPath, serverUrl } from './couch-database-client.js';

const base: DatabaseSettings = {
  client: 'server',
  protocol: 'http',
  host: '127.0.0.1',
  port: 5984,
  db_name: 'fw',
  username: '',
  password: '',
};

describe('the database server address', () => {
  it.each([
    ['no credentials', {}, 'http://127.0.0.1:5984'],
    [
      'credentials with reserved characters',
      { username: 'a@b', password: 'p:w/#' },
      'http://a%40b:p%3Aw%2F%23@127.0.0.1:5984',
    ],
    ['an IPv6 host', { host: '::1' }, 'http://[::1]:5984'],
    ['no protocol given', { protocol: '' }, 'http://127.0.0.1:5984'],
  ])('%s', (_what, change, expected) => {
    expect(serverUrl({ ...base, ...change })).toBe(expected);
  });
});

describe('document paths', () => {
  it.each([
    ['plain id', 'abc', 'abc'],
    ['id with separators', 'a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['parent step', '../_all_dbs', '..%2F_all_dbs'],
    ['design document', '_design/catalog_devices', '_design/catalog_devices'],
    ['design document with a slash in its name', '_design/a/../b', '_design/a%2F..%2Fb'],
    ['the bare prefix', '_design/', '_design%2F'],
  ])('%s', (_what, id, expected) => {
    expect(documentPath(id)).toBe(expected);
  });
});
