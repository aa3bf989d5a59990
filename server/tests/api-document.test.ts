import { describe, expect, it, vi } from 'vitest';
import { atTheirAddresses, buildApiDocument } from '../frame/api-docs.js';

describe('the API document', () => {
  it('reads the route comments of every module without a YAML error', () => {
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const document = buildApiDocument() as { paths: Record<string, unknown> };
      expect([...said.mock.calls, ...warned.mock.calls].flat().join('\n')).not.toMatch(/YAML|error/i);
      expect(Object.keys(document.paths)).toEqual(
        expect.arrayContaining([
          '/v2/users/login',
          '/v2/users/{username}',
          '/v2/parameter-sets/update',
          '/v2/licenses-extractor/{p1}',
          '/v2/browser-link/openLink',
          '/v2/upload',
          '/v2/state-storage/{section}',
        ]),
      );
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('lists each route where it answers: the main-process routes at the root, the translations under /v1', () => {
    const document = buildApiDocument() as { servers: unknown; paths: Record<string, object> };
    expect(document.servers).toEqual([{ url: '/' }]);
    const outsideV2 = Object.keys(document.paths).filter((p) => !p.startsWith('/v2/'));
    expect(outsideV2.sort()).toEqual([
      '/localStore',
      '/logout',
      '/saveTopo',
      '/v1/translations/locales/{locale}',
    ]);
    expect(document.paths['/localStore']).toHaveProperty('get');
    expect(document.paths['/localStore']).not.toHaveProperty('get.servers');
  });

  it('keeps what a path shares among its operations, and splits a path whose operations answer elsewhere', () => {
    const parameters = [{ in: 'path', name: 'id' }];
    expect(
      atTheirAddresses({
        '/items/{id}': {
          parameters,
          get: { summary: 'one item' },
          post: { summary: 'the old form', servers: [{ url: '/v1/' }] },
        },
      }),
    ).toEqual({
      '/v2/items/{id}': { parameters, get: { summary: 'one item' } },
      '/v1/items/{id}': { parameters, post: { summary: 'the old form' } },
    });
  });
});
