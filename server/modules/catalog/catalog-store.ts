// Reading and writing the catalogue documents of one type. Every catalogue module works through
// a store of its own type, so that its routes can read, replace or remove only documents of that
// type: an id of a user record or a design document never reaches them.
import {
  DatabaseError,
  extractQueryToParams,
  isNotFound,
  queryView,
  queryViewRowsJson,
  type DatabaseClient,
  type QueryParams,
  type StoredDocument,
  type WriteResult,
} from '../db/index.js';
import type { CatalogueDeviceRow } from '../../../common/api/catalog.js';
import type { JsonBody } from '../../common/json-body.js';
import type { CatalogDocumentType } from './catalog-documents.js';

/** A request body that is no document (a list, a text, nothing) or holds a refused member; answered 400. */
export class InvalidDocumentError extends Error {
  readonly status = 400;
  readonly expose = true;
  constructor(message = 'The body must be a JSON object') {
    super(message);
    this.name = 'InvalidDocumentError';
  }
}

/** The query keys every list takes: paging only. */
export const PAGING_KEYS = Object.freeze(['limit', 'last_id']);

export type DocumentBody = Record<string, unknown>;

/** The text the database gives for a document it does not have. */
function missing(): DatabaseError {
  return new DatabaseError(404, 'not_found', 'missing');
}

/** The text the database gives for a write to a document or revision it does not have. */
function conflict(): DatabaseError {
  return new DatabaseError(409, 'conflict', 'Document update conflict');
}

function isDocumentBody(body: unknown): body is DocumentBody {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The current time as the catalogue stores it: ISO 8601 in UTC with milliseconds. */
export function catalogTimestamp(now = new Date()): string {
  return now.toISOString();
}

/** The documents of one type; `ListRow` is a row of its list view, as the list routes answer it. */
export class CatalogStore<ListRow = unknown> {
  constructor(
    private readonly database: DatabaseClient,
    readonly type: CatalogDocumentType,
    private readonly listView: string,
  ) {}

  /** Rows of the list view, paged by the `limit` and `last_id` of the query, as JSON text. */
  list(query: Record<string, unknown>): Promise<JsonBody<ListRow[]>> {
    return this.listRows(extractQueryToParams(query, { include_docs: false }, PAGING_KEYS));
  }

  /** Rows of the list view for parameters already taken from a query, as JSON text. */
  async listRows(params: QueryParams): Promise<JsonBody<ListRow[]>> {
    const { selector: _ignored, ...viewParams } = params;
    // The rows are those of the store's list view, which its creator names by `ListRow`.
    return (await queryViewRowsJson(this.database, this.listView, viewParams)) as JsonBody<ListRow[]>;
  }

  /**
   * The catalogue list rows of the devices of one key of a view of catalogue devices (the
   * devices of a vendor, type or category): what a tile shows and a drop needs, without the
   * whole documents.
   */
  async deviceRowsOf(view: string, key: string): Promise<CatalogueDeviceRow[]> {
    // The views of catalogue devices emit the catalogue list entry as every row's value.
    return (await queryView(this.database, view, { key })).rows as CatalogueDeviceRow[];
  }

  /** The stored document of that id; "missing" when there is none of this store's type. */
  async get<T extends object = DocumentBody>(id: string): Promise<T & StoredDocument> {
    const doc = await this.database.get<T>(id);
    if (doc.type !== this.type) throw missing();
    return doc;
  }

  /** The document of that id when it is of this store's type, else null. */
  async find<T extends object = DocumentBody>(id: string): Promise<(T & StoredDocument) | null> {
    try {
      return await this.get<T>(id);
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  /** Stores the body as a new document under a new id; an `_id` or `_rev` in it is replaced. */
  async create(body: unknown): Promise<WriteResult> {
    if (!isDocumentBody(body)) throw new InvalidDocumentError();
    const { _rev: _ignored, ...fields } = body;
    return this.database.put({
      ...fields,
      _id: await this.database.getUUID(),
      type: this.type,
      dateCreated: catalogTimestamp(),
    });
  }

  /** Replaces the document of that id and revision by the body: fields not sent are gone. */
  async update(body: unknown, id: string, rev: string): Promise<WriteResult> {
    if (!isDocumentBody(body)) throw new InvalidDocumentError();
    await this.requireOwn(id);
    return this.database.put({
      ...body,
      _id: id,
      _rev: rev,
      type: this.type,
      dateModified: catalogTimestamp(),
    });
  }

  async remove(id: string, rev: string): Promise<WriteResult> {
    await this.requireOwn(id);
    return this.database.remove(id, rev);
  }

  /** Writes go only to stored documents of this store's type. */
  async requireOwn(id: string): Promise<void> {
    if (!(await this.find(id))) throw conflict();
  }
}
