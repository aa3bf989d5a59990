import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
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
import { compiledViews } from './compiled-views.js';
import { DatabaseChanges } from './database-changes.js';
import { shareViewBatches } from './shared-view-batches.js';
import { checkName, toDatabaseError } from './database-error.js';

/** The calls of a PouchDB database object this client makes. */
interface PouchDatabase {
  get(id: string): Promise<StoredDocument>;
  put(doc: DocumentInput): Promise<WriteResult>;
  post(doc: object): Promise<WriteResult>;
  bulkDocs(docs: DocumentInput[]): Promise<Array<WriteResult | { error: true }>>;
  remove(id: string, rev: string): Promise<WriteResult>;
  find(params: FindParams): Promise<FindResult>;
  query(view: string, params: ViewParams): Promise<ViewResult>;
  getAttachment(docId: string, name: string): Promise<Buffer>;
  putAttachment(docId: string, name: string, rev: string, data: Buffer, type: string): Promise<WriteResult>;
  removeAttachment(docId: string, name: string, rev: string): Promise<WriteResult>;
  createIndex(index: { index: { fields: string[] }; name?: string; ddoc?: string }): Promise<unknown>;
  changes(options: { since: 'now'; live: true }): PouchChangesFeed;
  close(): Promise<void>;
  destroy(): Promise<void>;
}

interface PouchChangesFeed {
  on(event: 'change', listener: (change: { id: string }) => void): PouchChangesFeed;
  on(event: 'error', listener: (err: unknown) => void): PouchChangesFeed;
  cancel(): void;
}

interface PouchConstructor {
  new (name: string, options?: { adapter?: string }): PouchDatabase;
  plugin(plugin: unknown): PouchConstructor;
}

// Loaded without its published typings: they pull browser typings into the whole program.
const findPlugin: unknown = createRequire(import.meta.url)('pouchdb-find');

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

function wrap(db: PouchDatabase, kind: 'embedded' | 'memory'): DatabaseClient {
  shareViewBatches(db as unknown as Parameters<typeof shareViewBatches>[0]);
  // Each view being brought up to date listens for the database's end, and all views may be at once.
  (db as unknown as { setMaxListeners?: (n: number) => void }).setMaxListeners?.(VIEW_LISTENERS);
  const changes = new DatabaseChanges();
  // Writes through this client move the generation on before and after they are made, so that
  // nothing read meanwhile is kept; the feed also tells of writes made past this client.
  const feed = db
    .changes({ since: 'now', live: true })
    .on('change', (change) => changes.changed(change.id))
    .on('error', () => undefined);
  async function written<T>(id: string | undefined, write: () => Promise<T>): Promise<T> {
    changes.changed(id, false);
    try {
      return await call(write);
    } finally {
      changes.changed(id, false);
    }
  }
  return {
    kind,
    changes,
    get: <T extends object>(id: string) =>
      call(() => db.get(checkName(id, 'document id')) as Promise<T & StoredDocument>),
    put: (doc) => written(doc._id, () => db.put({ ...doc, _id: checkName(doc._id, 'document id') })),
    post: (doc) => written(undefined, () => db.post(doc)),
    bulkDocs: (docs) =>
      written(undefined, async () => {
        const checked = docs.map((doc) => ({ ...doc, _id: checkName(doc._id, 'document id') }));
        const results = await db.bulkDocs(checked);
        return results.map((result): BulkWriteResult =>
          'error' in result ? toDatabaseError(result) : result,
        );
      }),
    remove: (id, rev) => written(id, () => db.remove(checkName(id, 'document id'), rev)),
    find: <T extends object>(params: FindParams) =>
      call(() => db.find(withFindLimit(params)) as Promise<FindResult<T & StoredDocument>>),
    query: (view, params = {}) => call(() => db.query(view, params)),
    getUUID: async () => randomUUID(),
    getAttachment: (docId, name) =>
      call(async () => {
        const bytes = await db.getAttachment(...attachmentAddress(docId, name));
        // A plain Buffer over the same memory, without the blob members the database adds.
        return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
      }),
    putAttachment: (docId, name, rev, data, contentType) =>
      written(docId, () => db.putAttachment(...attachmentAddress(docId, name), rev, data, contentType)),
    removeAttachment: (docId, name, rev) =>
      written(docId, () => db.removeAttachment(...attachmentAddress(docId, name), rev)),
    createIndex: (index: IndexDefinition) =>
      call(async () => {
        await db.createIndex({ index: { fields: index.fields }, name: index.name, ddoc: index.ddoc });
      }),
    close: () => {
      feed.cancel();
      return call(() => db.close());
    },
    destroy: () => {
      feed.cancel();
      return call(() => db.destroy());
    },
  };
}

/** The production database: LevelDB files in `directory/name`, made on first use. */
export function createEmbeddedClient(directory: string, name: string): DatabaseClient {
  mkdirSync(directory, { recursive: true });
  const Pouch = getPouchConstructor();
  return wrap(new Pouch(path.join(directory, name)), 'embedded');
}

/**
 * A database held in memory for the life of the process. Databases of one name share their
 * contents within a process, so tests give each one a name of its own.
 */
export function createMemoryClient(name: string): DatabaseClient {
  const Pouch = withMemoryAdapter();
  return wrap(new Pouch(name, { adapter: 'memory' }), 'memory');
}

/** The PouchDB constructor with this application's plugins, for serving it over HTTP in tests. */
export function getPouchDB(): unknown {
  return withMemoryAdapter();
}
