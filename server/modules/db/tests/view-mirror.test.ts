/*
 * Checks that views answered from memory give the rows the database gives, by putting the same
 * list of queries to both after each round of writes. One group uses databases in memory and
 * covers filling, following writes, failing and being made anew; the other uses databases on disk
 * and covers the file a mirror leaves for the next start. Most tests construct a mirror over both
 * views themselves, while the retry test goes through `viewMirrorOf`, which works from the
 * registered views. A mirror starts to fill as soon as it is constructed, so spies and staged
 * failures have to be in place before that.
 */
import { randomUUID } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DatabaseClient, ViewParams } from '../database-client.js';
import { prepareDatabase, registerDesignDocument } from '../design-documents.js';
import { createEmbeddedClient, createMemoryClient } from '../pouch-database-client.js';
import {
  MIRROR_RETRY_MS,
  queryView,
  registerMirroredView,
  ViewMirror,
  viewMirrorOf,
} from '../view-mirror.js';

/**
 * Holds the databases on disk, their mirror files and the restore test's copy. Some tests only
 * close their database, so the folder is removed whole at the end.
 */
const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-mirror-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The value of the `size` row holds the revision and the attachment names, so a mirror that missed
// a write shows a wrong value even when the keys stay the same. A document without `size` emits
// undefined, which has to come back as null.
registerDesignDocument({
  _id: '_design/mirror_things',
  views: {
    // Keys of every kind, equal keys within one document, values left out and a map that fails.
    by_tag: {
      map: `function (doc) {
        if (!doc.tags) return;
        for (var i = 0; i < doc.tags.length; i++) emit(doc.tags[i], doc.size);
        if (doc.fail) throw new Error('no');
        emit(['size', doc.size], { pictures: Object.keys(doc._attachments || {}), rev: doc._rev });
      }`,
    },
    by_id: {
      map: 'function (doc) { if (doc.kind === "thing") emit(doc._id, { name: doc.name, at: doc.at }); }',
    },
  },
});

const VIEWS = ['mirror_things/by_tag', 'mirror_things/by_id'];
// `by_id` alone is registered, so `viewMirrorOf` and `queryView` mirror it here, while `by_tag` is
// mirrored just where a test passes VIEWS to the constructor.
registerMirroredView('mirror_things/by_id');

/**
 * Whole views, single keys of several types, ranges and paging. The range from 'b' to 'r' takes in
 * 'blue' and 'green' but not 'red', which sorts after 'r'; 'absent' has to give an empty list, as
 * does a limit of 0.
 */
const QUERIES: Array<[string, ViewParams]> = [
  ['mirror_things/by_tag', {}],
  ['mirror_things/by_tag', { key: 'red' }],
  ['mirror_things/by_tag', { key: 2 }],
  ['mirror_things/by_tag', { key: ['size', 3] }],
  ['mirror_things/by_tag', { startkey: 'b', endkey: 'r' }],
  ['mirror_things/by_tag', { key: 'absent' }],
  ['mirror_things/by_id', {}],
  ['mirror_things/by_id', { startkey: 't3', skip: 1, limit: 2 }],
  ['mirror_things/by_id', { limit: 0 }],
];

async function expectSameAnswers(db: DatabaseClient, mirror: ViewMirror): Promise<void> {
  for (const [view, params] of QUERIES) {
    expect(mirror.serves(view, params)).toBe(true);
    const { rows } = await db.query(view, params);
    // View and parameters are put on both sides so that a failed comparison shows which query it
    // was.
    expect({ view, params, rows: (await mirror.query(view, params)).rows }).toEqual({ view, params, rows });
    // The answers written out are kept until the view changes.
    const json = JSON.parse((await mirror.rowsJson(view, params)).bytes.toString());
    expect({ view, params, json }).toEqual({ view, params, json: rows });
    const values = JSON.parse((await mirror.valuesJson(view, params)).bytes.toString());
    expect(values).toEqual(rows.map((row) => row.value));
  }
}

describe('the mirror of a view', () => {
  it('answers as the database does, after writes of every kind, through the client and past it', async () => {
    const name = `mirror-${randomUUID()}`;
    const db = createMemoryClient(name);
    // A second client under the same name reaches the same data, but what it writes does not pass
    // through `db`, the client the mirror listens to.
    const other = createMemoryClient(name);
    await prepareDatabase(db);
    try {
      // Some documents are there before the mirror, so that it is filled from the views.
      const first = await db.bulkDocs([
        { _id: 't1', kind: 'thing', name: 'one', tags: ['red', 'red', 2], size: 1 },
        { _id: 't2', kind: 'thing', name: 'two', tags: [null, 'blue'], size: 3 },
      ]);
      const mirror = new ViewMirror(db, VIEWS);
      await expectSameAnswers(db, mirror);
      const tagBefore = (await mirror.rowsJson('mirror_things/by_id')).etag;
      // Nothing was written in between, so the kept answer is given again under the same tag.
      expect((await mirror.rowsJson('mirror_things/by_id')).etag).toBe(tagBefore);

      const t3 = await db.put({
        _id: 't3',
        kind: 'thing',
        name: 'three',
        tags: ['green', true],
        size: 3,
        at: undefined,
      });
      // The map throws after the tag rows, so 'red' has to stay in the view although the `size`
      // row is never emitted.
      await db.put({ _id: 't4', kind: 'thing', name: 'four', tags: ['red'], size: 2, fail: true });
      // Has rows in `by_tag` but none in `by_id`: each view is followed for itself.
      await db.put({ _id: 't5', kind: 'other', tags: ['blue'], size: 9 });
      const { id: posted } = await db.post({ kind: 'thing', name: 'posted', tags: ['red'], size: 5 });
      // An attachment write comes without its document, so the mirror has to read t3 again to
      // learn the new picture and revision.
      await db.putAttachment('t3', 'photo.png', t3.rev, Buffer.from('png'), 'image/png');
      // One batch with a removal, a refused write and a new document. The revision given for t2 is
      // not its current one, so the mirror must keep the rows it had for t2.
      await db.bulkDocs([
        { _id: 't1', _rev: (first[0] as { rev: string }).rev, _deleted: true },
        { _id: 't2', _rev: '9-00000000000000000000000000000000', name: 'conflict' },
        { _id: 't6', kind: 'thing', name: 'six', tags: ['brown'], size: 4 },
      ]);
      const postedDoc = await db.get(posted);
      await db.remove(posted, postedDoc._rev);
      await expectSameAnswers(db, mirror);
      // A changed answer has a tag of its own: a window never keeps an answer that went out of date.
      expect((await mirror.rowsJson('mirror_things/by_id')).etag).not.toBe(tagBefore);

      // Written past this client: heard of from the database's change feed.
      const t2 = await other.get('t2');
      await other.put({ ...t2, tags: ['blue', 'red'] });
      await other.put({ _id: 't7', kind: 'thing', name: 'seven', tags: ['red'], size: 1 });
      // `current()` waits for reads already begun, not for changes the feed has yet to deliver;
      // without this pause it could resolve before the mirror hears of the two writes.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await mirror.current();
      await expectSameAnswers(db, mirror);

      // More rows changed at once than are worth placing one by one.
      await db.bulkDocs(
        Array.from({ length: 60 }, (_, n) => ({
          _id: `m${n}`,
          kind: 'thing',
          name: `many ${n}`,
          tags: [n % 2 ? 'red' : 'blue'],
          size: n,
        })),
      );
      // Each of the 60 documents adds two rows to `by_tag`, 120 edits against a limit of 64 plus a
      // sixteenth of the rows, so that view is sorted anew. `by_id` gets 60 edits, stays under the
      // limit and has its rows put in one by one: both ways are compared here.
      await expectSameAnswers(db, mirror);
      mirror.close();
    } finally {
      await db.destroy();
    }
  });

  it.each<[string, (db: DatabaseClient) => void]>([
    [
      'the database cannot be read',
      (db) => vi.spyOn(db, 'query').mockRejectedValueOnce(new Error('the files failed')),
    ],
    [
      'the database cannot bring its views up to date (a full disk)',
      (db) => {
        const query = db.query.bind(db);
        vi.spyOn(db, 'query').mockImplementationOnce((view, params) => {
          // Reported while the mirror is reading the views: the query still gives rows, but the
          // mirror must refuse to be filled from them, as they may come from an index left behind.
          db.changes!.storageFailed();
          return query(view, params);
        });
      },
    ],
  ])('is made anew a while after it failed (%s), and answers then', async (_cause, failFill) => {
    const db = createMemoryClient(`mirror-${randomUUID()}`);
    await prepareDatabase(db);
    await db.put({ _id: 't1', kind: 'thing', name: 'one' });
    const now = vi.spyOn(Date, 'now');
    try {
      // Has to come before `viewMirrorOf`, whose new mirror starts reading the views by itself and
      // uses up the one staged failure.
      failFill(db);
      const failed = viewMirrorOf(db)!;
      await expect(failed.current()).rejects.toThrow();
      vi.mocked(db.query).mockRestore();
      // The failed mirror no longer serves, so this answer comes from the database, whose real
      // `query` is back.
      expect(await queryView(db, 'mirror_things/by_id')).toMatchObject({ rows: [{ id: 't1' }] });
      // Less than MIRROR_RETRY_MS has passed, so the failed mirror is kept and not made anew on
      // each call.
      expect(viewMirrorOf(db)).toBe(failed);

      // The argument is worked out while the spy still gives the real time. That is no earlier
      // than `failedAt`, so the difference reaches the 5000 ms at which a new mirror is made.
      now.mockReturnValue(Date.now() + MIRROR_RETRY_MS);
      const again = viewMirrorOf(db)!;
      expect(again).not.toBe(failed);
      await again.current();
      expect(again.serves('mirror_things/by_id', {})).toBe(true);
      // Shows that the new mirror also follows writes, beyond having been filled.
      await db.put({ _id: 't2', kind: 'thing', name: 'two' });
      expect((await again.query('mirror_things/by_id')).rows.map((row) => row.id)).toEqual(['t1', 't2']);
      again.close();
    } finally {
      now.mockRestore();
      await db.destroy();
    }
  });

  // Nothing is awaited between construction and the checks, so the mirror cannot have failed yet:
  // each false comes from the view or the parameters. The database therefore needs no design
  // documents here.
  it('leaves to the database the queries it does not answer', () => {
    const db = createMemoryClient(`mirror-${randomUUID()}`);
    const mirror = new ViewMirror(db, VIEWS);
    expect(mirror.serves('mirror_things/by_id', { include_docs: true })).toBe(false);
    expect(mirror.serves('mirror_things/by_id', { keys: ['t1'] })).toBe(false);
    expect(mirror.serves('mirror_things/by_id', { descending: true })).toBe(false);
    expect(mirror.serves('other/view', {})).toBe(false);
    mirror.close();
  });
});

describe('the mirror kept in a file beside the database', () => {
  const THINGS = [
    { _id: 't1', kind: 'thing', name: 'one', tags: ['red', 2], size: 1 },
    { _id: 't2', kind: 'thing', name: 'two', tags: ['blue'], size: 3 },
  ];

  /** A mirror of a database opened anew, and whether it read the database's views. */
  async function reopened(
    name: string,
  ): Promise<{ db: DatabaseClient; mirror: ViewMirror; readViews: boolean }> {
    const db = createEmbeddedClient(folder, name);
    // Filling from the views goes through `query`, while reading the file does not, so one call is
    // enough to tell the two apart. The spy has to be there before the mirror is constructed.
    const query = vi.spyOn(db, 'query');
    const mirror = new ViewMirror(db, VIEWS, `${db.storagePath}.view-mirror.json`);
    await mirror.current();
    // Taken before `mockRestore`, which also clears the recorded calls.
    const readViews = query.mock.calls.length > 0;
    query.mockRestore();
    return { db, mirror, readViews };
  }

  it('is read back with the documents written since read anew, unless they are too many', async () => {
    const name = `mirror-file-${randomUUID()}`;
    const first = createEmbeddedClient(folder, name);
    await prepareDatabase(first);
    await first.bulkDocs(THINGS);
    const mirror = new ViewMirror(first, VIEWS, `${first.storagePath}.view-mirror.json`);
    await expectSameAnswers(first, mirror);
    await first.put({ _id: 't3', kind: 'thing', name: 'three', tags: ['red'], size: 2 });
    // Saves at once instead of waiting for the two quiet seconds after the last change.
    expect(await mirror.save()).toBe(true);
    mirror.close();
    await first.close();

    const again = await reopened(name);
    expect(again.readViews).toBe(false);
    await expectSameAnswers(again.db, again.mirror);
    // Closing the mirror also cancels a pending save, so the file stays at its earlier state while
    // the database moves on.
    again.mirror.close();
    // Written with no mirror to follow: changed, removed and new documents.
    const t1 = await again.db.get('t1');
    await again.db.put({ ...t1, tags: ['green'] });
    await again.db.remove('t2', (await again.db.get('t2'))._rev);
    await again.db.put({ _id: 't4', kind: 'thing', name: 'four', tags: ['green'], size: 5 });
    await again.db.close();

    const caughtUp = await reopened(name);
    expect(caughtUp.readViews).toBe(false);
    await expectSameAnswers(caughtUp.db, caughtUp.mirror);
    caughtUp.mirror.close();
    // One document more than the 1000 a mirror catches up on, so the next one has to read the
    // views.
    await caughtUp.db.bulkDocs(
      Array.from({ length: 1001 }, (_, n) => ({ _id: `b${n}`, kind: 'thing', name: `bulk ${n}`, size: n })),
    );
    await caughtUp.db.close();

    const many = await reopened(name);
    expect(many.readViews).toBe(true);
    await expectSameAnswers(many.db, many.mirror);
    many.mirror.close();
    const file = `${many.db.storagePath}.view-mirror.json`;
    expect(existsSync(file)).toBe(true);
    // Destroying the database has to take the mirror's file with it, or a new database of that
    // name would find it.
    await many.db.destroy();
    expect(existsSync(file)).toBe(false);
  });

  it('is not trusted beside an older copy of its database put back in its place', async () => {
    const name = `mirror-restored-${randomUUID()}`;
    const copy = path.join(folder, `copy-${name}`);
    const first = createEmbeddedClient(folder, name);
    await prepareDatabase(first);
    await first.bulkDocs(THINGS);
    // Builds the view's index on disk, so that the copy holds it too.
    await first.query('mirror_things/by_tag');
    await first.close();
    // the database and its view indexes as a backup holds them
    const stores = readdirSync(folder).filter((entry) => entry.startsWith(name));
    for (const store of stores) cpSync(path.join(folder, store), path.join(copy, store), { recursive: true });

    const later = createEmbeddedClient(folder, name);
    const mirror = new ViewMirror(later, VIEWS, `${later.storagePath}.view-mirror.json`);
    await mirror.current();
    await later.put({ _id: 't3', kind: 'thing', name: 'three', tags: ['red'], size: 2 });
    expect(await mirror.save()).toBe(true);
    mirror.close();
    await later.close();
    for (const store of stores) {
      rmSync(path.join(folder, store), { recursive: true, force: true });
      cpSync(path.join(copy, store), path.join(folder, store), { recursive: true });
    }

    const restored = await reopened(name);
    expect(restored.readViews).toBe(true);
    await expectSameAnswers(restored.db, restored.mirror);
    // Names the ids outright: t3 is in the file but not in the restored database, and must not
    // come back.
    expect((await restored.mirror.query('mirror_things/by_id', {})).rows.map((row) => row.id)).toEqual([
      't1',
      't2',
    ]);
    restored.mirror.close();
    await restored.db.close();
  });

  it('is not written while a write comes, which the next try holds', async () => {
    const db = createEmbeddedClient(folder, `mirror-file-${randomUUID()}`);
    await prepareDatabase(db);
    await db.bulkDocs(THINGS);
    const file = `${db.storagePath}.view-mirror.json`;
    const mirror = new ViewMirror(db, VIEWS, file);
    await mirror.current();
    const sequence = db.updateSequence!.bind(db);
    // Puts a write between reading the sequence and using it. The sequence returned is older than
    // t5, so a file written under it would not match the rows in memory.
    vi.spyOn(db, 'updateSequence').mockImplementationOnce(async () => {
      const before = await sequence();
      await db.put({ _id: 't5', kind: 'thing', name: 'five', tags: ['red'], size: 7 });
      return before;
    });
    expect(await mirror.save()).toBe(false);
    expect(existsSync(file)).toBe(false);
    expect(await mirror.save()).toBe(true);
    mirror.close();
    await db.close();

    // The name was made inline above, so it is taken back from the storage path.
    const again = await reopened(path.basename(db.storagePath!));
    expect(again.readViews).toBe(false);
    expect((await again.mirror.query('mirror_things/by_id', { key: 't5' })).rows).toHaveLength(1);
    again.mirror.close();
    await again.db.destroy();
  });
});
