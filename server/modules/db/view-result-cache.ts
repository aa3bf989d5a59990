// Answers of view queries of the embedded database, kept until a document of the kind the view
// lists is written. PouchDB runs the queries of one view one after the other, each reading every
// row and (for the index it keeps) every row's document again; a list of a thousand vendors then
// costs tens of milliseconds and, asked for by many windows at once, holds every other query of
// that view behind it. The embedded database has one writer, this process, which sees every
// write go by: so an answer stays valid exactly until the next write of a document of the view's
// type, of a design document, or of a document whose previous type is unknown.
import { createHash } from 'node:crypto';
import { JsonBody } from '../../common/json-body.js';
import type { ViewParams, ViewResult, ViewRow } from './database-client.js';
import { viewDocumentType } from './design-documents.js';

/** The most bytes of answers (as JSON text) one database keeps. */
export const VIEW_CACHE_BUDGET = 64 * 1024 * 1024;

interface Entry {
  version: string;
  /** The rows as JSON text, and the rest of the answer. */
  rows: Buffer;
  rest: Omit<ViewResult, 'rows'>;
  /** Names the rows' text; worked out when first asked for. */
  etag?: string;
  /** The rows' values as a JSON list; written out when first asked for. */
  values?: Buffer;
  keep: boolean;
}

interface Pending {
  version: string;
  entry: Promise<Entry>;
}

/** A view's answer: the caller's own result when the query ran for it, else the entry kept or shared. */
type Found = { fresh: ViewResult; entry?: undefined } | { fresh?: undefined; entry: Entry };

/** What a write may have changed: the types of the document before and after it, or anything. */
export type WrittenTypes = readonly (string | undefined)[] | 'any';

export class ViewResultCache {
  /** Counts the writes of each type; `epoch` counts the writes that may have changed any view. */
  private readonly generations = new Map<string, number>();
  private epoch = 0;
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Pending>();
  private size = 0;

  constructor(private readonly budget = VIEW_CACHE_BUDGET) {}

  /**
   * The view's answer: a copy of the one kept for these parameters when no document of the
   * view's type was written since, else what `run` gives (shared by the callers that ask for the
   * same answer while it is under way and no write ended meanwhile).
   */
  async query(view: string, params: ViewParams, run: () => Promise<ViewResult>): Promise<ViewResult> {
    const found = await this.find(view, params, run);
    if (found.fresh) return found.fresh;
    return { ...found.entry.rest, rows: JSON.parse(found.entry.rows.toString()) as ViewRow[] };
  }

  /** The rows of the view's answer as JSON text, with their entity tag when kept. */
  async rowsJson(view: string, params: ViewParams, run: () => Promise<ViewResult>): Promise<JsonBody> {
    const found = await this.find(view, params, run);
    if (found.fresh) return new JsonBody(Buffer.from(JSON.stringify(found.fresh.rows)));
    const entry = found.entry;
    entry.etag ??= `W/"${createHash('sha1').update(entry.rows).digest('base64url')}"`;
    return new JsonBody(entry.rows, entry.etag);
  }

  /** The values of the rows of the view's answer as a JSON list. */
  async valuesJson(view: string, params: ViewParams, run: () => Promise<ViewResult>): Promise<JsonBody> {
    const found = await this.find(view, params, run);
    if (found.fresh)
      return new JsonBody(Buffer.from(JSON.stringify(found.fresh.rows.map((row) => row.value))));
    const entry = found.entry;
    if (!entry.values) {
      entry.values = Buffer.from(
        JSON.stringify((JSON.parse(entry.rows.toString()) as ViewRow[]).map((row) => row.value)),
      );
      if ([...this.entries.values()].includes(entry)) this.size += entry.values.length;
    }
    return new JsonBody(entry.values);
  }

  private async find(view: string, params: ViewParams, run: () => Promise<ViewResult>): Promise<Found> {
    const type = viewDocumentType(view);
    // A lookup of a list of keys is made once (a batch of lookups), so it is not kept; a query
    // for no rows brings the view up to date (the background indexing), which a kept answer
    // would skip.
    if (type === null || params.keys !== undefined || params.limit === 0) return { fresh: await run() };
    const key = `${view}\u0000${JSON.stringify(params)}`;
    const version = this.versionOf(type);
    const kept = this.entries.get(key);
    if (kept?.version === version) return { entry: kept };
    const under = this.pending.get(key);
    if (under?.version === version) return { entry: await under.entry };

    const answer = run();
    const entry = answer.then(({ rows, ...rest }): Entry => {
      const keep = this.versionOf(type) === version && !linksOtherDocuments(params, rows);
      return { version, rows: Buffer.from(JSON.stringify(rows)), rest, keep };
    });
    // A failure reaches this caller through `answer` and the others through `entry` itself.
    entry.catch(() => undefined);
    this.pending.set(key, { version, entry });
    try {
      const result = await answer;
      const written = await entry;
      if (written.keep && this.versionOf(type) === version) this.remember(key, written);
      return { fresh: result };
    } finally {
      if (this.pending.get(key)?.entry === entry) this.pending.delete(key);
    }
  }

  /** Notes a write that has ended (or failed): answers of views of those types are no longer kept. */
  written(types: WrittenTypes): void {
    if (types === 'any') {
      this.epoch++;
      this.entries.clear();
      this.size = 0;
      return;
    }
    for (const type of types) {
      if (typeof type === 'string') this.generations.set(type, (this.generations.get(type) ?? 0) + 1);
    }
  }

  /** How many bytes the kept answers take. */
  get heldBytes(): number {
    return this.size;
  }

  private versionOf(type: string): string {
    return `${this.epoch}:${this.generations.get(type) ?? 0}`;
  }

  private remember(key: string, entry: Entry): void {
    const old = this.entries.get(key);
    if (old) {
      this.size -= bytesOf(old);
      this.entries.delete(key);
    }
    // Room for the values of the largest list (a few thousand parameter sets) beside its rows.
    if (bytesOf(entry) > this.budget / 2) return;
    this.entries.set(key, entry);
    this.size += bytesOf(entry);
    // The oldest answers go first (a map keeps the order in which keys were set).
    for (const [victim, held] of this.entries) {
      if (this.size <= this.budget) break;
      this.entries.delete(victim);
      this.size -= bytesOf(held);
    }
  }
}

function bytesOf(entry: Entry): number {
  return entry.rows.length + (entry.values?.length ?? 0);
}

/**
 * A row whose value names another document (`{ _id }`) brings that document with
 * `include_docs`, of whatever type: such answers are not kept.
 */
function linksOtherDocuments(params: ViewParams, rows: readonly ViewRow[]): boolean {
  if (!params.include_docs) return false;
  return rows.some((row) => typeof row.value === 'object' && row.value !== null && '_id' in row.value);
}
