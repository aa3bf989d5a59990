// Keeps the views and what modules read often up to date in the background: once after start-up
// and again shortly after each burst of writes, so that the first query after an import finds
// its views built rather than building them. While the disk under the database has no room,
// the work waits (the indexes would only fill what is left) and is tried again now and then.
import type { DatabaseClient, IndexDefinition } from './database-client.js';
import { registeredIndexes, registeredViews } from './design-documents.js';
import { workStretch } from './heap-after-work.js';
import { viewMirrorOf } from './view-mirror.js';

type WarmUp = (database: DatabaseClient) => Promise<void>;

const warmUps = new Map<string, WarmUp>();

/** Registers work that reads what a module serves often (after the views are brought up to date). */
export function registerWarmUp(name: string, warmUp: WarmUp): void {
  warmUps.set(name, warmUp);
}

/** How long after the last write the views are brought up to date. */
const QUIET_MS = 100;
/** How often the room on the disk is looked at again while the work waits for it. */
export const ROOM_RETRY_MS = 5000;

export interface BackgroundIndexing {
  /** Resolves when no round is running or due. */
  settled(): Promise<void>;
  /** Stops, after the round that is running. */
  stop(): Promise<void>;
}

/**
 * Brings a selector index up to date: a query that uses it and asks for no documents. Else the
 * first query after many writes (or the start-up, which makes sure the index is there) reads all
 * the documents written since.
 */
async function updateIndex(database: DatabaseClient, index: IndexDefinition): Promise<void> {
  await database.find({ selector: Object.fromEntries(index.fields.map((field) => [field, ''])), limit: 0 });
}

/**
 * Starts the background work on the database. `onError` hears of each piece of work that
 * failed; `onRoom` hears when the work stops for want of room on the disk (false) and when it
 * goes on again (true).
 */
export function keepDatabaseWarm(
  database: DatabaseClient,
  onError: (what: string, err: unknown) => void,
  onRoom: (room: boolean) => void = () => undefined,
): BackgroundIndexing {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  let due = false;
  let stopped = false;
  let waitingForRoom = false;
  let roomRetry: NodeJS.Timeout | null = null;
  /** The burst of work under way: from the first write after a round to the end of the last. */
  const burst = workStretch();

  /** False (and the work tried again later) while the disk has no room. */
  async function room(): Promise<boolean> {
    let hasRoom = true;
    try {
      hasRoom = (await database.hasRoom?.()) ?? true;
    } catch {
      // Not known: the work goes on, and its failures tell.
    }
    if (hasRoom !== !waitingForRoom) {
      waitingForRoom = !hasRoom;
      onRoom(hasRoom);
    }
    if (!hasRoom) retryLater();
    return hasRoom;
  }

  function retryLater(): void {
    if (stopped || roomRetry) return;
    roomRetry = setTimeout(() => {
      roomRetry = null;
      start();
    }, ROOM_RETRY_MS);
    roomRetry.unref();
  }

  async function round(): Promise<void> {
    if (!(await room())) return;
    // All views and indexes at once: they then ask for the same batches of new documents and
    // share them.
    await Promise.all([
      ...registeredViews().map(async (view) => {
        if (stopped) return;
        try {
          await database.query(view, { limit: 0 });
        } catch (err) {
          onError(`the view ${view}`, err);
        }
      }),
      ...registeredIndexes().map(async (index) => {
        if (stopped) return;
        try {
          await updateIndex(database, index);
        } catch (err) {
          onError(`the index ${index.name ?? index.fields.join(',')}`, err);
        }
      }),
    ]);
    for (const [name, warmUp] of warmUps) {
      if (stopped) return;
      try {
        await warmUp(database);
      } catch (err) {
        onError(name, err);
      }
    }
    // The disk may have run full meanwhile: the work is then tried again once there is room.
    await room();
  }

  function start(): void {
    timer = null;
    if (stopped) return;
    if (running) {
      due = true;
      return;
    }
    burst.goesOn();
    running = round().finally(() => {
      running = null;
      if (due) {
        due = false;
        schedule();
      } else if (!timer) burst.ends();
    });
  }

  function schedule(): void {
    if (stopped) return;
    burst.goesOn();
    if (timer) clearTimeout(timer);
    timer = setTimeout(start, QUIET_MS);
    timer.unref();
  }

  const unsubscribe = database.changes?.onChange(schedule);
  // A write that failed for want of room is told at once; the work goes on a while later at the
  // soonest, so that a disk with too little room for the indexes is not tried over and over.
  const unsubscribeFailures = database.changes?.onStorageFailure(() => {
    void room().then((hasRoom) => {
      if (hasRoom) retryLater();
    });
  });
  // The mirrored views are filled now and follow every write from here on.
  viewMirrorOf(database);
  start();

  return {
    async settled() {
      // Work that waits for room on the disk is not under way.
      while (running || timer || due) {
        if (running) await running;
        else await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      }
    },
    async stop() {
      stopped = true;
      unsubscribe?.();
      unsubscribeFailures?.();
      if (timer) clearTimeout(timer);
      if (roomRetry) clearTimeout(roomRetry);
      timer = null;
      due = false;
      await running;
      burst.ends();
      // What the last writes changed is kept for the next start.
      try {
        await viewMirrorOf(database)?.save();
      } catch (err) {
        onError('the file of the mirrored views', err);
      }
    },
  };
}
