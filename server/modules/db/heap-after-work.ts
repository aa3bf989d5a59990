// Gives the script heap back once the background work on the database has ended. That work (the
// views and indexes catching up on a burst of writes with the batches of documents they share,
// the reads that warm what is served often, the writing of the mirrored views' file) reads every
// document written, and the heap grows with it to some three times what stays live: 150 MiB over
// 50 after an import of 5,000 description files. The engine gives that room back by itself only
// after some seconds without work (12 s there), and the server may then have nothing to do for
// much longer. So the work tells when each piece of it begins and ends, and once the last piece
// of a burst has ended (none began meanwhile) and the heap has grown well past its size after
// the last such collection, the engine is asked to give back all it can at once: a pause of
// about a tenth of a second at the end of work that took seconds, and none after a small write.
import { getHeapStatistics } from 'node:v8';

/** How far the heap grows past its size after the last collection here before the next is worth it. */
export const GROWTH_WORTH_COLLECTING = 32 * 1024 * 1024;

export interface BackgroundWork {
  /** A piece of background work begins: the function given back tells that it has ended. */
  begin(): () => void;
}

/**
 * Background work after whose last piece `collect` runs, when `heapSize` has grown by
 * `GROWTH_WORTH_COLLECTING` since the last collection ended. The first burst (the start-up's
 * own) is not followed by one, only measured: the window's first requests come right then.
 */
export function collectingAfterWork(collect: () => Promise<void>, heapSize: () => number): BackgroundWork {
  let under = 0;
  /** The heap's size after the last collection; null until the first burst has ended. */
  let sizeAfterLast: number | null = null;
  let check: NodeJS.Immediate | null = null;
  let collecting = false;

  function pieceEnded(): void {
    if (under > 0 || check || collecting) return;
    // Looked at once what the ended piece set going in the same turn has begun (and held in the
    // event loop: left out of it, the look would wait for the next event to wake the process).
    check = setImmediate(() => {
      check = null;
      if (under > 0) return;
      if (sizeAfterLast === null) {
        sizeAfterLast = heapSize();
        return;
      }
      if (heapSize() < sizeAfterLast + GROWTH_WORTH_COLLECTING) return;
      collecting = true;
      void collect()
        .catch(() => undefined)
        .finally(() => {
          collecting = false;
          sizeAfterLast = heapSize();
        });
    });
  }

  return {
    begin() {
      under++;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        under--;
        pieceEnded();
      };
    },
  };
}

/**
 * The engine's collection of all it can give back, as when the system runs short of memory
 * (several full collections, the young generation made small again, free pages handed back),
 * asked through the process's own inspector: no port, no other process. Where the runtime has
 * no inspector, the engine gives the room back by itself, later.
 */
async function collectAllGarbage(): Promise<void> {
  const { Session } = await import('node:inspector');
  const session = new Session();
  session.connect();
  try {
    await new Promise<void>((resolve, reject) =>
      session.post('HeapProfiler.collectGarbage', (err) => (err ? reject(err) : resolve())),
    );
  } finally {
    // Not from within the answer's callback: the runtime would wait for itself there.
    setImmediate(() => session.disconnect());
  }
}

/** A stretch of background work that may be told many times that it goes on, and ends once. */
export interface WorkStretch {
  /** The work goes on: begun unless it is under way already. */
  goesOn(): void;
  /** The work has ended, if it was under way. */
  ends(): void;
}

/** A stretch of the process's background work. */
export function workStretch(): WorkStretch {
  let end: (() => void) | null = null;
  return {
    goesOn() {
      end ??= backgroundWork.begin();
    },
    ends() {
      end?.();
      end = null;
    },
  };
}

/** The process's background work on its databases (one heap for all). */
export const backgroundWork: BackgroundWork = collectingAfterWork(
  collectAllGarbage,
  () => getHeapStatistics().total_heap_size,
);
