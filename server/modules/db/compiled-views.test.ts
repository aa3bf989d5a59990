import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { prepareDatabase, registerDesignDocument } from './design-documents.js';
import { createMemoryClient } from './pouch-database-client.js';

registerDesignDocument({
  _id: '_design/view_function_things',
  views: { by_size: { map: 'function (doc) { if (doc.size) emit(doc.size, doc.name); }' } },
});

describe('the views of the embedded database', () => {
  it('run the registered map functions, and none that anyone else wrote into the database', async () => {
    const db = createMemoryClient(`views-${randomUUID()}`);
    await prepareDatabase(db);
    await db.put({ _id: 'a', size: 2, name: 'two' });
    await db.put({ _id: 'b', size: 1, name: 'one' });
    const rows = (await db.query('view_function_things/by_size')).rows;
    expect(rows.map((row) => [row.key, row.value])).toEqual([
      [1, 'one'],
      [2, 'two'],
    ]);

    const global = globalThis as { viewRan?: boolean };
    await db.put({
      _id: '_design/planted',
      views: { all: { map: 'function (doc) { globalThis.viewRan = true; emit(doc._id); }' } },
    });
    await expect(db.query('planted/all')).rejects.toMatchObject({ status: 500 });
    expect(global.viewRan).toBeUndefined();
    await db.destroy();
  });
});
