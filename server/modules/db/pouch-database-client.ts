import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readdir, rm, statfs } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import findPlugin from 'pouchdb-find/lib/index.js';
import PouchDBModule from 'pouchdb-node';
import type {
  BulkWriteResult,
  DatabaseClient,
  DocumentInput,
  FindParams,
  FindResult,
  IndexDefinition,
  StoredDocument,
  ViewParams,
  ViewResult,
  WriteResult,
} from './database-client.js';
import { withFindLimit } from './database-client.js';
import { isDiskFull, storageFailureMessage } from '../../common/storage-failure.js';
import { compiledViews } from './compiled-views.js';
import { DatabaseChanges } from './database-changes.js';
import { checkName, DatabaseError, isNotFound, toDatabaseError } from './database-error.js';
import { guardIndexWrites, type GuardedIndexes } from './index-write-guard.js';
import { shareViewBatches } from './shared-view-batches.js';
import { ViewResultCache, type WrittenTypes } from './view-result-cache.js';

/** The calls of a PouchDB database object this client makes. */
interface PouchDatabase {
  get(id: string): Promise<StoredDocument>;
  put(doc: DocumentInput): Promise<WriteResult>;
  bulkDocs(docs: DocumentInput[]): Promise<(WriteResult | BulkFailure)[]>;
  post(doc: object): Promise<WriteResult>;
  remove(id: string, rev: string): Promise<WriteResult>;
  find(params: FindParams): Promise<FindResult>;
  query(view: string, params: ViewParams): Promise<ViewResult>;
  getAttachment(docId: string, name: string): Promise<Buffer>;
  putAttachment(docId: string, name: string, rev: string, data: Buffer, type: string): Promise<WriteResult>;
  removeAttachment(docId: string, name: string, rev: string): Promise<WriteResult>;
  createIndex(index: { index: { fields: string[] }; name?: string; ddoc?: string }): Promise<unknown>;
  changes(options: { since: 'now'; live: true }): PouchChangesFeed;
  changes(options: { since: number; limit: number }): Promise<{
    results: Array<{ id: string; changes: Array<{ rev: string }>; deleted?: boolean }>;
  }>;
  info(): Promise<{ update_seq: number | string }>;
  /** The database's own id, made when the database was made. */
  id(): Promise<string>;
  close(): Promise<void>;
  destroy(): Promise<void>;
}

interface PouchChangesFeed {
  on(
    event: 'change',
    listener: (change: { id: string; changes?: Array<{ rev: string }>; deleted?: boolean }) => void,
  ): PouchChangesFeed;
  on(event: 'error', listener: (err: unknown) => void): PouchChangesFeed;
  cancel(): void;
}

interface PouchConstructor {
  new (name: string, options?: { adapter?: string; db?: unknown }): PouchDatabase;
  plugin(plugin: unknown): PouchConstructor;
}

/** What a write of several documents answers for one it refused (a conflict, say). */
interface BulkFailure {
  error: true;
  status?: number;
  name?: string;
  message?: string;
}

function isBulkFailure(result: WriteResult | BulkFailure): result is BulkFailure {
  return (result as BulkFailure).error === true;
}

interface PutBatch {
  docs: DocumentInput[];
  ids: Set<string>;
  results: Promise<(WriteResult | BulkFailure)[]>;
}

/**
 * Writes the documents stored at once in one write of the database. The embedded database lets
 * one write at a time go to its files, and lets no read run meanwhile: documents written one by
 * one then queue behind each other, each holding all reads up for the several steps of its
 * write. The documents that come while a write is under way go together into the next; each
 * keeps its own answer (a conflict refuses that document alone). Two versions of one document
 * never share a write.
 */
class PutBatcher {
  private open: PutBatch | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: PouchDatabase) {}

  async put(doc: DocumentInput): Promise<WriteResult> {
    let batch = this.open;
    if (!batch || batch.ids.has(doc._id)) batch = this.start();
    batch.ids.add(doc._id);
    const index = batch.docs.push(doc) - 1;
    const result = (await batch.results)[index];
    if (isBulkFailure(result)) throw toDatabaseError(result);
    return { ok: true, id: result.id, rev: result.rev };
  }

  private start(): PutBatch {
    const batch: PutBatch = {
      docs: [],
      ids: new Set(),
      results: this.tail.then(() => {
        if (this.open === batch) this.open = null;
        return this.db.bulkDocs(batch.docs);
      }),
    };
    this.open = batch;
    this.tail = batch.results.catch(() => undefined);
    return batch;
  }
}

const putBatchers = new WeakMap<PouchDatabase, PutBatcher>();

/** Stores the document in the next write of that database. */
function batchedPut(db: PouchDatabase, doc: DocumentInput): Promise<WriteResult> {
  let batcher = putBatchers.get(db);
  if (!batcher) {
    batcher = new PutBatcher(db);
    putBatchers.set(db, batcher);
  }
  return batcher.put(doc);
}

let pouchConstructor: PouchConstructor | null = null;

function getPouchConstructor(): PouchConstructor {
  if (!pouchConstructor) {
    const constructor = PouchDBModule as PouchConstructor;
    constructor.plugin(findPlugin);
    constructor.plugin(compiledViews);
    pouchConstructor = constructor;
  }
  return pouchConstructor;
}

let memoryAdapterAdded = false;

/** Listeners a database object may have for one event: room for every view at once. */
const VIEW_LISTENERS = 100;

/** The constructor with the memory adapter, loaded on first use: production never needs it. */
function withMemoryAdapter(): PouchConstructor {
  const constructor = getPouchConstructor();
  if (!memoryAdapterAdded) {
    constructor.plugin(createRequire(import.meta.url)('pouchdb-adapter-memory'));
    memoryAdapterAdded = true;
  }
  return constructor;
}

async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (err) {
    throw toDatabaseError(err);
  }
}

function attachmentAddress(docId: string, name: string): [string, string] {
  return [checkName(docId, 'document id'), checkName(name, 'attachment name')];
}

/** Runs each operation on the database; `writes` tells an operation that changes documents. */
interface DatabaseAccess {
  run<T>(writes: boolean, operation: (db: PouchDatabase) => Promise<T>): Promise<T>;
  /** False while the disk under the database has too little room to write. */
  hasRoom?(): Promise<boolean>;
  close(): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * Readies a database object for the client: its views share their reads of new documents, and
 * every change of its documents (made through this client or past it) moves `changes` on.
 * Gives the function that stops listening.
 */
function watch(db: PouchDatabase, changes: DatabaseChanges): () => void {
  shareViewBatches(db as unknown as Parameters<typeof shareViewBatches>[0]);
  // Each view being brought up to date listens for the database's end, and all views may be at once.
  (db as unknown as { setMaxListeners?: (n: number) => void }).setMaxListeners?.(VIEW_LISTENERS);
  const feed = db
    .changes({ since: 'now', live: true })
    .on('change', (change) => {
      changes.changed(change.id);
      // A write past this client: its listeners read the document anew.
      const rev = change.changes?.[0]?.rev;
      if (rev && !changes.isWriting(change.id))
        changes.written({ id: change.id, rev, deleted: change.deleted === true });
    })
    .on('error', () => undefined);
  return () => feed.cancel();
}

/** Stops listening to the database, then closes it or removes it with its contents. */
function end(db: PouchDatabase, unwatch: () => void, how: 'close' | 'destroy'): Promise<void> {
  unwatch();
  return call(() => db[how]());
}

/** One database object for the client's life (the database in memory). */
function fixedAccess(db: PouchDatabase, changes: DatabaseChanges): DatabaseAccess {
  const unwatch = watch(db, changes);
  return {
    run: (_writes, operation) => call(() => operation(db)),
    close: () => end(db, unwatch, 'close'),
    destroy: () => end(db, unwatch, 'destroy'),
  };
}

/** A failure of the files under the database: the disk is full, or reading or writing failed. */
function isFileFailure(err: DatabaseError): boolean {
  return isDiskFull(err) || /\bIO error\b/i.test(`${err.message} ${err.reason}`);
}

function storageError(status: 503 | 507): DatabaseError {
  return new DatabaseError(
    status,
    status === 507 ? 'insufficient_storage' : 'unavailable',
    storageFailureMessage(status),
  );
}

/** Free bytes below which a database that failed for want of space is not opened again. */
export const REOPEN_FREE_BYTES = 4 * 1024 * 1024;

export interface EmbeddedClientOptions {
  /** The storage engine under the database (tests give one that fails); LevelDB when not given. */
  leveldown?: unknown;
  /** Free bytes on the database's disk; asked before the database is opened again. */
  freeBytes?: (directory: string) => Promise<number>;
  /** Free bytes below which the disk counts as full; `REOPEN_FREE_BYTES` when not given. */
  minFreeBytes?: number;
}

async function freeBytesOf(directory: string): Promise<number> {
  try {
    const stats = await statfs(directory);
    return stats.bavail * stats.bsize;
  } catch {
    return Infinity;
  }
}

/** One opening of the embedded database: its object, its view indexes, the operations on it. */
interface Opening {
  db: PouchDatabase;
  indexes: GuardedIndexes;
  operations: number;
  /** Called once no operation is under way on it. */
  idle: (() => void)[];
}

/**
 * The embedded database, which mends itself after a failure of its files. Once LevelDB failed a
 * write (a full disk), it refuses every later write until it is opened again; so after such a
 * failure the next operation first closes and reopens the database (with its view indexes), as
 * soon as the disk has room again. Until then writes are answered 507 at once and reads go on.
 * Operations under way when it is opened again end first, on the database they began on.
 */
function recoveringAccess(
  open: () => PouchDatabase,
  directory: string,
  options: EmbeddedClientOptions,
  changes: DatabaseChanges,
): DatabaseAccess {
  const freeBytes = options.freeBytes ?? freeBytesOf;
  const minFreeBytes = options.minFreeBytes ?? REOPEN_FREE_BYTES;
  const hasRoom = async () => (await freeBytes(directory)) >= minFreeBytes;
  let damaged = false;
  let reopening: Promise<void> | null = null;

  function openGuarded(): Opening {
    const db = open();
    const opening: Opening = {
      db,
      indexes: { closeIndexes: async () => undefined },
      operations: 0,
      idle: [],
    };
    // A view index that could not be written leaves the database to be opened again, as a
    // failed write of a document does.
    opening.indexes = guardIndexWrites(db, () => {
      if (opening === current) damage();
    });
    return opening;
  }
  let current = openGuarded();
  let unwatch = watch(current.db, changes);

  function damage(): void {
    damaged = true;
    changes.storageFailed();
  }

  function quiet(opening: Opening): Promise<void> {
    if (opening.operations === 0) return Promise.resolve();
    return new Promise((resolve) => opening.idle.push(resolve));
  }

  function reopen(): Promise<void> {
    reopening ??= (async () => {
      try {
        if (!damaged) return;
        unwatch();
        const old = current;
        await quiet(old);
        await old.indexes.closeIndexes();
        await old.db.close().catch(() => undefined);
        current = openGuarded();
        unwatch = watch(current.db, changes);
        damaged = false;
      } finally {
        reopening = null;
      }
    })();
    return reopening;
  }

  async function recover(writes: boolean): Promise<void> {
    if (reopening) return reopening;
    if (await hasRoom()) return reopen();
    if (writes) throw storageError(507);
  }

  return {
    async run(writes, operation) {
      if (damaged || reopening) await recover(writes);
      const used = current;
      used.operations++;
      try {
        return await operation(used.db);
      } catch (err) {
        const failure = toDatabaseError(err);
        if (!isFileFailure(failure)) throw failure;
        if (used === current) damage();
        throw storageError(isDiskFull(failure) ? 507 : 503);
      } finally {
        if (--used.operations === 0) for (const resolve of used.idle.splice(0)) resolve();
      }
    },
    hasRoom,
    close: async () => {
      await current.indexes.closeIndexes();
      await end(current.db, unwatch, 'close');
    },
    destroy: () => end(current.db, unwatch, 'destroy'),
  };
}

/** Types of stored documents remembered at most (the memory starts afresh when full). */
const STORED_TYPES_KEPT = 100_000;

interface SharedViewCache {
  cache: ViewResultCache;
  /**
   * The type of each stored document as a client of this name last wrote it (undefined: one
   * without a type); a document written past the clients, or not written since they opened, is
   * not here.
   */
  types: Map<string, StoredType>;
  clients: number;
}

/** The type of a stored document (undefined: one without a type) at its revision. */
interface StoredType {
  rev: string;
  type: string | undefined;
}

const viewCaches = new Map<string, SharedViewCache>();

/**
 * The view answers of the database of that name: clients of one name in one process share them
 * (and so see each other's writes), until the last of them is closed.
 */
function viewCacheOf(name: string): {
  cache: ViewResultCache;
  types: Map<string, StoredType>;
  release: () => void;
} {
  let shared = viewCaches.get(name);
  if (!shared) {
    shared = { cache: new ViewResultCache(), types: new Map(), clients: 0 };
    viewCaches.set(name, shared);
  }
  shared.clients++;
  let released = false;
  const held = shared;
  return {
    cache: shared.cache,
    types: shared.types,
    release() {
      if (released) return;
      released = true;
      held.cache.written('any');
      if (--held.clients === 0 && viewCaches.get(name) === held) viewCaches.delete(name);
    },
  };
}

/** Which documents a write makes, and how its listeners are told once it is made. */
interface Told<T> {
  ids: readonly string[];
  tell: (result: T) => void;
}

function wrap(
  access: DatabaseAccess,
  kind: 'embedded' | 'memory',
  shared: ReturnType<typeof viewCacheOf>,
  changes: DatabaseChanges,
  storagePath?: string,
): DatabaseClient {
  const views = shared.cache;
  const read = <T>(operation: (db: PouchDatabase) => Promise<T>) => access.run(false, operation);
  const types = shared.types;
  // Each write tells the type it stored; one heard of from the database alone is looked up anew.
  const stopKeepingTypes = changes.onWritten(({ id, rev, doc, deleted }) => {
    if (doc && !deleted) {
      if (types.size >= STORED_TYPES_KEPT) types.clear();
      types.set(id, { rev, type: typeof doc.type === 'string' ? doc.type : undefined });
    } else if (types.get(id)?.rev !== rev) {
      // Removed, or written without its document at hand (by another client, or past them all).
      types.delete(id);
    }
  });

  /** The type of the stored document of that id, which a write is about to replace. */
  async function storedType(id: string): Promise<WrittenTypes> {
    if (id.startsWith('_design/')) return 'any';
    const known = types.get(id);
    if (known) return [known.type];
    try {
      const doc = await read((db) => db.get(id));
      return [typeof doc.type === 'string' ? doc.type : undefined];
    } catch (err) {
      return isNotFound(err) ? [] : 'any';
    }
  }

  /**
   * Runs a write and then tells the view answers what it may have changed: documents of its
   * new type, and of the type of the document it replaces (`replaced`, when it replaces one).
   */
  async function write<T>(
    operation: (db: PouchDatabase) => Promise<T>,
    newType: unknown,
    replaced?: string,
    told?: Told<T>,
  ): Promise<T> {
    const before = replaced === undefined ? [] : await storedType(replaced);
    const done = changes.writing(told?.ids ?? []);
    changes.changed(replaced, false);
    try {
      const result = await access.run(true, operation);
      told?.tell(result);
      return result;
    } finally {
      done();
      changes.changed(replaced, false);
      views.written(
        before === 'any' ? 'any' : [...before, typeof newType === 'string' ? newType : undefined],
      );
    }
  }

  /** A new document, or one replacing the stored one of its id; its listeners get it whole. */
  function writeDocument(
    doc: DocumentInput | Omit<DocumentInput, '_id' | '_rev'>,
    operation: (db: PouchDatabase) => Promise<WriteResult>,
  ): Promise<WriteResult> {
    const { _id: id, _rev: rev, type } = doc as { _id?: unknown; _rev?: unknown; type?: unknown };
    const told: Told<WriteResult> = {
      ids: typeof id === 'string' ? [id] : [],
      tell: (result) => wholeDocument(doc, result),
    };
    if (typeof id === 'string' && id.startsWith('_design/')) return write(operation, undefined, id, told);
    return write(operation, type, typeof id === 'string' && rev !== undefined ? id : undefined, told);
  }

  const wholeDocument = (doc: DocumentInput | Omit<DocumentInput, '_id' | '_rev'>, result: WriteResult) =>
    changes.written({ id: result.id, rev: result.rev, doc, deleted: doc._deleted === true });
  /** An attachment written or removed: its document is read anew by those who need it. */
  const withoutDocument = (docId: string): Told<WriteResult> => ({
    ids: [docId],
    tell: (result) => changes.written({ id: result.id, rev: result.rev }),
  });

  /** Files of the process's own beside the database's (see `storagePath`), removed with it. */
  const removeOwnFiles = async () => {
    if (storagePath === undefined) return;
    const folder = path.dirname(storagePath);
    const prefix = `${path.basename(storagePath)}.`;
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
    await Promise.all(
      entries
        .filter((entry) => entry.isFile() && entry.name.startsWith(prefix))
        .map((entry) => rm(path.join(folder, entry.name), { force: true })),
    );
  };

  return {
    kind,
    changes,
    storagePath,
    updateSequence: () =>
      read(async (db) => {
        const [id, info] = await Promise.all([db.id(), db.info()]);
        return `${id}:${info.update_seq}`;
      }),
    changesSince: (sequence, limit) =>
      read(async (db) => {
        const at = sequence.lastIndexOf(':');
        const since = Number(sequence.slice(at + 1));
        const [id, info] = await Promise.all([db.id(), db.info()]);
        if (sequence.slice(0, at) !== id || !Number.isSafeInteger(since)) return null;
        // A state beyond the present one is of writes this copy never had (an older copy put
        // back, or writes lost when the power went): nothing written since can be listed.
        if (since > Number(info.update_seq)) return null;
        const { results } = await db.changes({ since, limit });
        return results.map((change) => ({
          id: change.id,
          rev: change.changes[0]?.rev ?? '',
          deleted: change.deleted === true,
        }));
      }),
    hasRoom: access.hasRoom,
    get: <T extends object>(id: string) =>
      read((db) => db.get(checkName(id, 'document id')) as Promise<T & StoredDocument>),
    put: (doc) =>
      writeDocument(doc, (db) => batchedPut(db, { ...doc, _id: checkName(doc._id, 'document id') })),
    post: (doc) => writeDocument(doc, (db) => db.post(doc)),
    bulkDocs: async (docs) => {
      const checked = docs.map((doc): DocumentInput => ({ ...doc, _id: checkName(doc._id, 'document id') }));
      const replaced = checked.filter((doc) => doc._rev !== undefined || doc._id.startsWith('_design/'));
      const before = await Promise.all(replaced.map((doc) => storedType(doc._id)));
      const done = changes.writing(checked.map((doc) => doc._id));
      changes.changed(undefined, false);
      try {
        const results = (await access.run(true, (db) => db.bulkDocs(checked))).map(
          (result): BulkWriteResult => (isBulkFailure(result) ? toDatabaseError(result) : result),
        );
        results.forEach((result, i) => {
          if (!(result instanceof Error)) wholeDocument(checked[i], result);
        });
        return results;
      } finally {
        done();
        changes.changed(undefined, false);
        views.written(
          before.includes('any')
            ? 'any'
            : [
                ...before.flat(),
                ...checked.map((doc) => (typeof doc.type === 'string' ? doc.type : undefined)),
              ],
        );
      }
    },
    remove: (id, rev) =>
      write((db) => db.remove(checkName(id, 'document id'), rev), undefined, id, {
        ids: [id],
        tell: (result) => changes.written({ id: result.id, rev: result.rev, deleted: true }),
      }),
    find: <T extends object>(params: FindParams) =>
      read((db) => db.find(withFindLimit(params)) as Promise<FindResult<T & StoredDocument>>),
    query: (view, params = {}) => views.query(view, params, () => read((db) => db.query(view, params))),
    queryRowsJson: (view, params = {}) =>
      views.rowsJson(view, params, () => read((db) => db.query(view, params))),
    queryValuesJson: (view, params = {}) =>
      views.valuesJson(view, params, () => read((db) => db.query(view, params))),
    getUUID: async () => randomUUID(),
    getAttachment: (docId, name) =>
      read(async (db) => {
        const bytes = await db.getAttachment(...attachmentAddress(docId, name));
        // A plain Buffer over the same memory, without the blob members the database adds.
        return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
      }),
    // An attachment changes its document, which views may list (by the names of its pictures).
    putAttachment: (docId, name, rev, data, contentType) =>
      write(
        (db) => db.putAttachment(...attachmentAddress(docId, name), rev, data, contentType),
        undefined,
        docId,
        withoutDocument(docId),
      ),
    removeAttachment: (docId, name, rev) =>
      write(
        (db) => db.removeAttachment(...attachmentAddress(docId, name), rev),
        undefined,
        docId,
        withoutDocument(docId),
      ),
    createIndex: (index: IndexDefinition) =>
      write(
        async (db) => {
          await db.createIndex({ index: { fields: index.fields }, name: index.name, ddoc: index.ddoc });
        },
        undefined,
        // An index is a design document.
        '_design/',
      ),
    close: () => {
      stopKeepingTypes();
      return access.close().finally(shared.release);
    },
    destroy: () => {
      stopKeepingTypes();
      return access.destroy().then(removeOwnFiles).finally(shared.release);
    },
  };
}

/** The production database: LevelDB files in `directory/name`, made on first use. */
export function createEmbeddedClient(
  directory: string,
  name: string,
  options: EmbeddedClientOptions = {},
): DatabaseClient {
  mkdirSync(directory, { recursive: true });
  const Pouch = getPouchConstructor();
  const location = path.join(directory, name);
  const open = () => new Pouch(location, options.leveldown ? { db: options.leveldown } : {});
  const changes = new DatabaseChanges();
  return wrap(
    recoveringAccess(open, directory, options, changes),
    'embedded',
    viewCacheOf(location),
    changes,
    location,
  );
}

/**
 * A database held in memory for the life of the process. Databases of one name share their
 * contents within a process, so tests give each one a name of its own.
 */
export function createMemoryClient(name: string): DatabaseClient {
  const Pouch = withMemoryAdapter();
  const changes = new DatabaseChanges();
  return wrap(
    fixedAccess(new Pouch(name, { adapter: 'memory' }), changes),
    'memory',
    viewCacheOf(`memory:${name}`),
    changes,
  );
}

/** The PouchDB constructor with this application's plugins, for serving it over HTTP in tests. */
export function getPouchDB(): unknown {
  return withMemoryAdapter();
}
