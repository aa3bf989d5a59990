import { describe, expect, it, vi } from 'vitest';
import { buildApiDocument } from '../frame/api-docs.js';

describe('the API document', () => {
  it('reads the route comments of every module without a YAML error', () => {
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const document = buildApiDocument() as { paths: Record<string, unknown> };
      expect([...said.mock.calls, ...warned.mock.calls].flat().join('\n')).not.toMatch(/YAML|error/i);
      expect(Object.keys(document.paths)).toEqual(
        expect.arrayContaining([
          '/users/login',
          '/users/{username}',
          '/parameter-sets/update',
          '/translations/locales/{locale}',
          '/licenses-extractor/{p1}',
          '/browser-link/openLink',
          '/upload',
          '/state-storage/{section}',
          '/logout',
          '/localStore',
        ]),
      );
    } finally {
      vi.restoreAllMocks();
    }
  });
});
