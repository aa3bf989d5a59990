import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseClient } from './database-client.js';
import { DocumentJsonCache } from './document-json-cache.js';
import { createMemoryClient } from './pouch-database-client.js';

describe('the document JSON cache', () => {
  let db: DatabaseClient;
  beforeEach(() => {
    db = createMemoryClient(`json-cache-${randomUUID()}`);
  });
  afterEach(() => db.destroy());

  const parsed = (list: Buffer[]) =>
    list.map((json) => JSON.parse(json.toString()) as Record<string, unknown>);

  it('reads each revision once, and a newer one when the document changed', async () => {
    const first = await db.put({ _id: 'a', n: 1 });
    const cache = new DocumentJsonCache(db);
    const get = vi.spyOn(db, 'get');
    await cache.jsonOf([{ id: 'a', rev: first.rev }]);
    expect(parsed(await cache.jsonOf([{ id: 'a', rev: first.rev }]))).toEqual([
      { _id: 'a', _rev: first.rev, n: 1 },
    ]);
    expect(get).toHaveBeenCalledTimes(1);

    const second = await db.put({ _id: 'a', _rev: first.rev, n: 2 });
    expect(parsed(await cache.jsonOf([{ id: 'a', rev: second.rev }]))).toEqual([
      { _id: 'a', _rev: second.rev, n: 2 },
    ]);
    // A list made before the change is answered with the document as it is now.
    await db.put({ _id: 'b', n: 3 });
    const stale = parsed(await cache.jsonOf([{ id: 'b', rev: '0-old' }]));
    expect(stale).toMatchObject([{ _id: 'b', n: 3 }]);
  });

  it('leaves out a document removed since, and keeps the order of the rest', async () => {
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((id) => db.put({ _id: id })));
    await db.remove('b', b.rev);
    const list = parsed(
      await new DocumentJsonCache(db).jsonOf([a, b, c].map(({ id, rev }) => ({ id, rev }))),
    );
    expect(list.map((doc) => doc._id)).toEqual(['a', 'c']);
  });

  it('holds no more than its budget', async () => {
    const docs = await Promise.all(
      Array.from({ length: 10 }, (_, i) => db.put({ _id: `d${i}`, text: 'x'.repeat(100) })),
    );
    const cache = new DocumentJsonCache(db, 450);
    await cache.jsonOf(docs.map(({ id, rev }) => ({ id, rev })));
    expect(cache.heldBytes).toBeGreaterThan(0);
    expect(cache.heldBytes).toBeLessThanOrEqual(450);
  });
});
