import { randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';
import { createRequire } from 'node:module';
import type nanoModule from 'nano';
import { toBuffer } from '../../common/stream-converter.js';
import type { DatabaseSettings } from '../../configuration/configuration-service.js';
import {
  attachmentBytes,
  isNewAttachment,
  type AttachmentStub,
  type BulkWriteResult,
  type DatabaseClient,
  type DocumentInput,
  type FindParams,
  type FindResult,
  type IndexDefinition,
  type StoredDocument,
  type ViewParams,
  type ViewResult,
  type WriteResult,
} from './database-client.js';
import { withFindLimit } from './database-client.js';
import { checkName, DatabaseError, isNotFound, toDatabaseError } from './database-error.js';

/** The request options of the HTTP layer we use, a few more than its typings list. */
interface RequestOptions {
  db?: string;
  method?: 'get' | 'put' | 'post' | 'delete';
  path?: string;
  qs?: Record<string, unknown>;
  body?: unknown;
  contentType?: string;
  accept?: string;
  dontStringify?: boolean;
  stream?: boolean;
  encoding?: null;
  dontParse?: boolean;
}

type Relax = (options: RequestOptions) => unknown;

/** The base address of the database server; credentials go into the address, nowhere else. */
export function serverUrl(settings: DatabaseSettings): string {
  const protocol = settings.protocol || 'http';
  const credentials = settings.username
    ? `${encodeURIComponent(settings.username)}:${encodeURIComponent(settings.password)}@`
    : '';
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `${protocol}://${credentials}${host}:${settings.port}`;
}

/**
 * The path of a document. Every id is percent-encoded here, so an id taken from a request can
 * never reach another path of the database server; the two reserved prefixes keep their slash.
 */
export function documentPath(id: string): string {
  checkName(id, 'document id');
  for (const prefix of ['_design/', '_local/']) {
    if (id.startsWith(prefix) && id.length > prefix.length) {
      return prefix + encodeURIComponent(id.slice(prefix.length));
    }
  }
  return encodeURIComponent(id);
}

function attachmentPath(docId: string, name: string): string {
  return `${documentPath(docId)}/${encodeURIComponent(checkName(name, 'attachment name'))}`;
}

function viewPath(view: string): string {
  const slash = view.indexOf('/');
  if (slash <= 0 || slash === view.length - 1) {
    throw new DatabaseError(400, 'bad_request', `not a view name: "${view}"`);
  }
  const design = view.slice(0, slash);
  const name = view.slice(slash + 1);
  return `_design/${encodeURIComponent(design)}/_view/${encodeURIComponent(name)}`;
}

/** Answers of writes that the server sends as text when the request was not JSON. */
function asWriteResult(answer: unknown): WriteResult {
  const value = typeof answer === 'string' ? (JSON.parse(answer) as unknown) : answer;
  return value as WriteResult;
}

/** No database server answers at the configured address (nothing listens, no route, no name). */
export class DatabaseUnreachableError extends Error {
  /** The server's address, without credentials. */
  readonly address: string;

  constructor(settings: DatabaseSettings, cause: Error) {
    const address = serverUrl({ ...settings, username: '', password: '' });
    const reason = cause.message.replace(/^error happened in your connection\. Reason: (Error: )?/, '');
    super(`no database server answers at ${address} (${reason})`, { cause });
    this.name = 'DatabaseUnreachableError';
    this.address = address;
  }
}

/** The database library's rejection when no answer came at all, as opposed to an error answer. */
function isConnectionFailure(err: unknown): boolean {
  const e = err as { statusCode?: unknown; status?: unknown };
  return err instanceof Error && e.statusCode === undefined && e.status === undefined;
}

/**
 * The client of a CouchDB-compatible database server (development and multi-client
 * installations). Creates its database when the server has none of that name.
 */
export async function createServerClient(settings: DatabaseSettings): Promise<DatabaseClient> {
  // Loaded only for a database server: the embedded database needs none of it.
  const nano = createRequire(import.meta.url)('nano') as typeof nanoModule;
  const server = nano(serverUrl(settings));
  const relax = server.relax.bind(server) as unknown as Relax;
  const db = settings.db_name;

  async function request<T>(options: RequestOptions): Promise<T> {
    try {
      return (await relax({ db, ...options })) as T;
    } catch (err) {
      throw toDatabaseError(err);
    }
  }

  async function streamed(path: string): Promise<Buffer> {
    try {
      return await toBuffer(relax({ db, path, stream: true, encoding: null, dontParse: true }) as Readable);
    } catch (err) {
      const failure = toDatabaseError(err);
      // A streamed failure carries only the status line; say it as the database does.
      if (isNotFound(failure)) throw new DatabaseError(404, 'not_found', 'missing');
      throw failure;
    }
  }

  async function putAttachment(
    docId: string,
    name: string,
    rev: string,
    data: Buffer,
    contentType: string,
  ): Promise<WriteResult> {
    return asWriteResult(
      await request({
        method: 'put',
        path: attachmentPath(docId, name),
        qs: { rev },
        body: data,
        dontStringify: true,
        contentType,
        accept: 'application/json',
      }),
    );
  }

  async function put(doc: DocumentInput): Promise<WriteResult> {
    // The document goes first with the attachments it keeps, then each new attachment on its
    // own request: no base64 copy of large pictures in one JSON body.
    const kept: Record<string, AttachmentStub> = {};
    const added: Array<[string, Buffer, string]> = [];
    for (const [name, attachment] of Object.entries(doc._attachments ?? {})) {
      if (isNewAttachment(attachment))
        added.push([name, attachmentBytes(attachment.data), attachment.content_type]);
      else kept[name] = attachment;
    }
    const body: DocumentInput = { ...doc };
    if (doc._attachments) body._attachments = kept;
    if (Object.keys(kept).length === 0) delete body._attachments;
    let result = await request<WriteResult>({ method: 'put', path: documentPath(doc._id), body });
    for (const [name, data, contentType] of added) {
      result = await putAttachment(result.id, name, result.rev, data, contentType);
    }
    return { ok: true, id: result.id, rev: result.rev };
  }

  /**
   * One request for all documents: new attachments travel inline as base64, so each document
   * and its attachments are written together (bulk writes carry catalogue pictures, not
   * layer backgrounds).
   */
  async function bulkDocs(docs: readonly DocumentInput[]): Promise<BulkWriteResult[]> {
    const body = docs.map((doc) => {
      checkName(doc._id, 'document id');
      if (!doc._attachments) return doc;
      const attachments = Object.fromEntries(
        Object.entries(doc._attachments).map(([name, attachment]) => [
          name,
          isNewAttachment(attachment)
            ? {
                content_type: attachment.content_type,
                data: attachmentBytes(attachment.data).toString('base64'),
              }
            : attachment,
        ]),
      );
      return { ...doc, _attachments: attachments };
    });
    const results = await request<Array<WriteResult | { id: string; error: string; reason?: string }>>({
      method: 'post',
      path: '_bulk_docs',
      body: { docs: body },
    });
    return results.map((result) =>
      'error' in result ? toDatabaseError(result) : { ok: true, id: result.id, rev: result.rev },
    );
  }

  const client: DatabaseClient = {
    kind: 'server',
    get: async <T extends object>(id: string) => request<T & StoredDocument>({ path: documentPath(id) }),
    put,
    bulkDocs,
    post: (doc) => request<WriteResult>({ method: 'post', body: doc }),
    remove: async (id, rev) =>
      request<WriteResult>({ method: 'delete', path: documentPath(id), qs: { rev } }),
    find: <T extends object>(params: FindParams) =>
      request<FindResult<T & StoredDocument>>({ method: 'post', path: '_find', body: withFindLimit(params) }),
    query: async (view: string, params: ViewParams = {}) =>
      request<ViewResult>({ path: viewPath(view), qs: { ...params } }),
    getUUID: async () => randomUUID(),
    getAttachment: async (docId, name) => streamed(attachmentPath(docId, name)),
    putAttachment,
    removeAttachment: async (docId, name, rev) =>
      request<WriteResult>({ method: 'delete', path: attachmentPath(docId, name), qs: { rev } }),
    createIndex: async (index: IndexDefinition) => {
      await request({
        method: 'post',
        path: '_index',
        body: { index: { fields: index.fields }, name: index.name, ddoc: index.ddoc },
      });
    },
    close: async () => {},
    destroy: async () => {
      await request({ method: 'delete', db: undefined, path: encodeURIComponent(db) });
    },
  };

  try {
    try {
      await relax({ db });
    } catch (err) {
      if (isConnectionFailure(err)) throw new DatabaseUnreachableError(settings, err as Error);
      throw toDatabaseError(err);
    }
  } catch (err) {
    if (!isNotFound(err)) throw err;
    try {
      await request({ method: 'put' });
    } catch (createErr) {
      // Another process made it between the two requests.
      if ((createErr as DatabaseError).status !== 412) throw createErr;
    }
  }
  return client;
}
