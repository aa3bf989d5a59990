/*
 * Checks that `prepareApiUrl` drops empty values, keeps the given order and encodes the rest.
 */
import { describe, expect, it } from 'vitest';
import { prepareApiUrl } from './catalogue-client';

describe('prepareApiUrl', () => {
  // With no value left the base comes back without "?". In the last row "&" and "=" are encoded,
  // so `limit` stays part of the vendor id.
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
