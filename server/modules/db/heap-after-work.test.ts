import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { keepDatabaseWarm } from './background-indexing.js';
import { prepareDatabase, registerDesignDocument } from './design-documents.js';
import { backgroundWork, collectingAfterWork, GROWTH_WORTH_COLLECTING } from './heap-after-work.js';
import { createEmbeddedClient } from './pouch-database-client.js';
import { registerMirroredView } from './view-mirror.js';

const MIB = 1024 * 1024;
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Background work over a heap of `heap.size`, counting its collections. */
async function work() {
  const heap = { size: 50 * MIB };
  const collect = vi.fn(async () => {
    heap.size = 50 * MIB;
  });
  const tracked = collectingAfterWork(collect, () => heap.size);
  // The start-up's burst, after which the heap is measured only.
  tracked.begin()();
  await turn();
  return { heap, collect, tracked };
}

/** No collection while a piece is under way; one once `end` has told the last piece's end. */
async function collectedOnceAfter(collect: () => unknown, end: () => void) {
  await turn();
  expect(collect).not.toHaveBeenCalled();
  end();
  await turn();
  expect(collect).toHaveBeenCalledTimes(1);
}

describe('the heap given back after the background work', () => {
  it('is collected once, after the last piece of a burst has ended, and not after the start-up', async () => {
    const heap = { size: 200 * MIB };
    const collect = vi.fn(async () => undefined);
    const tracked = collectingAfterWork(collect, () => heap.size);
    tracked.begin()();
    await turn();
    expect(collect).not.toHaveBeenCalled();

    heap.size += GROWTH_WORTH_COLLECTING;
    const endRound = tracked.begin();
    const endSave = tracked.begin();
    endRound();
    await collectedOnceAfter(collect, endSave);
  });

  it('waits for work the last piece set going in the same turn', async () => {
    const { heap, collect, tracked } = await work();
    heap.size += 2 * GROWTH_WORTH_COLLECTING;
    tracked.begin()();
    const endNext = tracked.begin();
    await collectedOnceAfter(collect, endNext);
  });

  it('is left to the engine when the heap has not grown by much since the last collection', async () => {
    const { heap, collect, tracked } = await work();
    for (const growth of [GROWTH_WORTH_COLLECTING - 1, GROWTH_WORTH_COLLECTING, 1]) {
      heap.size += growth;
      tracked.begin()();
      await turn();
    }
    expect(collect).toHaveBeenCalledTimes(1);
  });

  it('waits for the other pieces when one tells its end twice', async () => {
    const { heap, collect, tracked } = await work();
    heap.size += 2 * GROWTH_WORTH_COLLECTING;
    const endFirst = tracked.begin();
    const endSecond = tracked.begin();
    endFirst();
    endFirst();
    await collectedOnceAfter(collect, endSecond);
  });
});

const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-heap-after-work-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

registerDesignDocument({
  _id: '_design/heap_things',
  views: { by_n: { map: 'function (doc) { if (typeof doc.n === "number") emit(doc.n, doc.n); }' } },
});
registerMirroredView('heap_things/by_n');

describe('the background work on the embedded database', () => {
  it('ends every piece it began once its writes have been caught up on', async () => {
    let under = 0;
    const begin = backgroundWork.begin.bind(backgroundWork);
    const begun = vi.spyOn(backgroundWork, 'begin').mockImplementation(() => {
      under++;
      const end = begin();
      let ended = false;
      return () => {
        if (!ended) under--;
        ended = true;
        end();
      };
    });
    const db = createEmbeddedClient(folder, `heap-${randomUUID()}`);
    await prepareDatabase(db);
    const indexing = keepDatabaseWarm(db, (what, err) => {
      throw new Error(`${what}: ${String(err)}`);
    });
    try {
      await Promise.all(Array.from({ length: 120 }, (_, n) => db.put({ _id: `n${n}`, n })));
      await indexing.settled();
      // The mirror's file is written two seconds after its rows last changed.
      await vi.waitFor(() => expect(under).toBe(0), { timeout: 5000, interval: 50 });
      expect(begun).toHaveBeenCalled();
    } finally {
      await indexing.stop();
      await db.destroy();
      begun.mockRestore();
    }
  });
});
