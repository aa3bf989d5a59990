/*
 * Checks that view answers stay right although they may be shared or kept between queries. It
 * first looks at how a view is tied to one document type and at `ViewResultCache` with a query
 * that fails. Then the memory and embedded clients write, change and remove documents and ask the
 * views in between, so that an outdated answer would show. The last suite opens two clients on one
 * database, where a write through one has to reach the answers of the other. The views asked come
 * from the design documents registered here, which `prepareDatabase` stores before the tests use
 * them.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseClient } from '../database-client.js';
import { viewRowsJson, viewValuesJson } from '../database-client.js';
import { isConflict } from '../database-error.js';
import { prepareDatabase, registerDesignDocument, viewDocumentType } from '../design-documents.js';
import { createEmbeddedClient, createMemoryClient } from '../pouch-database-client.js';
import { ViewResultCache } from '../view-result-cache.js';
import '../../catalog/catalog-views.js';
import '../../topology/topology-views.js';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'fw-views-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The guards differ on purpose: two views accept the single type `thing`, `either` accepts two
// types, and `any` does not look at the type. The expected types below follow from these
// conditions.
registerDesignDocument({
  _id: '_design/answer_things',
  views: {
    // Lists the things with the names of their attachments.
    all: {
      map: "function (doc) { if (doc.type === 'thing') emit(doc._id, Object.keys(doc._attachments || {})); }",
    },
    by_colour: {
      map: "function (doc) { if (doc.type !== 'thing') return; emit(doc.colour, null); }",
    },
    either: {
      map: "function (doc) { if (doc.type === 'thing' || doc.type === 'other') emit(doc._id, null); }",
    },
    any: { map: 'function (doc) { if (doc.colour) emit(doc.colour, null); }' },
  },
});

// Lists the type that `answer_things/all` leaves out, so a document that changes from `thing` to
// `other` has to vanish from one view and appear in the other.
registerDesignDocument({
  _id: '_design/answer_others',
  views: { all: { map: "function (doc) { if (doc.type === 'other') emit(doc._id, null); }" } },
});

describe('the document type of a view', () => {
  // The first three views are registered by the catalog and topology imports, which are there for
  // that effect. The answer is null when a view takes several types, tests none or is not
  // registered. `constructor` is a name that plain objects inherit, so a careless lookup by name
  // would find something there.
  it.each([
    ['vendors/all', 'vendor'],
    ['catalog_devices/by_attribute', 'device'],
    ['topologies/devices', 'topology_device'],
    ['answer_things/all', 'thing'],
    ['answer_things/by_colour', 'thing'],
    ['answer_things/either', null],
    ['answer_things/any', null],
    ['answer_things/constructor', null],
    ['unknown/view', null],
  ])('%s: %s', (view, type) => {
    expect(viewDocumentType(view)).toBe(type);
  });
});

describe('a view query that fails', () => {
  it('fails every caller that shared it, and is asked again by the next', async () => {
    const cache = new ViewResultCache();
    // A function, so the rejected promise comes into being when the cache asks for it and not
    // earlier, without a handler.
    const failing = () => Promise.reject(new Error('the files failed'));
    // Alone, and shared: no failure is left unhandled.
    await expect(cache.query('answer_things/all', {}, failing)).rejects.toThrow('the files failed');
    // Both calls name the same view and options and start without waiting in between, so the
    // second can join the query of the first. `allSettled` then shows that neither caller is left
    // with a pending or successful promise.
    const shared = [
      cache.query('answer_things/all', {}, failing),
      cache.query('answer_things/all', {}, failing),
    ];
    for (const outcome of await Promise.allSettled(shared)) expect(outcome.status).toBe('rejected');
    const rows = [{ id: 'a', key: 'a', value: [] }];
    // The failure must not be kept as an answer: the same view with the same options now runs the
    // new function and gives its rows.
    expect(await cache.query('answer_things/all', {}, async () => ({ rows }))).toEqual({ rows });
  });
});

const clients: Array<[string, () => DatabaseClient]> = [
  ['memory', () => createMemoryClient(`answers-${randomUUID()}`)],
  ['embedded', () => createEmbeddedClient(folder, `answers-${randomUUID()}`)],
];

describe.each(clients)('view answers of the %s database', (_kind, open) => {
  let db: DatabaseClient;
  beforeEach(async () => {
    db = open();
    await prepareDatabase(db);
    return () => db.destroy();
  });

  // Besides reading the ids, a call gives the client an answer it might keep, so the next call
  // after a write would reveal one that was not renewed.
  const ids = async (view: string) => (await db.query(view, {})).rows.map((row) => row.id);

  it('follow every write that changes what the view lists', async () => {
    await db.put({ _id: 'a', type: 'thing', colour: 'red' });
    expect(await ids('answer_things/all')).toEqual(['a']);

    // A new document, and one written anew.
    const b = await db.put({ _id: 'b', type: 'thing', colour: 'blue' });
    expect(await ids('answer_things/all')).toEqual(['a', 'b']);
    await db.put({ _id: 'b', _rev: b.rev, type: 'thing', colour: 'green' });
    // Keys come in sorted order, `green` before `red`. The old key `blue` must be gone, as the
    // view lists the current version of a document.
    expect((await db.query('answer_things/by_colour', {})).rows.map((row) => row.key)).toEqual([
      'green',
      'red',
    ]);

    // An attachment changes the document the view lists.
    const a = await db.get('a');
    // Goes through `putAttachment` instead of `put`, yet it changes what the view emits, since
    // `answer_things/all` lists the attachment names. The query with `key` also checks an answer
    // narrowed by options.
    const attached = await db.putAttachment('a', 'pic.png', a._rev, Buffer.from('x'), 'image/png');
    expect((await db.query('answer_things/all', { key: 'a' })).rows[0].value).toEqual(['pic.png']);
    await db.removeAttachment('a', 'pic.png', attached.rev);
    expect((await db.query('answer_things/all', { key: 'a' })).rows[0].value).toEqual([]);

    // A document that becomes another kind leaves the view; a removed one too.
    const current = await db.get('b');
    // The new version no longer matches the view. Going by the type of the written document alone
    // would miss that a view of `thing` has changed.
    await db.put({ _id: 'b', _rev: current._rev, type: 'other' });
    expect(await ids('answer_things/all')).toEqual(['a']);
    // Reads the revision anew, because adding and removing the attachment moved the document on.
    await db.remove('a', (await db.get('a'))._rev);
    expect(await ids('answer_things/all')).toEqual([]);

    // Several at once, new and written anew.
    const [c] = await db.bulkDocs([{ _id: 'c', type: 'thing' }]);
    expect(await ids('answer_things/all')).toEqual(['c']);
    // One bulk write takes `c` out of the view and brings `d` in, so both effects have to show in
    // the next answer.
    await db.bulkDocs([
      { _id: 'c', _rev: (c as { rev: string }).rev, type: 'other' },
      { _id: 'd', type: 'thing' },
    ]);
    expect(await ids('answer_things/all')).toEqual(['d']);
  });

  it('are copies: changing one answer changes no later one', async () => {
    await db.put({ _id: 'a', type: 'thing', colour: 'red' });
    const first = await db.query('answer_things/by_colour', {});
    // Changes a row and the array itself, so a copy of the outer list alone would not be enough.
    first.rows[0].key = 'changed';
    first.rows.push({ id: 'x', key: 'x', value: null });
    // Asked at the same time, the two may be served by one query and still have to get separate
    // rows: emptying the second must leave the third whole.
    const [second, third] = await Promise.all([
      db.query('answer_things/by_colour', {}),
      db.query('answer_things/by_colour', {}),
    ]);
    second.rows.length = 0;
    expect(third.rows).toEqual([{ id: 'a', key: 'red', value: null }]);
    expect((await db.query('answer_things/by_colour', {})).rows).toEqual(third.rows);
  });

  it('give the rows as JSON text, with a tag that changes with them', async () => {
    await db.put({ _id: 'a', type: 'thing', colour: 'red' });
    await db.query('answer_things/by_colour', {});
    const kept = await viewRowsJson(db, 'answer_things/by_colour');
    // The text has to hold the same rows, in the same order, as a plain query of that view.
    expect(JSON.parse(kept.bytes.toString())).toEqual((await db.query('answer_things/by_colour')).rows);
    await db.put({ _id: 'b', type: 'thing', colour: 'blue' });
    await db.query('answer_things/by_colour', {});
    const changed = await viewRowsJson(db, 'answer_things/by_colour');
    expect(JSON.parse(changed.bytes.toString())).toHaveLength(2);
    // The prefix `W/` marks a weak ETag in HTTP.
    expect(changed.etag).toEqual(expect.stringMatching(/^W\/"/));
    expect(changed.etag).not.toBe(kept.etag);
    const values = await viewValuesJson(db, 'answer_things/all');
    // Here the text holds the emitted values without ids and keys. Neither document has an
    // attachment, so the two values are two empty lists.
    expect(JSON.parse(values.bytes.toString())).toEqual([[], []]);
  });

  it('writes documents stored at once together, each with its own answer', async () => {
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) => db.put({ _id: `t${i}`, type: 'thing', colour: String(i) })),
    );
    // All 40 documents are new, so each put has to answer with a first revision, even if the
    // writes were stored together.
    expect(results.every((result) => result.ok && /^1-/.test(result.rev))).toBe(true);
    expect(await ids('answer_things/all')).toHaveLength(40);

    // Two new versions of one revision at once: one is written, the other conflicts (which one
    // depends on how the writes fall into batches), and a document written beside them is not
    // held up by the refusal.
    const { rev } = results[0];
    const colours = ['first', 'second'];
    // `allSettled` keeps the order of the calls, so the first two outcomes belong to the rival
    // versions of `t0` and the third to the unrelated document.
    const outcomes = await Promise.allSettled([
      ...colours.map((colour) => db.put({ _id: 't0', _rev: rev, type: 'thing', colour })),
      db.put({ _id: 'new', type: 'thing', colour: 'beside' }),
    ]);
    const [a, b, beside] = outcomes;
    expect(beside.status).toBe('fulfilled');
    expect([a.status, b.status].sort()).toEqual(['fulfilled', 'rejected']);
    const refused = [a, b].find((outcome) => outcome.status === 'rejected') as PromiseRejectedResult;
    expect(isConflict(refused.reason)).toBe(true);
    // Picks the colour of the put that was fulfilled. Reading it back shows that success and
    // conflict were reported to the right callers.
    const written = colours[a.status === 'fulfilled' ? 0 : 1];
    expect(await db.get('t0')).toMatchObject({ colour: written });
    expect(await db.get('new')).toMatchObject({ colour: 'beside' });
  });
});

// The functions take a name here, unlike the table above, so that two clients can be opened on the
// same database.
describe.each([
  ['memory', (name: string) => createMemoryClient(name)],
  ['embedded', (name: string) => createEmbeddedClient(folder, name)],
] as const)('view answers of two clients of one %s database', (_kind, open) => {
  it('follow a document that another client makes another kind', async () => {
    const name = `answers-${randomUUID()}`;
    const first = open(name);
    const second = open(name);
    try {
      await prepareDatabase(first);
      // One document is written by `put` and one by `bulkDocs`, and the other client later changes
      // them in the same two ways, so both paths are covered.
      const written = await first.put({ _id: 'a', type: 'thing', colour: 'red' });
      const [other] = await first.bulkDocs([{ _id: 'b', type: 'thing' }]);
      const ids = async (db: DatabaseClient, view = 'answer_things/all') =>
        (await db.query(view, {})).rows.map((row) => row.id);
      // Both clients are asked before the change, so either could be holding an answer that the
      // coming writes make outdated.
      expect(await ids(first)).toEqual(['a', 'b']);
      expect(await ids(second)).toEqual(['a', 'b']);

      // The second client did not write these documents itself and has to use the revisions the
      // first one got. Nothing on its own side tells it that they were of type `thing` before.
      await second.put({ _id: 'a', _rev: written.rev, type: 'other' });
      await second.bulkDocs([{ _id: 'b', _rev: (other as { rev: string }).rev, type: 'other' }]);
      // The first client took no part in the change, yet its next answer must no longer list
      // either document.
      expect(await ids(first)).toEqual([]);
      expect(await ids(first, 'answer_others/all')).toEqual(['a', 'b']);
      // And back again, by the client that wrote it as the other kind's predecessor.
      await first.put({ _id: 'a', _rev: (await first.get('a'))._rev, type: 'thing' });
      // Now the roles are turned: the second client has to follow a write of the first, while `b`
      // stays with the other type.
      expect(await ids(second)).toEqual(['a']);
      expect(await ids(first, 'answer_others/all')).toEqual(['b']);
    } finally {
      await first.close();
      // The store under both is closed with the first; the second only stops listening.
      await second.close().catch(() => undefined);
    }
  });
});
