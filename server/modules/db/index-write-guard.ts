// The view indexes of the embedded database are databases of their own, which the view engine
// writes while it brings a view up to date. It writes each batch of index rows while it reads
// the changes of the next, and looks at the outcome of the writes only once it has read them
// all: a write that fails meanwhile (the disk ran full) is a rejection that nobody handles yet,
// which ends the process. So a failed write of an index is taken here: it and every later write
// to that index are reported and answered as refused rows, never as a rejection, until the
// database is opened again. The view engine ignores the rows' outcome, as it ignores a
// failure to bring a view up to date: the view answers what its index holds. On the disk the
// index stays as its last good write left it, with the sequence number it had reached, so once
// opened again it goes on from there and misses nothing.
//
// The database does not close the indexes when it is closed itself, so that opening it again
// would find them as they were, a failed write still held against them: `closeIndexes` closes
// them, once nothing reads or writes them any more.
import { toDatabaseError, type DatabaseError } from './database-error.js';

/** What the view engine calls on the database it keeps an index in. */
interface IndexDatabase {
  bulkDocs(...args: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

/** The database object whose views' index databases are guarded. */
interface GuardedDatabase {
  registerDependentDatabase(name: string, ...rest: unknown[]): Promise<{ db: IndexDatabase }>;
}

/** The refusal each row of a write that was not made is answered with. */
function refusedRows(request: unknown, failure: DatabaseError): unknown[] {
  const docs = Array.isArray(request) ? request : ((request as { docs?: unknown[] } | null)?.docs ?? []);
  return docs.map((doc) => ({
    id: (doc as { _id?: unknown } | null)?._id,
    error: failure.error,
    reason: failure.reason,
    status: failure.status,
  }));
}

export interface GuardedIndexes {
  /** Closes the index databases opened so far. */
  closeIndexes(): Promise<void>;
}

/**
 * Guards the writes of the view indexes of `db`: a failure, and each write refused after it, is
 * handed to `onFailure` and never reaches the view engine as a rejection.
 */
export function guardIndexWrites(db: unknown, onFailure: (err: DatabaseError) => void): GuardedIndexes {
  const source = db as GuardedDatabase;
  const register = source.registerDependentDatabase.bind(source);
  const opened = new Set<IndexDatabase>();
  source.registerDependentDatabase = async (name, ...rest) => {
    const registered = await register(name, ...rest);
    const index = registered.db;
    if (opened.has(index)) return registered;
    opened.add(index);
    const write = index.bulkDocs.bind(index);
    let failed: DatabaseError | null = null;
    index.bulkDocs = async (...args: unknown[]) => {
      // A caller of the callback form gets the database's own answer.
      if (typeof args[args.length - 1] === 'function') return write(...args);
      if (failed) {
        onFailure(failed);
        return refusedRows(args[0], failed);
      }
      try {
        return await write(...args);
      } catch (err) {
        failed = toDatabaseError(err);
        onFailure(failed);
        return refusedRows(args[0], failed);
      }
    };
    return registered;
  };
  return {
    async closeIndexes() {
      const indexes = [...opened];
      opened.clear();
      await Promise.all(indexes.map((index) => index.close().catch(() => undefined)));
    },
  };
}
