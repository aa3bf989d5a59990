import { describe, expect, it } from 'vitest';
import { buildApiDocument } from '../../../../frame/api-docs.js';

describe('the API document of the master routes', () => {
  it('holds every route comment of the module', () => {
    const paths = Object.keys((buildApiDocument() as { paths: Record<string, unknown> }).paths);
    expect(paths.filter((p) => p.startsWith('/v2/udp/'))).toHaveLength(23);
  });
});
