import { JsonBody } from '../../common/json-body.js';
import type { DatabaseClientKind } from '../../configuration/configuration-service.js';
import type { WriteResult } from '../../../common/api/database.js';
import type { DatabaseChanges, WrittenDocument } from './database-changes.js';
import type { DatabaseError } from './database-error.js';

/** An attachment as the database lists it inside a stored document. */
export interface AttachmentStub {
  content_type: string;
  digest?: string;
  length?: number;
  revpos?: number;
  stub?: boolean;
}

/** An attachment written together with its document: bytes, or their base64 text. */
export interface NewAttachment {
  content_type: string;
  data: Buffer | string;
}

/** A document as stored: its id and current revision beside the caller's own members. */
export interface StoredDocument {
  _id: string;
  _rev: string;
  _attachments?: Record<string, AttachmentStub>;
  [member: string]: unknown;
}

/** A document to write: no `_rev` when new, the current `_rev` for a new version. */
export interface DocumentInput {
  _id: string;
  _rev?: string;
  _attachments?: Record<string, NewAttachment | AttachmentStub>;
  [member: string]: unknown;
}

// What a write answers is what some routes answer the window.
export type { WriteResult };

/** One document's outcome of a bulk write: its new revision, or why it was not written. */
export type BulkWriteResult = WriteResult | DatabaseError;

/**
 * Selector queries stop at 25 documents unless told otherwise (both database kinds): a query
 * without a limit gets this one, so no caller is cut short without knowing.
 */
export const UNLIMITED_FIND = 2 ** 31 - 1;

export function withFindLimit(params: FindParams): FindParams {
  return params.limit === undefined ? { ...params, limit: UNLIMITED_FIND } : params;
}

export interface FindParams {
  selector: Record<string, unknown>;
  limit?: number;
  skip?: number;
  sort?: Array<string | Record<string, 'asc' | 'desc'>>;
  fields?: string[];
  use_index?: string | [string, string];
}

export interface FindResult<T = StoredDocument> {
  docs: T[];
  warning?: string;
}

export interface ViewParams {
  include_docs?: boolean;
  limit?: number;
  skip?: number;
  startkey?: unknown;
  endkey?: unknown;
  key?: unknown;
  keys?: unknown[];
  descending?: boolean;
  reduce?: boolean;
  group?: boolean;
}

export interface ViewRow {
  id: string;
  key: unknown;
  value: unknown;
  doc?: StoredDocument;
}

export interface ViewResult {
  rows: ViewRow[];
  total_rows?: number;
  offset?: number;
}

export interface IndexDefinition {
  fields: string[];
  name?: string;
  ddoc?: string;
}

/**
 * The operations every module uses to store documents, the same for the embedded database and
 * for a database server. Every failure rejects with a `DatabaseError` carrying `status`.
 */
export interface DatabaseClient {
  readonly kind: DatabaseClientKind;
  /** The writes of a database only this process writes; none for a database server. */
  readonly changes?: DatabaseChanges;
  /**
   * Where the embedded database keeps its files (a folder); files of the process's own that
   * belong to this database sit beside it under names that begin with it. None in memory.
   */
  readonly storagePath?: string;
  /**
   * Names the database's present state: it changes with every write and differs between two
   * databases, also one made anew in the same place. Only for a database this process writes.
   */
  updateSequence?(): Promise<string>;
  /**
   * The documents written since the state `updateSequence` named (without their content), at most
   * `limit`; null when that state is not one of this database (another database, or a state it
   * never reached).
   */
  changesSince?(sequence: string, limit: number): Promise<WrittenDocument[] | null>;
  /**
   * False while the disk under a database in files has too little room for more (writes are
   * then refused with 507); none where the client cannot tell.
   */
  hasRoom?(): Promise<boolean>;
  /** The stored document with `_id` and `_rev`; 404 when there is none. */
  get<T extends object = Record<string, unknown>>(id: string): Promise<T & StoredDocument>;
  /** Stores the document whole, with the new attachments of its `_attachments`. */
  put(doc: DocumentInput): Promise<WriteResult>;
  /**
   * Writes several documents in one call: new ones, and new versions with their current `_rev`,
   * each with the new attachments of its `_attachments`. Each document is written or refused on
   * its own (a conflict refuses that one only); the outcomes come in the documents' order.
   * Rejects only when the call as a whole fails.
   */
  bulkDocs(docs: readonly DocumentInput[]): Promise<BulkWriteResult[]>;
  /** Creates a document under an id of the database's choosing. */
  post(doc: Omit<DocumentInput, '_id' | '_rev'>): Promise<WriteResult>;
  remove(id: string, rev: string): Promise<WriteResult>;
  find<T extends object = Record<string, unknown>>(
    params: FindParams,
  ): Promise<FindResult<T & StoredDocument>>;
  /** Queries a view by "designName/viewName". */
  query(view: string, params?: ViewParams): Promise<ViewResult>;
  /**
   * The rows of a view's answer as JSON text, for a client that keeps answers written out;
   * `viewRowsJson` falls back on `query` for the others.
   */
  queryRowsJson?(view: string, params?: ViewParams): Promise<JsonBody>;
  /** The values of a view's rows as a JSON list, kept like `queryRowsJson`; see `viewValuesJson`. */
  queryValuesJson?(view: string, params?: ViewParams): Promise<JsonBody>;
  /** A new version 4 UUID. */
  getUUID(): Promise<string>;
  getAttachment(docId: string, name: string): Promise<Buffer>;
  putAttachment(
    docId: string,
    name: string,
    rev: string,
    data: Buffer,
    contentType: string,
  ): Promise<WriteResult>;
  removeAttachment(docId: string, name: string, rev: string): Promise<WriteResult>;
  /** Creates a selector index unless it exists. */
  createIndex(index: IndexDefinition): Promise<void>;
  /** Lets go of files and connections. */
  close(): Promise<void>;
  /** Deletes the whole database (tests and resets). */
  destroy(): Promise<void>;
}

/** Reads an attachment's bytes from either of the forms a caller may give them in. */
export function attachmentBytes(data: Buffer | string): Buffer {
  return Buffer.isBuffer(data) ? data : Buffer.from(data, 'base64');
}

export function isNewAttachment(value: NewAttachment | AttachmentStub): value is NewAttachment {
  return 'data' in value && value.data !== undefined;
}

/** The rows of a view's answer as JSON text: kept by the client, or written out here. */
export async function viewRowsJson(
  database: DatabaseClient,
  view: string,
  params: ViewParams = {},
): Promise<JsonBody> {
  if (database.queryRowsJson) return database.queryRowsJson(view, params);
  const { rows } = await database.query(view, params);
  return new JsonBody(Buffer.from(JSON.stringify(rows)));
}

/** The values of a view's rows as a JSON list: kept by the client, or written out here. */
export async function viewValuesJson(
  database: DatabaseClient,
  view: string,
  params: ViewParams = {},
): Promise<JsonBody> {
  if (database.queryValuesJson) return database.queryValuesJson(view, params);
  const { rows } = await database.query(view, params);
  return new JsonBody(Buffer.from(JSON.stringify(rows.map((row) => row.value))));
}
