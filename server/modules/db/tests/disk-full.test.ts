import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISK_FULL_MESSAGE } from '../../../common/storage-failure.js';
import { createTestApp } from '../../../tests/support/test-app.js';
import type { DatabaseClient } from '../database-client.js';
import { createEmbeddedClient } from '../pouch-database-client.js';

type Callback = (err?: Error | null) => void;
type Store = Record<string, (...args: unknown[]) => unknown>;
const leveldown = createRequire(import.meta.url)('leveldown') as (location: string) => Store;

/**
 * LevelDB on a disk that can run full: while `disk.full`, every write fails the way LevelDB
 * reports it, and (as LevelDB does) a store that failed a write fails every later one, room or
 * not, until it is opened again.
 */
function leveldownOn(disk: { full: boolean; opened: number }) {
  return function diskLeveldown(location: string): Store {
    const store = leveldown(location);
    disk.opened++;
    let failed = false;
    const failing = (callback: Callback): boolean => {
      if (!disk.full && !failed) return false;
      failed = true;
      process.nextTick(callback, new Error(`IO error: ${location}/000003.log: No space left on device`));
      return true;
    };
    for (const method of ['_put', '_del', '_batch']) {
      const original = store[method].bind(store);
      store[method] = (...args: unknown[]) => {
        if (!failing(args[args.length - 1] as Callback)) original(...args);
      };
    }
    const chained = store._chainedBatch.bind(store);
    store._chainedBatch = () => {
      const batch = chained() as Store;
      const write = batch._write.bind(batch);
      batch._write = (...args: unknown[]) => {
        if (!failing(args[args.length - 1] as Callback)) write(...args);
      };
      return batch;
    };
    return store;
  };
}

describe('the embedded database on a disk that runs full', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'fw-db-full-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function failure(promise: Promise<unknown>) {
    return promise.then(
      () => ({ status: 0, message: 'stored' }),
      (err: { status: number; message: string }) => ({ status: err.status, message: err.message }),
    );
  }

  it('answers 507 while the disk is full and takes writes again once there is room, without a restart', async () => {
    const disk = { full: false, opened: 0 };
    let free = Infinity;
    const db: DatabaseClient = createEmbeddedClient(folder, `full-${randomUUID()}`, {
      leveldown: leveldownOn(disk),
      freeBytes: async () => free,
    });
    try {
      await db.put({ _id: 'before', n: 1 });
      disk.full = true;
      free = 0;
      const full = { status: 507, message: DISK_FULL_MESSAGE };
      expect(await failure(db.put({ _id: 'during', n: 2 }))).toEqual(full);
      // While there is no room, writes are answered at once, reads go on.
      expect(await failure(db.put({ _id: 'during', n: 3 }))).toEqual(full);
      expect((await db.get<{ n: number }>('before')).n).toBe(1);
      expect(disk.opened).toBe(1);

      disk.full = false;
      free = 1024 * 1024 * 1024;
      await db.put({ _id: 'after', n: 4 });
      expect(disk.opened).toBe(2);
      expect(
        (await db.find<{ n: number }>({ selector: { n: { $gt: 0 } } })).docs.map((d) => d._id).sort(),
      ).toEqual(['after', 'before']);
    } finally {
      await db.close();
    }
  });

  it('opens the database again after a write failed even when the disk seems to have room', async () => {
    const disk = { full: true, opened: 0 };
    const db = createEmbeddedClient(folder, `full-${randomUUID()}`, { leveldown: leveldownOn(disk) });
    try {
      expect((await failure(db.put({ _id: 'a' }))).status).toBe(507);
      disk.full = false;
      await db.put({ _id: 'a' });
      expect((await db.get('a'))._id).toBe('a');
    } finally {
      await db.close();
    }
  });

  it('answers requests 507 with its message while the disk is full, and serves them again after', async () => {
    const disk = { full: false, opened: 0 };
    const t = await createTestApp({
      database: createEmbeddedClient(folder, `full-${randomUUID()}`, { leveldown: leveldownOn(disk) }),
    });
    try {
      const admin = await t.signedIn('Administrator');
      const vendor = (n: number) =>
        admin.post('/v2/vendors').send({ name: `Vendor ${n}`, vendorId: String(n) });
      const logEntry = () => t.request().get('/v2/logs/log/Window/Warning/disk%20test/');
      disk.full = true;
      const answers = [await vendor(1), await logEntry()];
      expect(answers.map((res) => [res.status, res.body?.message ?? res.text])).toEqual([
        [507, DISK_FULL_MESSAGE],
        [507, DISK_FULL_MESSAGE],
      ]);
      disk.full = false;
      expect((await vendor(2)).status).toBe(200);
      expect((await logEntry()).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});
