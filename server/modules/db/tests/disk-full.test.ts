/*
 * Drives the embedded database on a `LimitedDisk` whose room the tests take away and give back.
 * While there is no room, writes have to end in status 507 with `DISK_FULL_MESSAGE`; once there
 * is, the same client has to write again, although a store that failed a write goes on refusing
 * until it is opened anew. The first suite checks this on the client alone and through HTTP
 * requests. The second lets the background indexing use up the room and checks that it pauses and
 * later catches up.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DISK_FULL_MESSAGE } from '../../../common/storage-failure.js';
import { createTestApp } from '../../../tests/support/test-app.js';
import '../../catalog/catalog-views.js';
import { CATALOG_VIEWS } from '../../catalog/catalog-views.js';
import { keepDatabaseWarm } from '../background-indexing.js';
import type { DatabaseClient } from '../database-client.js';
import { createEmbeddedClient } from '../pouch-database-client.js';
import { LimitedDisk } from './limited-disk.js';

describe('the embedded database on a disk that runs full', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'fw-db-full-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // A promise that resolves becomes status 0 with the text `stored`, so a write accepted by
  // mistake shows up as a plain difference in the comparison.
  async function failure(promise: Promise<unknown>) {
    return promise.then(
      () => ({ status: 0, message: 'stored' }),
      (err: { status: number; message: string }) => ({ status: err.status, message: err.message }),
    );
  }

  it('answers 507 while the disk is full and takes writes again once there is room, without a restart', async () => {
    const disk = new LimitedDisk();
    const db: DatabaseClient = createEmbeddedClient(folder, `full-${randomUUID()}`, {
      leveldown: disk.leveldown,
      // Reports the room of the simulated disk, so what the client measures agrees with what the
      // stores accept or refuse.
      freeBytes: async () => disk.free,
    });
    try {
      await db.put({ _id: 'before', n: 1 });
      // Sets the capacity to the bytes already used, so nothing is free from here on.
      disk.fill();
      const full = { status: 507, message: DISK_FULL_MESSAGE };
      expect(await failure(db.put({ _id: 'during', n: 2 }))).toEqual(full);
      // While there is no room, writes are answered at once, reads go on.
      expect(await failure(db.put({ _id: 'during', n: 3 }))).toEqual(full);
      expect((await db.get<{ n: number }>('before')).n).toBe(1);
      // Still the first opening: neither the refused writes nor the read opened the store again
      // while the disk was full.
      expect(disk.opened).toBe(1);

      disk.makeRoom();
      await db.put({ _id: 'after', n: 4 });
      // The first store stays failed even with room, so the successful put before this proves a
      // second opening, and the count shows that there was just one.
      expect(disk.opened).toBe(2);
      // `during` was refused twice and must not turn up after the reopening, while the document
      // stored before the failure must.
      expect(
        (await db.find<{ n: number }>({ selector: { n: { $gt: 0 } } })).docs.map((d) => d._id).sort(),
      ).toEqual(['after', 'before']);
    } finally {
      await db.close();
    }
  });

  it('opens the database again after a write failed even when the disk seems to have room', async () => {
    // With a capacity of 0 the very first write is refused. No `freeBytes` is passed, so the
    // client is not told the simulated room and has to go by the failed write.
    const disk = new LimitedDisk(0);
    const db = createEmbeddedClient(folder, `full-${randomUUID()}`, { leveldown: disk.leveldown });
    try {
      expect((await failure(db.put({ _id: 'a' }))).status).toBe(507);
      disk.makeRoom();
      await db.put({ _id: 'a' });
      expect((await db.get('a'))._id).toBe('a');
    } finally {
      await db.close();
    }
  });

  it('answers requests 507 with its message while the disk is full, and serves them again after', async () => {
    const disk = new LimitedDisk();
    const t = await createTestApp({
      database: createEmbeddedClient(folder, `full-${randomUUID()}`, { leveldown: disk.leveldown }),
    });
    try {
      // Signs in while there is still room, so the 507 answers below belong to the two requests
      // under test.
      const admin = await t.signedIn('Administrator');
      const vendor = (n: number) =>
        admin.post('/v2/vendors').send({ name: `Vendor ${n}`, vendorId: String(n) });
      // A GET by its method, yet it is expected to fail on a full disk like the vendor's POST.
      const logEntry = () => admin.get('/v2/logs/log/Window/Warning/disk%20test/');
      disk.fill();
      const answers = [await vendor(1), await logEntry()];
      // Takes the message from a JSON body if it has one and the plain text otherwise, so both
      // kinds of error answer can be compared.
      expect(answers.map((res) => [res.status, res.body?.message ?? res.text])).toEqual([
        [507, DISK_FULL_MESSAGE],
        [507, DISK_FULL_MESSAGE],
      ]);
      disk.makeRoom();
      expect((await vendor(2)).status).toBe(200);
      expect((await logEntry()).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('the server while its disk runs full through the background indexing', () => {
  const MIN_FREE_BYTES = 16 * 1024;
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'fw-db-indexing-full-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('lives, answers 507, waits with the indexing and catches up once there is room', async () => {
    const disk = new LimitedDisk();
    const database = createEmbeddedClient(folder, `full-${randomUUID()}`, {
      leveldown: disk.leveldown,
      freeBytes: async () => disk.free,
      minFreeBytes: MIN_FREE_BYTES,
    });
    const t = await createTestApp({ database });
    // Collects what the indexing reports about the room: `false` when it runs out, `true` when it
    // is back.
    const rooms: boolean[] = [];
    const indexing = keepDatabaseWarm(
      database,
      () => undefined,
      (room) => rooms.push(room),
    );
    try {
      // Lets the first indexing finish before the capacity is cut, so the room set next is there
      // for the devices.
      await indexing.settled();
      // Room for a few hundred devices, whose views hold several copies of each: the indexing
      // of one burst of writes (more than one batch of the view engine) fills the disk.
      disk.makeRoom(1024 * 1024);
      const admin = await t.signedIn('Administrator');
      // The texts alone come to 40 × 100 = 4,000 bytes a device, or about 240,000 bytes for a
      // burst of 60, before any copy in a view.
      const ports = Array.from({ length: 40 }, (_, i) => ({
        Attribute: { portName: `X${i}`, text: 'p'.repeat(100) },
      }));
      let n = 0;
      // `Name` reads `n` before `deviceId` raises it, so both carry the same number. `Array.from`
      // calls this 60 times in a row without waiting, which keeps the numbers of a burst distinct.
      const device = () =>
        admin.post('/v2/catalog-devices').send({
          Name: `Device ${n}`,
          Attribute: { vendorId: '26', deviceId: String(n++) },
          InternalElement: ports,
        });
      const stored: string[] = [];
      let refused = 0;
      // Bursts of writes with the indexing between them, until writes are refused and the disk
      // is full: a refused batch of the indexing may leave more than the threshold free, and the
      // writes after it then still fit.
      while (refused < 3 || disk.free >= MIN_FREE_BYTES) {
        for (const res of await Promise.all(Array.from({ length: 60 }, device))) {
          if (res.status === 200) stored.push(res.body.id);
          else {
            // Under pressure an answer other than 200 has to be the proper 507; a crash or a
            // general 500 fails here.
            expect([res.status, res.text]).toEqual([507, DISK_FULL_MESSAGE]);
            refused++;
          }
        }
        // Waits for the indexing so that its writes are counted in `disk.free` before the loop
        // condition reads it again.
        await indexing.settled();
      }
      // PouchDB keeps view indexes in stores with `-mrview-` in their names. This makes sure that
      // the indexing itself met the full disk and not just the writes of documents.
      expect([...disk.refusedStores].some((store) => store.includes('-mrview-'))).toBe(true);
      // The exact list also fails if the shortage is reported more than once.
      await vi.waitFor(() => expect(rooms).toEqual([false]));
      // What was stored is served meanwhile.
      const listed = await admin.get('/v2/catalog-devices').expect(200);
      expect(listed.body.map((row: { id: string }) => row.id)).toEqual(expect.arrayContaining(stored));

      disk.makeRoom(64 * 1024 * 1024);
      const after = await device();
      expect(after.status).toBe(200);
      stored.push(after.body.id);
      await vi.waitFor(() => expect(rooms).toEqual([false, true]));
      await indexing.settled();
      // The database's own index holds every device it acknowledged.
      const { rows } = await database.query(CATALOG_VIEWS.DEVICES, {});
      expect(rows.map((row) => row.id)).toEqual(expect.arrayContaining(stored));
    } finally {
      // The indexing is stopped before the app is closed, so it does not go on working during the
      // teardown.
      await indexing.stop();
      await t.close();
    }
  });
});
