import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import PouchDBModule from 'pouchdb-node';
import memoryAdapter from 'pouchdb-adapter-memory';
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
  close(): Promise<void>;
  destroy(): Promise<void>;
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
    constructor.plugin(memoryAdapter);
    constructor.plugin(findPlugin);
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

function wrap(db: PouchDatabase, kind: 'embedded' | 'memory'): DatabaseClient {
  return {
    kind,
    get: <T extends object>(id: string) =>
      call(() => db.get(checkName(id, 'document id')) as Promise<T & StoredDocument>),
    put: (doc) => call(() => db.put({ ...doc, _id: checkName(doc._id, 'document id') })),
    post: (doc) => call(() => db.post(doc)),
    bulkDocs: (docs) =>
      call(async () => {
        const checked = docs.map((doc) => ({ ...doc, _id: checkName(doc._id, 'document id') }));
        const results = await db.bulkDocs(checked);
        return results.map((result): BulkWriteResult =>
          'error' in result ? toDatabaseError(result) : result,
        );
      }),
    remove: (id, rev) => call(() => db.remove(checkName(id, 'document id'), rev)),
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
      call(() => db.putAttachment(...attachmentAddress(docId, name), rev, data, contentType)),
    removeAttachment: (docId, name, rev) =>
      call(() => db.removeAttachment(...attachmentAddress(docId, name), rev)),
    createIndex: (index: IndexDefinition) =>
      call(async () => {
        await db.createIndex({ index: { fields: index.fields }, name: index.name, ddoc: index.ddoc });
      }),
    close: () => call(() => db.close()),
    destroy: () => call(() => db.destroy()),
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
  const Pouch = getPouchConstructor();
  return wrap(new Pouch(name, { adapter: 'memory' }), 'memory');
}

/** The PouchDB constructor with this application's plugins, for serving it over HTTP in tests. */
export function getPouchDB(): unknown {
  return getPouchConstructor();
}
