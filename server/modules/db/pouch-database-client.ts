import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import PouchDBModule from 'pouchdb-node';
import memoryAdapter from 'pouchdb-adapter-memory';
import type {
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
import { checkName, DatabaseError, toDatabaseError } from './database-error.js';
import { compiledViewsPlugin } from './view-functions.js';

/** The calls of a PouchDB database object this client makes. */
interface PouchDatabase {
  get(id: string): Promise<StoredDocument>;
  put(doc: DocumentInput): Promise<WriteResult>;
  post(doc: object): Promise<WriteResult>;
  remove(id: string, rev: string): Promise<WriteResult>;
  find(params: FindParams): Promise<FindResult>;
  query(view: string, params: ViewParams): Promise<ViewResult>;
  getAttachment(docId: string, name: string): Promise<Buffer>;
  putAttachment(docId: string, name: string, rev: string, data: Buffer, type: string): Promise<WriteResult>;
  removeAttachment(docId: string, name: string, rev: string): Promise<WriteResult>;
  createIndex(index: { index: { fields: string[] }; name?: string; ddoc?: string }): Promise<unknown>;
  close(): Promise<void>;
  destroy(): Promise<void>;
}

interface PouchConstructor {
  new (name: string, options?: { adapter?: string; db?: unknown }): PouchDatabase;
  plugin(plugin: unknown): PouchConstructor;
}

// Loaded without its published typings: they pull browser typings into the whole program.
const findPlugin: unknown = createRequire(import.meta.url)('pouchdb-find');

let pouchConstructor: PouchConstructor | null = null;

function getPouchConstructor(): PouchConstructor {
  if (!pouchConstructor) {
    const constructor = PouchDBModule as PouchConstructor;
    constructor.plugin(memoryAdapter);
    constructor.plugin(findPlugin);
    constructor.plugin(compiledViewsPlugin);
    pouchConstructor = constructor;
  }
  return pouchConstructor;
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
  close(): Promise<void>;
  destroy(): Promise<void>;
}

/** One database object for the client's life (the database in memory). */
function fixedAccess(db: PouchDatabase): DatabaseAccess {
  return {
    run: (_writes, operation) => call(() => operation(db)),
    close: () => call(() => db.close()),
    destroy: () => call(() => db.destroy()),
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
}

async function freeBytesOf(directory: string): Promise<number> {
  try {
    const stats = await statfs(directory);
    return stats.bavail * stats.bsize;
  } catch {
    return Infinity;
  }
}

/**
 * The embedded database, which mends itself after a failure of its files. Once LevelDB failed a
 * write (a full disk), it refuses every later write until it is opened again; so after such a
 * failure the next operation first closes and reopens the database, as soon as the disk has
 * room again. Until then writes are answered 507 at once and reads go on. Operations that were
 * under way on the closed database fail with 503.
 */
function recoveringAccess(
  open: () => PouchDatabase,
  directory: string,
  freeBytes: (directory: string) => Promise<number>,
): DatabaseAccess {
  let db = open();
  let damaged = false;
  let reopening: Promise<void> | null = null;

  function reopen(): Promise<void> {
    reopening ??= (async () => {
      try {
        if (!damaged) return;
        await db.close().catch(() => undefined);
        db = open();
        damaged = false;
      } finally {
        reopening = null;
      }
    })();
    return reopening;
  }

  async function recover(writes: boolean): Promise<void> {
    if (reopening) return reopening;
    if ((await freeBytes(directory)) >= REOPEN_FREE_BYTES) return reopen();
    if (writes) throw storageError(507);
  }

  return {
    async run(writes, operation) {
      if (damaged || reopening) await recover(writes);
      const used = db;
      try {
        return await operation(used);
      } catch (err) {
        const failure = toDatabaseError(err);
        if (used !== db) throw storageError(503);
        if (!isFileFailure(failure)) throw failure;
        damaged = true;
        throw storageError(isDiskFull(failure) ? 507 : 503);
      }
    },
    close: () => call(() => db.close()),
    destroy: () => call(() => db.destroy()),
  };
}

function wrap(access: DatabaseAccess, kind: 'embedded' | 'memory'): DatabaseClient {
  const read = <T>(operation: (db: PouchDatabase) => Promise<T>) => access.run(false, operation);
  const write = <T>(operation: (db: PouchDatabase) => Promise<T>) => access.run(true, operation);
  return {
    kind,
    get: <T extends object>(id: string) =>
      read((db) => db.get(checkName(id, 'document id')) as Promise<T & StoredDocument>),
    put: (doc) => write((db) => db.put({ ...doc, _id: checkName(doc._id, 'document id') })),
    post: (doc) => write((db) => db.post(doc)),
    remove: (id, rev) => write((db) => db.remove(checkName(id, 'document id'), rev)),
    find: <T extends object>(params: FindParams) =>
      read((db) => db.find(withFindLimit(params)) as Promise<FindResult<T & StoredDocument>>),
    query: (view, params = {}) => read((db) => db.query(view, params)),
    getUUID: async () => randomUUID(),
    getAttachment: (docId, name) =>
      read(async (db) => {
        const bytes = await db.getAttachment(...attachmentAddress(docId, name));
        // A plain Buffer over the same memory, without the blob members the database adds.
        return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
      }),
    putAttachment: (docId, name, rev, data, contentType) =>
      write((db) => db.putAttachment(...attachmentAddress(docId, name), rev, data, contentType)),
    removeAttachment: (docId, name, rev) =>
      write((db) => db.removeAttachment(...attachmentAddress(docId, name), rev)),
    createIndex: (index: IndexDefinition) =>
      write(async (db) => {
        await db.createIndex({ index: { fields: index.fields }, name: index.name, ddoc: index.ddoc });
      }),
    close: () => access.close(),
    destroy: () => access.destroy(),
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
  return wrap(recoveringAccess(open, directory, options.freeBytes ?? freeBytesOf), 'embedded');
}

/**
 * A database held in memory for the life of the process. Databases of one name share their
 * contents within a process, so tests give each one a name of its own.
 */
export function createMemoryClient(name: string): DatabaseClient {
  const Pouch = getPouchConstructor();
  return wrap(fixedAccess(new Pouch(name, { adapter: 'memory' })), 'memory');
}

/** The PouchDB constructor with this application's plugins, for serving it over HTTP in tests. */
export function getPouchDB(): unknown {
  return getPouchConstructor();
}
