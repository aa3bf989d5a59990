// Views of a database only this process writes, kept in memory by our own code: their map
// functions run on each document as it is written, so a query never waits for the database to
// bring its view up to date (which, after an import of many large documents, takes seconds).
// The mirror is filled once from the database's own views and from then on follows every write
// made through the client; writes it hears of only from the database's change feed (and
// attachment writes, which come without their document) are read anew. Its answers are the
// database's: the same map functions, keys normalised and ordered by the database's collation,
// values as stored (JSON), the same paging.
//
// Reading a view of the database costs some 50 µs a row, seconds for the catalogue of thousands
// of devices. So the mirror is also written to a file beside the database's own, in the
// background once writes of mirrored rows have settled, and read back from there at the next
// start, with the documents written since read anew; else it is filled from the views.
import { createHash, randomUUID } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { collate, parseIndexableString, toIndexableString } from 'pouchdb-collate';
import { JsonBody } from '../../common/json-body.js';
import {
  viewRowsJson,
  viewValuesJson,
  type DatabaseClient,
  type ViewParams,
  type ViewResult,
  type ViewRow,
} from './database-client.js';
import type { WrittenDocument } from './database-changes.js';
import { compileMapFunction } from './compiled-views.js';
import { isNotFound } from './database-error.js';
import { registeredMapFunction, viewDocumentType } from './design-documents.js';
import { workStretch } from './heap-after-work.js';

const mirroredViews = new Set<string>();

/**
 * Modules call this when they load, for registered views ("design/view") they query often: on a
 * database only this process writes, `queryView` then answers them from memory.
 */
export function registerMirroredView(view: string): void {
  mirroredViews.add(view);
}

interface MirroredRow {
  /** Where the row stands in the view: its key, its document's id (and its place among equals). */
  order: string;
  row: ViewRow;
}

/**
 * The values of one document's rows, by their JSON text: rows of several views that hold the same
 * value (the catalogue list entry, say) then share one copy of it.
 */
type ValueTable = Map<string, unknown>;

interface DocumentEntry {
  /** The revision the rows were made from; null when filled from the views (not known). */
  rev: string | null;
  /** Moves on with every change of the entry, so that a read begun before it is not applied. */
  version: number;
  /** Per view, the rows of the document; none for a removed document. */
  rows: Map<string, MirroredRow[]>;
}

type Emit = (key: unknown, value?: unknown) => void;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/**
 * A value as the database stores and gives it back (JSON, and null for none), the one of the
 * document's table when it holds an equal one. `parsed`: the value is JSON already (read back
 * from the database), so it is not written out and read again.
 */
function storedValue(value: unknown, values: ValueTable, parsed = false): unknown {
  const json = (value === undefined ? undefined : JSON.stringify(value)) ?? 'null';
  let stored = values.get(json);
  if (stored === undefined) {
    stored = deepFreeze(parsed ? (value ?? null) : JSON.parse(json));
    values.set(json, stored);
  }
  return stored;
}

/** Answers written out as JSON kept per view, until the view changes. */
const ANSWERS_KEPT = 8;

/** Past this many row changes between two queries of a view, it is sorted anew instead. */
const editsBeforeSorting = (rows: number) => 64 + (rows >>> 4);

function firstAtOrAfter(rows: readonly MirroredRow[], order: string): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (rows[mid].order < order) low = mid + 1;
    else high = mid;
  }
  return low;
}

function firstAfter(rows: readonly MirroredRow[], order: string): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (rows[mid].order <= order) low = mid + 1;
    else high = mid;
  }
  return low;
}

class MirroredView {
  private readonly map: (doc: unknown) => unknown;
  private emitted: Array<{ key: unknown; value: unknown }> = [];
  /** The view's rows in order; null until asked for, or when it is cheaper to sort them anew. */
  private sorted: MirroredRow[] | null = null;
  /** Rows put in or taken out of `sorted` since the last query. */
  private edits = 0;
  /** Answers of this view as JSON text, by their parameters and form. */
  readonly answers = new Map<string, JsonBody>();
  /** Moves on with every change, naming the content of the answers written out from it. */
  private generation = 0;

  /** The one document type the view lists, when it lists one (documents of others need no map). */
  private readonly type: string | null;

  constructor(readonly name: string) {
    const source = registeredMapFunction(name);
    if (!source) throw new Error(`no registered view ${name}`);
    const emit: Emit = (key, value) => this.emitted.push({ key, value });
    this.map = compileMapFunction(source, emit);
    this.type = viewDocumentType(name);
  }

  /** The rows of a document, as the database's view engine makes them. */
  rowsOf(id: string, doc: Record<string, unknown>, values: ValueTable): MirroredRow[] {
    if (this.type !== null && doc.type !== this.type) return [];
    this.emitted = [];
    try {
      this.map(doc);
    } catch {
      // A map function that fails on a document keeps what it emitted before, as the database does.
    }
    const emitted = this.emitted;
    this.emitted = [];
    emitted.sort((a, b) => collate(a.key, b.key) || collate(a.value, b.value));
    return emitted.map(({ key, value }, i) => {
      const complexKey: unknown[] = [key, id];
      if (i > 0 && collate(key, emitted[i - 1].key) === 0) complexKey.push(i);
      const order = toIndexableString(complexKey);
      return this.rowFrom(
        order,
        (parseIndexableString(order) as unknown[])[0],
        id,
        storedValue(value, values),
      );
    });
  }

  /** A row read from the database's own view. */
  rowFromView(row: ViewRow, place: number, values: ValueTable): MirroredRow {
    const complexKey: unknown[] = [row.key, row.id];
    if (place > 0) complexKey.push(place);
    return this.rowFrom(toIndexableString(complexKey), row.key, row.id, storedValue(row.value, values, true));
  }

  /** A row as the mirror's file holds it: its place, its key and its value. */
  rowFrom(order: string, key: unknown, id: string, value: unknown): MirroredRow {
    return { order, row: Object.freeze({ key: deepFreeze(key), id, value }) };
  }

  /** A document's rows changed from `before` to `after`. */
  replace(before: readonly MirroredRow[] | undefined, after: readonly MirroredRow[] | undefined): void {
    this.changed();
    const sorted = this.sorted;
    if (!sorted) return;
    this.edits += (before?.length ?? 0) + (after?.length ?? 0);
    if (this.edits > editsBeforeSorting(sorted.length)) {
      this.sorted = null;
      return;
    }
    for (const { order } of before ?? []) {
      const at = firstAtOrAfter(sorted, order);
      if (sorted[at]?.order === order) sorted.splice(at, 1);
    }
    for (const row of after ?? []) sorted.splice(firstAtOrAfter(sorted, row.order), 0, row);
  }

  /** Every row has to be placed anew (the mirror was filled). */
  reset(): void {
    this.sorted = null;
    this.changed();
  }

  /** The answers written out before no longer hold. */
  private changed(): void {
    this.answers.clear();
    this.generation++;
  }

  /**
   * The answer kept for that key, or the one `write` makes of `value` (then kept), with an
   * entity tag that names this mirror, view, change and key: a repeated answer is not hashed.
   */
  answer(mirror: string, key: string, value: () => unknown): JsonBody {
    let answer = this.answers.get(key);
    if (!answer) {
      const tag = createHash('sha1').update(`${mirror} ${this.name} ${this.generation} ${key}`);
      answer = new JsonBody(Buffer.from(JSON.stringify(value())), `W/"${tag.digest('base64url')}"`);
      if (this.answers.size >= ANSWERS_KEPT) this.answers.delete(this.answers.keys().next().value!);
      this.answers.set(key, answer);
    }
    return answer;
  }

  /** The view's rows in order, from the documents' rows. */
  all(entries: Iterable<DocumentEntry>): MirroredRow[] {
    this.edits = 0;
    if (!this.sorted) {
      const rows: MirroredRow[] = [];
      for (const entry of entries) {
        const own = entry.rows.get(this.name);
        if (own) rows.push(...own);
      }
      rows.sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
      this.sorted = rows;
    }
    return this.sorted;
  }
}

/** The view parameters the mirror answers; others go to the database. */
function isMirrorable(params: ViewParams): boolean {
  return Object.entries(params).every(
    ([name, value]) =>
      value === undefined ||
      ((name === 'limit' || name === 'skip') && typeof value === 'number') ||
      name === 'key' ||
      name === 'startkey' ||
      name === 'endkey' ||
      (name === 'include_docs' && value === false) ||
      (name === 'descending' && value === false) ||
      (name === 'reduce' && value === false),
  );
}

/** What the mirror's file holds: each document's revision, its rows' values and its rows. */
interface MirrorFile {
  format: typeof FILE_FORMAT;
  /** Names the views' map functions: a file of other views is not read. */
  views: string;
  /** The database's state the file was written at (`updateSequence`). */
  sequence: string;
  /** [id, revision, values, rows: [view index, order, key, value index]]. */
  documents: Array<[string, string | null, unknown[], Array<[number, string, unknown, number]>]>;
}

const FILE_FORMAT = 1;

/** How long after the last change of its rows the mirror is written to its file. */
const SAVE_QUIET_MS = 2000;
/** Documents written since the file was at most, beyond which the views are read instead. */
const CATCH_UP_LIMIT = 1000;

/** A document's rows as the mirror is filled with them. */
interface FilledDocument {
  rev: string | null;
  rows: Map<string, MirroredRow[]>;
}

export class ViewMirror {
  private readonly views = new Map<string, MirroredView>();
  private readonly entries = new Map<string, DocumentEntry>();
  /** Documents being read anew. */
  private readonly reading = new Set<Promise<void>>();
  private readonly filled: Promise<void>;
  private readonly unsubscribe: () => void;
  private failed = false;
  /** When the mirror failed (ms since the epoch); 0 while it serves. */
  failedAt = 0;
  /** Names this mirror in the entity tags of its answers (another mirror counts its changes anew). */
  private readonly id = randomUUID();
  /** The file does not hold the mirror's rows as they stand. */
  private unsaved = false;
  private saveTimer: NodeJS.Timeout | null = null;
  /** The background work of writing the file: from the first change it waits for to its end. */
  private readonly saving = workStretch();

  /** `file`: where the mirror is kept between runs; none for a database in memory. */
  constructor(
    private readonly database: DatabaseClient,
    views: Iterable<string>,
    private readonly file?: string,
  ) {
    for (const view of views) this.views.set(view, new MirroredView(view));
    const changes = database.changes;
    if (!changes) throw new Error('only a database this process alone writes can be mirrored');
    // Heard before the views are read, so that no write made meanwhile is missed.
    this.unsubscribe = changes.onWritten((written) => this.written(written));
    this.filled = this.fill();
    this.filled.catch(() => this.fail());
  }

  serves(view: string, params: ViewParams): boolean {
    return !this.failed && this.views.has(view) && isMirrorable(params);
  }

  /** True once the mirror's answers can no longer be trusted (the database answers instead). */
  get broken(): boolean {
    return this.failed;
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.failedAt = Date.now();
    this.unsubscribe();
    this.cancelSave();
  }

  /** Resolves when the mirror holds every write made so far. */
  async current(): Promise<void> {
    await this.filled;
    while (this.reading.size > 0) await Promise.all(this.reading);
  }

  async query(view: string, params: ViewParams = {}): Promise<ViewResult> {
    await this.current();
    return this.rowsNow(view, params);
  }

  /** The rows of the answer as JSON text, kept until the view changes. */
  async rowsJson(view: string, params: ViewParams = {}): Promise<JsonBody> {
    await this.current();
    return this.views
      .get(view)!
      .answer(this.id, `rows ${JSON.stringify(params)}`, () => this.rowsNow(view, params).rows);
  }

  /** The values of the answer's rows as a JSON list, kept until the view changes. */
  async valuesJson(view: string, params: ViewParams = {}): Promise<JsonBody> {
    await this.current();
    return this.views
      .get(view)!
      .answer(this.id, `values ${JSON.stringify(params)}`, () =>
        this.rowsNow(view, params).rows.map((row) => row.value),
      );
  }

  private rowsNow(view: string, params: ViewParams): ViewResult {
    const mirrored = this.views.get(view)!;
    const rows = mirrored.all(this.entries.values());
    let from = 0;
    let to = rows.length;
    if (params.startkey !== undefined) from = firstAtOrAfter(rows, toIndexableString([params.startkey]));
    if (params.endkey !== undefined) to = firstAfter(rows, toIndexableString([params.endkey, {}]));
    if (params.key !== undefined) {
      from = firstAtOrAfter(rows, toIndexableString([params.key]));
      to = firstAfter(rows, toIndexableString([params.key, {}]));
    }
    const skip = params.skip ?? 0;
    const start = from + skip;
    const end = params.limit === undefined ? to : Math.min(to, start + params.limit);
    const result: ViewRow[] = [];
    for (let i = start; i < end; i++) {
      const { key, id, value } = rows[i].row;
      result.push({ key, id, value });
    }
    return { total_rows: rows.length, offset: skip, rows: result };
  }

  /**
   * Writes the mirror to its file when its rows changed since, and only while no write comes:
   * the file must hold the mirror as it stands at the database's state it names. Gives false
   * when a write came meanwhile (the next call tries again).
   */
  async save(): Promise<boolean> {
    const changes = this.database.changes!;
    const generation = changes.generation;
    if (!this.file || !this.database.updateSequence || !this.unsaved || this.failed) return true;
    try {
      await this.current();
    } catch {
      // A mirror that could not be filled has nothing to keep.
      return true;
    }
    if (this.failed) return true;
    const sequence = await this.database.updateSequence();
    if (changes.generation !== generation || this.reading.size > 0) return false;
    const text = JSON.stringify(this.toFile(sequence));
    this.unsaved = false;
    const partial = `${this.file}.${process.pid}.partial`;
    try {
      // The user's alone, as the database's own files: it names the accounts, say.
      await writeFile(partial, text, { mode: 0o600 });
      await rename(partial, this.file);
    } catch (err) {
      this.unsaved = true;
      await rm(partial, { force: true });
      throw err;
    }
    return true;
  }

  close(): void {
    this.unsubscribe();
    this.cancelSave();
  }

  private cancelSave(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.saving.ends();
  }

  /**
   * Writes the file once writes have paused for a while: while they go on (an import of many
   * files), writing out the whole mirror after each would cost more than the writes.
   */
  private saveLater(): void {
    if (!this.file) return;
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saving.goesOn();
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      // A failure only costs the next start the reading of the views.
      this.save()
        .then(
          (saved) => saved || this.saveLater(),
          () => undefined,
        )
        .finally(() => {
          if (!this.saveTimer) this.saving.ends();
        });
    }, SAVE_QUIET_MS);
    this.saveTimer.unref();
  }

  private signature(): string {
    const hash = createHash('sha1');
    for (const view of this.views.keys()) hash.update(`${view}\u0000${registeredMapFunction(view)}\u0000`);
    return hash.digest('base64url');
  }

  private toFile(sequence: string): MirrorFile {
    const names = [...this.views.keys()];
    const documents: MirrorFile['documents'] = [];
    for (const [id, entry] of this.entries) {
      if (entry.rows.size === 0) continue;
      const values = new Map<unknown, number>();
      const rows: Array<[number, string, unknown, number]> = [];
      names.forEach((name, viewIndex) => {
        for (const { order, row } of entry.rows.get(name) ?? []) {
          let valueIndex = values.get(row.value);
          if (valueIndex === undefined) values.set(row.value, (valueIndex = values.size));
          rows.push([viewIndex, order, row.key, valueIndex]);
        }
      });
      if (rows.length > 0) documents.push([id, entry.rev, [...values.keys()], rows]);
    }
    return { format: FILE_FORMAT, views: this.signature(), sequence, documents };
  }

  /**
   * The file's documents and the documents written since it was written, when it was written of
   * these views and this database and not too much was written since.
   */
  private async fromFile(): Promise<{
    documents: Map<string, FilledDocument>;
    since: WrittenDocument[];
  } | null> {
    if (!this.file || !this.database.changesSince) return null;
    let kept: MirrorFile;
    try {
      kept = JSON.parse(await readFile(this.file, 'utf8')) as MirrorFile;
    } catch {
      return null;
    }
    if (kept.format !== FILE_FORMAT || kept.views !== this.signature()) return null;
    const since = await this.database.changesSince(kept.sequence, CATCH_UP_LIMIT + 1);
    if (since === null || since.length > CATCH_UP_LIMIT) return null;
    const views = [...this.views.values()];
    const byDocument = new Map<string, FilledDocument>();
    for (const [id, rev, values, rows] of kept.documents) {
      const frozen = values.map((value) => deepFreeze(value));
      const own = new Map<string, MirroredRow[]>();
      for (const [viewIndex, order, key, valueIndex] of rows) {
        const view = views[viewIndex];
        let list = own.get(view.name);
        if (!list) own.set(view.name, (list = []));
        list.push(view.rowFrom(order, key, id, frozen[valueIndex]));
      }
      byDocument.set(id, { rev, rows: own });
    }
    return { documents: byDocument, since };
  }

  /** Every view's rows by document, read from the database's views (revisions not known). */
  private async fromViews(): Promise<Map<string, FilledDocument>> {
    // A view the database could not bring up to date (its disk is full) answers what its index
    // held before: such rows are no ground to answer from.
    let behind = false;
    const stopListening = this.database.changes!.onStorageFailure(() => (behind = true));
    let read: Map<string, FilledDocument>;
    try {
      read = await this.readViews();
    } finally {
      stopListening();
    }
    if (behind) throw new Error('the views could not be brought up to date');
    return read;
  }

  private async readViews(): Promise<Map<string, FilledDocument>> {
    const byDocument = new Map<string, FilledDocument>();
    const values = new Map<string, ValueTable>();
    await Promise.all(
      [...this.views.values()].map(async (view) => {
        const { rows } = await this.database.query(view.name);
        let previous: ViewRow | null = null;
        let place = 0;
        for (const row of rows) {
          place = previous && previous.id === row.id && collate(previous.key, row.key) === 0 ? place + 1 : 0;
          previous = row;
          let own = byDocument.get(row.id)?.rows;
          if (!own) byDocument.set(row.id, { rev: null, rows: (own = new Map()) });
          let table = values.get(row.id);
          if (!table) values.set(row.id, (table = new Map()));
          const list = own.get(view.name) ?? [];
          list.push(view.rowFromView(row, place, table));
          own.set(view.name, list);
        }
      }),
    );
    return byDocument;
  }

  private async fill(): Promise<void> {
    const kept = await this.fromFile();
    const filling = kept?.documents ?? (await this.fromViews());
    for (const [id, { rev, rows }] of filling) {
      // A document written while the views were read is held as written.
      if (!this.entries.has(id)) this.entries.set(id, { rev, version: 0, rows });
    }
    for (const view of this.views.values()) view.reset();
    if (!kept) {
      this.unsaved = true;
      this.saveLater();
    }
    // Written after the file (with this mirror, or past it): read anew.
    for (const written of kept?.since ?? []) this.written(written);
  }

  private written(written: WrittenDocument): void {
    try {
      this.follow(written);
    } catch {
      // Answers from memory could now be wrong: the database answers from here on.
      this.fail();
    }
  }

  private follow({ id, rev, doc, deleted }: WrittenDocument): void {
    if (id.startsWith('_')) return;
    const entry = this.entries.get(id);
    if (entry && entry.rev === rev) return;
    if (deleted) this.set(id, rev, null);
    else if (doc) this.set(id, rev, { ...doc, _id: id, _rev: rev });
    else this.readAnew(id);
  }

  private set(id: string, rev: string | null, doc: Record<string, unknown> | null): void {
    const rows = new Map<string, MirroredRow[]>();
    const values: ValueTable = new Map();
    if (doc) {
      for (const view of this.views.values()) {
        const own = view.rowsOf(id, doc, values);
        if (own.length > 0) rows.set(view.name, own);
      }
    }
    const before = this.entries.get(id);
    // A document no mirrored view lists, now or before (a topology, a log entry), is not held,
    // and leaves the file as it is.
    if (!before && rows.size === 0) return;
    this.entries.set(id, { rev, version: (before?.version ?? 0) + 1, rows });
    let changed = false;
    for (const view of this.views.values()) {
      if (!rows.has(view.name) && !before?.rows.has(view.name)) continue;
      view.replace(before?.rows.get(view.name), rows.get(view.name));
      changed = true;
    }
    if (changed) {
      this.unsaved = true;
      this.saveLater();
    }
  }

  private readAnew(id: string): void {
    const version = this.entries.get(id)?.version ?? 0;
    const reading = (async () => {
      let doc: Record<string, unknown> | null;
      try {
        doc = await this.database.get(id);
      } catch (err) {
        if (!isNotFound(err)) {
          this.fail();
          return;
        }
        doc = null;
      }
      // A write applied meanwhile is newer than what was read.
      if ((this.entries.get(id)?.version ?? 0) !== version) return;
      this.set(id, doc ? String(doc._rev) : null, doc);
    })();
    this.reading.add(reading);
    void reading.finally(() => this.reading.delete(reading));
  }
}

const mirrors = new WeakMap<DatabaseClient, ViewMirror>();

/** How long after a mirror failed (its database could not be read, say) a new one is made. */
export const MIRROR_RETRY_MS = 5000;

/**
 * The mirror of the registered views of a database only this process writes; null for others.
 * One that failed is made anew a while later (once a full disk has room again, say).
 */
export function viewMirrorOf(database: DatabaseClient): ViewMirror | null {
  if (!database.changes || mirroredViews.size === 0) return null;
  let mirror = mirrors.get(database);
  if (!mirror || (mirror.broken && Date.now() - mirror.failedAt >= MIRROR_RETRY_MS)) {
    mirror?.close();
    mirror = new ViewMirror(
      database,
      mirroredViews,
      database.storagePath === undefined ? undefined : `${database.storagePath}.view-mirror.json`,
    );
    mirrors.set(database, mirror);
  }
  return mirror;
}

/**
 * A view's answer from memory when the view is mirrored on this database (see
 * `registerMirroredView`), else from the database.
 */
async function fromMirrorOrDatabase<T>(
  database: DatabaseClient,
  view: string,
  params: ViewParams,
  mirrored: (mirror: ViewMirror) => Promise<T>,
  stored: () => Promise<T>,
): Promise<T> {
  const mirror = viewMirrorOf(database);
  if (mirror?.serves(view, params)) {
    try {
      return await mirrored(mirror);
    } catch {
      // Filling the mirror failed (the database was closed, say): the database answers.
    }
  }
  return stored();
}

/** Queries a view: from memory when it is mirrored on this database, else from the database. */
export function queryView(
  database: DatabaseClient,
  view: string,
  params: ViewParams = {},
): Promise<ViewResult> {
  return fromMirrorOrDatabase(
    database,
    view,
    params,
    (mirror) => mirror.query(view, params),
    () => database.query(view, params),
  );
}

/**
 * The rows of a view as JSON text: written out from memory when the view is mirrored on this
 * database, else as the database client keeps them.
 */
export function queryViewRowsJson(
  database: DatabaseClient,
  view: string,
  params: ViewParams = {},
): Promise<JsonBody> {
  return fromMirrorOrDatabase(
    database,
    view,
    params,
    (mirror) => mirror.rowsJson(view, params),
    () => viewRowsJson(database, view, params),
  );
}

/**
 * The values of a view's rows as a JSON list: written out from memory when the view is
 * mirrored on this database, else as the database client keeps them.
 */
export function queryViewValuesJson(
  database: DatabaseClient,
  view: string,
  params: ViewParams = {},
): Promise<JsonBody> {
  return fromMirrorOrDatabase(
    database,
    view,
    params,
    (mirror) => mirror.valuesJson(view, params),
    () => viewValuesJson(database, view, params),
  );
}
