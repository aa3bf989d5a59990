/*
 * Runs the same checks on a database in memory and on one on disk: that view answers keep up with
 * writes while indexes are built in the background, and what a map function can reach when it
 * runs. The design document is registered when the module loads, and each test opens a database of
 * its own and prepares it before writing. Expected rows are worked out from the document number,
 * which also sets the colour.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keepDatabaseWarm } from '../background-indexing.js';
import type { DatabaseClient } from '../database-client.js';
import { prepareDatabase, registerDesignDocument } from '../design-documents.js';
import { createEmbeddedClient, createMemoryClient } from '../pouch-database-client.js';

const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-views-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

registerDesignDocument({
  _id: '_design/view_things',
  views: {
    by_colour: { map: 'function (doc) { if (doc.colour) emit(doc.colour, doc.n); }' },
    by_n: { map: 'function (doc) { if (typeof doc.n === "number") emit(doc.n); }' },
    // What a map function finds beside `emit`, and what it does not.
    helpers: {
      map: `function (doc) {
        if (doc._id !== 'helpers') return;
        emit('sum', sum([1, 2, 3]));
        emit('isArray', isArray([]));
        emit('toJSON', toJSON('{"a":1}').a);
        emit('process', typeof process);
        emit('require', typeof require);
        log('ignored');
      }`,
    },
  },
});

/**
 * Functions rather than clients, so that each test opens a fresh database under a new name.
 */
const clients: Array<[string, () => DatabaseClient]> = [
  ['memory', () => createMemoryClient(`views-${randomUUID()}`)],
  ['embedded', () => createEmbeddedClient(folder, `views-${randomUUID()}`)],
];

const colourOf = (n: number) => ['red', 'green', 'blue'][n % 3];

/**
 * Rows of equal key come in the order of their document ids, which would put 'late' before 't006';
 * sorting by number makes the expected lists simple to write.
 */
async function byColour(db: DatabaseClient, colour: string): Promise<number[]> {
  const { rows } = await db.query('view_things/by_colour', { key: colour });
  return rows.map((row) => row.value as number).sort((a, b) => a - b);
}

describe.each(clients)('views of the %s database', (_label, open) => {
  it('built side by side in the background, they answer every write made before the query', async () => {
    const db = open();
    await prepareDatabase(db);
    const indexing = keepDatabaseWarm(db, (what, err) => {
      throw new Error(`${what}: ${String(err)}`);
    });
    try {
      // More documents than one batch of the change list, written while the views are built.
      const written = await Promise.all(
        Array.from({ length: 130 }, (_, n) =>
          db.put({ _id: `t${String(n).padStart(3, '0')}`, colour: colourOf(n), n }),
        ),
      );
      await indexing.settled();
      // A limit of 0 gives no rows, but `total_rows` still counts the whole view.
      expect((await db.query('view_things/by_n', { limit: 0 })).total_rows).toBe(130);
      // Red are the multiples of 3 from 0 to 129, which makes 44.
      expect(await byColour(db, 'red')).toEqual(Array.from({ length: 44 }, (_, i) => i * 3));

      // Rewritten, removed and new documents, queried at once: no stale row survives.
      await db.put({ _id: 't000', _rev: written[0].rev, colour: 'green', n: 0 });
      await db.remove('t003', written[3].rev);
      await db.put({ _id: 'late', colour: 'red', n: 1000 });
      const [red, green] = await Promise.all([byColour(db, 'red'), byColour(db, 'green')]);
      // Of the 44 red ones, 0 turned green and 3 was removed: 42 are left, from 6 to 129, and
      // 'late' adds 1000.
      expect(red).toEqual([...Array.from({ length: 42 }, (_, i) => i * 3 + 6), 1000]);
      expect(green[0]).toBe(0);
      // One removed and one added, so the count is 130 again.
      expect((await db.query('view_things/by_n', { limit: 0 })).total_rows).toBe(130);
    } finally {
      // Stopped before the database is destroyed, so that no background indexing runs on a
      // database that is gone.
      await indexing.stop();
      await db.destroy();
    }
  });

  it('runs map functions with the helpers views have and without the process globals', async () => {
    const db = open();
    await prepareDatabase(db);
    try {
      // The map emits for this id alone, so the rows below come from one document. It asks for
      // `typeof process` because naming a missing global directly would throw.
      await db.put({ _id: 'helpers' });
      const { rows } = await db.query('view_things/helpers');
      // Made into an object by key, so the order of the rows does not matter.
      expect(Object.fromEntries(rows.map((row) => [row.key, row.value]))).toEqual({
        sum: 6,
        isArray: true,
        toJSON: 1,
        process: 'undefined',
        require: 'undefined',
      });
    } finally {
      await db.destroy();
    }
  });
});
