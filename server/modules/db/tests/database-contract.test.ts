/*
 * Runs one suite of expectations against three database clients: one in memory, one embedded in a
 * temporary folder and one that talks to a CouchDB-compatible server started for the run. Design
 * documents and an index are registered while the module loads, and `prepareDatabase` brings them
 * into the database opened for a test. The tests then write through the `DatabaseClient`
 * interface, carry the returned revisions from call to call and compare what comes back. Expected
 * errors pass through `failure`, which insists on a `DatabaseError` so that its status can be
 * compared between clients.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startCouchCompatibleServer,
  type CouchCompatibleServer,
} from '../../../tests/support/couch-server.js';
import { createServerClient } from '../couch-database-client.js';
import type { DatabaseClient } from '../database-client.js';
import { DatabaseError, isConflict, isNotFound } from '../database-error.js';
import { prepareDatabase, registerDesignDocument, registerIndex } from '../design-documents.js';
import { createEmbeddedClient, createMemoryClient } from '../pouch-database-client.js';

let couch: CouchCompatibleServer;
let folder: string;
beforeAll(async () => {
  couch = await startCouchCompatibleServer();
  folder = mkdtempSync(path.join(os.tmpdir(), 'fw-db-'));
});
afterAll(async () => {
  await couch?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The entries are functions because vitest reads this table while collecting the tests, before
 * `beforeAll` has set `couch` and `folder`. The random names give the memory and embedded clients
 * a new database at each opening.
 */
const clients: Array<[string, () => Promise<DatabaseClient>]> = [
  ['memory', async () => createMemoryClient(`contract-${randomUUID()}`)],
  ['embedded', async () => createEmbeddedClient(folder, `contract-${randomUUID()}`)],
  ['server', () => createServerClient(couch.settings())],
];

// Has to be registered before `beforeEach` calls `prepareDatabase`. The view emits `kind` as key
// and `n` as value, and passes over documents without a `kind`.
registerDesignDocument({
  _id: '_design/contract_things',
  views: {
    by_kind: { map: 'function (doc) { if (doc.kind) emit(doc.kind, doc.n); }' },
  },
});
// Covers the two fields of the paging selector below, an exact `kind` together with a range of
// `n`.
registerIndex({ fields: ['kind', 'n'], name: 'contract-kind-n' });

/** The failure a promise rejects with; fails the test when it resolves. */
async function failure(promise: Promise<unknown>): Promise<DatabaseError> {
  // Both outcomes are wrapped in objects with different keys, so a promise that rejects with
  // `undefined` still counts as rejected.
  const outcome = await promise.then(
    (value) => ({ resolved: value }),
    (err: unknown) => ({ rejected: err }),
  );
  if (!('rejected' in outcome)) throw new Error(`resolved with ${JSON.stringify(outcome.resolved)}`);
  expect(outcome.rejected).toBeInstanceOf(DatabaseError);
  return outcome.rejected as DatabaseError;
}

describe.each(clients)('the %s database client', (_kind, open) => {
  let db: DatabaseClient;
  beforeEach(async () => {
    db = await open();
    await prepareDatabase(db);
    // Vitest runs a function returned from `beforeEach` as the cleanup after the test. Documents
    // of one test therefore do not reach the next.
    return () => db.destroy();
  });

  it('stores, replaces and reads documents by revision', async () => {
    // The id holds a space, a slash, a non-ASCII letter, `?` and `#`. Unescaped in a URL these
    // would split the path, start a query or cut the rest off, so the server client has to encode
    // the id and still report it unchanged.
    const first = await db.put({ _id: 'doc 1/ä?#', name: 'one' });
    expect(first).toMatchObject({ ok: true, id: 'doc 1/ä?#' });
    const second = await db.put({ _id: 'doc 1/ä?#', _rev: first.rev, name: 'two' });
    // `toEqual` is strict about additional fields, so a plain read has to give the stored fields,
    // the id and the latest revision and nothing besides.
    await expect(db.get('doc 1/ä?#')).resolves.toEqual({ _id: 'doc 1/ä?#', _rev: second.rev, name: 'two' });

    const posted = await db.post({ name: 'chosen id' });
    await expect(db.get(posted.id)).resolves.toMatchObject({ _rev: posted.rev, name: 'chosen id' });
  });

  it('rejects every failure with a status instead of resolving with an error record', async () => {
    const { rev } = await db.put({ _id: 'a', v: 1 });
    // Functions instead of promises, so a request starts when the loop reaches it. Promises made
    // here would run at once, and a later one could reject before anything handles it.
    const cases: Array<[string, () => Promise<unknown>, number[]]> = [
      ['get of a missing document', () => db.get('missing'), [404]],
      ['get of an id that leads elsewhere on a server', () => db.get('../_all_dbs'), [404]],
      ['put of a new version without revision', () => db.put({ _id: 'a', v: 2 }), [409]],
      ['put with a revision that is not current', () => db.put({ _id: 'a', _rev: '1-0', v: 2 }), [409]],
      // CouchDB answers 409; the in-process test server looks the revision up first and says 404.
      ['remove with a wrong revision', () => db.remove('a', '1-0'), [404, 409]],
      ['remove of a missing document', () => db.remove('missing', '1-0'), [404]],
      ['a view that does not exist', () => db.query('nothing/here'), [404]],
      ['attachment of a missing document', () => db.getAttachment('missing', 'x.png'), [404]],
      ['missing attachment', () => db.getAttachment('a', 'x.png'), [404]],
      ['an empty id', () => db.get(''), [400]],
    ];
    for (const [what, run, statuses] of cases) {
      const err = await failure(run());
      expect(statuses, what).toContain(err.status);
      expect(err.message, what).not.toBe('');
    }
    expect(isNotFound(await failure(db.get('missing')))).toBe(true);
    // Turns a revision such as `1-abc` into `9-abc`: well formed, but not the current one of the
    // document, which must count as a conflict and not as a missing document.
    expect(isConflict(await failure(db.put({ _id: 'a', _rev: rev.replace(/^1-/, '9-') })))).toBe(true);
    // The refused writes and removals above must have left the first version in place.
    await expect(db.get('a')).resolves.toMatchObject({ v: 1 });
  });

  it('removes a document at its current revision', async () => {
    const { rev } = await db.put({ _id: 'gone', v: 1 });
    await expect(db.remove('gone', rev)).resolves.toMatchObject({ ok: true, id: 'gone' });
    expect((await failure(db.get('gone'))).status).toBe(404);
  });

  it('finds documents by selector with limit and skip', async () => {
    // Gives three odd documents (1, 3, 5) and two even ones (2, 4).
    for (let n = 1; n <= 5; n++) await db.put({ _id: `t${n}`, kind: n % 2 ? 'odd' : 'even', n });
    const odd = await db.find<{ n: number }>({ selector: { kind: 'odd' } });
    // Sorted because the selector asks for no order. The default sort compares as text, which is
    // enough for single digits.
    expect(odd.docs.map((d) => d.n).sort()).toEqual([1, 3, 5]);
    expect(odd.docs[0]).toHaveProperty('_rev');
    // Three documents match; skipping one leaves two, and the limit cuts them to one. Which one is
    // left open, as no sort is given.
    const page = await db.find<{ n: number }>({
      selector: { kind: 'odd', n: { $gt: 0 } },
      limit: 1,
      skip: 1,
    });
    expect(page.docs).toHaveLength(1);
    const none = await db.find({ selector: { kind: 'none' } });
    expect(none.docs).toEqual([]);
  });

  it('answers every match of a selector query that names no limit', async () => {
    // CouchDB answers 25 documents when a selector query names no limit, so 30 matches show
    // whether the client goes beyond that default.
    await Promise.all(Array.from({ length: 30 }, (_, n) => db.put({ _id: `many${n}`, kind: 'many' })));
    expect((await db.find({ selector: { kind: 'many' } })).docs).toHaveLength(30);
  });

  it('queries the views of the registered design documents', async () => {
    for (const [id, kind, n] of [
      ['x1', 'a', 1],
      ['x2', 'b', 2],
      ['x3', 'b', 3],
    ] as const) {
      await db.put({ _id: id, kind, n });
    }
    const all = await db.query('contract_things/by_kind');
    // Rows come in key order, and rows with the same key in id order, hence `x2` before `x3` under
    // `b`.
    expect(all.rows.map((r) => [r.id, r.key, r.value])).toEqual([
      ['x1', 'a', 1],
      ['x2', 'b', 2],
      ['x3', 'b', 3],
    ]);
    const byKey = await db.query('contract_things/by_kind', { key: 'b', include_docs: true });
    expect(byKey.rows.map((r) => r.doc?._id)).toEqual(['x2', 'x3']);
    // From key `b` on there are `x2` and `x3`; skipping one leaves `x3`, and the limit of 5 is not
    // reached.
    const paged = await db.query('contract_things/by_kind', { startkey: 'b', skip: 1, limit: 5 });
    expect(paged.rows.map((r) => r.id)).toEqual(['x3']);
  });

  it('keeps the registered design documents when start-up runs again, and updates changed views', async () => {
    // The second run meets design documents that are already stored and must not fail with a
    // conflict on them.
    await prepareDatabase(db);
    const before = await db.get<{ views: Record<string, { map: string }> }>('_design/contract_things');
    // The spread carries `_id` and `_rev` along, so this is accepted as a new version of the
    // design document. It stands for a view stored with another definition than the registered
    // one.
    await db.put({ ...before, views: { by_kind: { map: 'function (doc) { emit(1); }' } } });
    await prepareDatabase(db);
    const after = await db.get<{ views: Record<string, { map: string }> }>('_design/contract_things');
    // The registered map function mentions `doc.kind` and the replacement does not, so this tells
    // which of the two is stored.
    expect(after.views.by_kind.map).toContain('doc.kind');
  });

  it('stores attachments with a document and on their own, byte for byte', async () => {
    // Holds a zero byte and bytes that are not valid UTF-8; a detour through a string would change
    // them.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe]);
    // One attachment is handed over as a `Buffer`, the other as base64 text. Both forms have to be
    // stored as the bytes they stand for.
    const written = await db.put({
      _id: 'device',
      _attachments: {
        'front view 1.png': { content_type: 'image/png', data: picture },
        'notes.txt': { content_type: 'text/plain', data: Buffer.from('ünïcode').toString('base64') },
      },
    });
    const stored = await db.get('device');
    // The document and its two attachments were written as one revision, not as a document
    // followed by separate uploads.
    expect(stored._rev).toBe(written.rev);
    expect(Object.keys(stored._attachments ?? {}).sort()).toEqual(['front view 1.png', 'notes.txt']);
    expect(await db.getAttachment('device', 'front view 1.png')).toEqual(picture);
    expect((await db.getAttachment('device', 'notes.txt')).toString()).toBe('ünïcode');

    // A new version that lists the stubs keeps the attachments.
    const kept = await db.put({ ...stored, label: 'x' });
    // Needs `kept.rev`, because the put before it made a new revision. The attachment name has
    // characters with a meaning in URLs, among them `+`, which a careless decoder turns into a
    // space.
    const added = await db.putAttachment(
      'device',
      'odd name+&?.bin',
      kept.rev,
      Buffer.from([1, 2, 3]),
      'application/octet-stream',
    );
    expect(added).toMatchObject({ ok: true, id: 'device' });
    expect(await db.getAttachment('device', 'odd name+&?.bin')).toEqual(Buffer.from([1, 2, 3]));
    expect(await db.getAttachment('device', 'front view 1.png')).toEqual(picture);

    const removed = await db.removeAttachment('device', 'front view 1.png', added.rev);
    expect((await db.get('device'))._rev).toBe(removed.rev);
    expect((await failure(db.getAttachment('device', 'front view 1.png'))).status).toBe(404);
    // `added.rev` was current until the removal above made a newer revision, so this upload has to
    // conflict.
    expect(
      (await failure(db.putAttachment('device', 'late.bin', added.rev, Buffer.from([0]), 'x/y'))).status,
    ).toBe(409);
  });

  it('writes documents in bulk, each written or refused on its own, in their order', async () => {
    const old = await db.put({ _id: 'old', v: 1 });
    const stale = await db.put({ _id: 'stale', v: 1 });
    // Moves the document on to its second revision, which leaves `stale.rev` outdated for the bulk
    // write below.
    await db.put({ _id: 'stale', _rev: stale.rev, v: 2 });
    const icon = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    // The refused document stands between two good ones, so a result in the wrong place or a write
    // stopped at the first refusal would show.
    const results = await db.bulkDocs([
      { _id: 'new', v: 1, _attachments: { 'icon 1.png': { content_type: 'image/png', data: icon } } },
      { _id: 'stale', _rev: stale.rev, v: 3 },
      { _id: 'old', _rev: old.rev, v: 2 },
    ]);
    expect(results[0]).toMatchObject({ ok: true, id: 'new', rev: expect.stringMatching(/^1-/) });
    // A conflict comes back as a value at the place of its document; the call itself resolves.
    expect(results[1]).toBeInstanceOf(DatabaseError);
    expect(isConflict(results[1])).toBe(true);
    expect(results[2]).toMatchObject({ ok: true, id: 'old', rev: expect.stringMatching(/^2-/) });
    await expect(db.get('old')).resolves.toMatchObject({ v: 2 });
    await expect(db.get('stale')).resolves.toMatchObject({ v: 2 });
    expect(await db.getAttachment('new', 'icon 1.png')).toEqual(icon);
    await expect(db.bulkDocs([])).resolves.toEqual([]);
    // An empty id is different from a conflict: the whole call rejects with 400, and the valid
    // document listed before it is not written either, as the next line checks.
    expect((await failure(db.bulkDocs([{ _id: 'fine' }, { _id: '' }]))).status).toBe(400);
    expect((await failure(db.get('fine'))).status).toBe(404);
  });

  it('makes distinct version 4 UUIDs', async () => {
    const ids = await Promise.all([db.getUUID(), db.getUUID(), db.getUUID()]);
    // The third group has to start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(3);
  });
});
