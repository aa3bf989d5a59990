// The JSON of stored documents, kept per revision as UTF-8 bytes. A revision never changes, so
// what is found here is the document at that revision, whichever process wrote it; documents
// read again and again (the catalogue devices the network scan looks up) are then answered
// without reading them and writing them out again. Only each document's latest revision read is
// kept, and only the documents read lately: a catalogue of thousands of devices with their IODD
// collections is hundreds of megabytes of JSON, which the window never asks for at once.
import type { DatabaseClient } from './database-client.js';
import { isNotFound } from './database-error.js';

/** The most bytes the cache holds unless the database settings say otherwise. */
export const DOCUMENT_JSON_BUDGET = 32 * 1024 * 1024;

export interface DocumentRevision {
  id: string;
  rev: string;
}

interface Entry {
  rev: string;
  json: Buffer;
  /** Where the id stands in `ids`. */
  index: number;
}

export class DocumentJsonCache {
  /** Per document id, the JSON of its latest revision read. */
  private readonly entries = new Map<string, Entry>();
  /** The keys of `entries`, for eviction by random choice. */
  private readonly ids: string[] = [];
  private size = 0;

  constructor(
    private readonly database: DatabaseClient,
    private budget = DOCUMENT_JSON_BUDGET,
  ) {}

  /** Changes the most bytes held; what is over it goes at once. */
  setBudget(bytes: number): void {
    this.budget = bytes;
    this.evictOverBudget();
  }

  /**
   * The JSON of each document at its revision, in order. A document written since is given at
   * its current revision; one removed since is left out.
   */
  async jsonOf(documents: readonly DocumentRevision[]): Promise<Buffer[]> {
    const found = await Promise.all(documents.map((doc) => this.oneJson(doc)));
    return found.filter((json): json is Buffer => json !== null);
  }

  /** How many bytes the cache holds. */
  get heldBytes(): number {
    return this.size;
  }

  private async oneJson({ id, rev }: DocumentRevision): Promise<Buffer | null> {
    const cached = this.entries.get(id);
    if (cached?.rev === rev) return cached.json;
    let doc: Record<string, unknown>;
    try {
      doc = await this.database.get(id);
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
    const json = Buffer.from(JSON.stringify(doc));
    this.remember(id, String(doc._rev), json);
    return json;
  }

  private remember(id: string, rev: string, json: Buffer): void {
    const held = this.entries.get(id);
    if (held) {
      this.size -= held.json.length;
      this.drop(id, held);
    }
    if (json.length > this.budget) return;
    this.entries.set(id, { rev, json, index: this.ids.length });
    this.ids.push(id);
    this.size += json.length;
    this.evictOverBudget();
  }

  private evictOverBudget(): void {
    // A random victim, not the least recently used: a list that goes round a catalogue a little
    // larger than the budget then still finds most of it here.
    while (this.size > this.budget && this.ids.length > 0) {
      const victim = this.ids[Math.floor(Math.random() * this.ids.length)];
      const entry = this.entries.get(victim)!;
      this.size -= entry.json.length;
      this.drop(victim, entry);
    }
  }

  /** Takes the entry out of `entries` and `ids` (its bytes are the caller's to count). */
  private drop(id: string, entry: Entry): void {
    const last = this.ids.pop()!;
    if (last !== id) {
      this.ids[entry.index] = last;
      this.entries.get(last)!.index = entry.index;
    }
    this.entries.delete(id);
  }
}

const caches = new WeakMap<DatabaseClient, DocumentJsonCache>();

/** The one JSON cache of a database client, shared by every module that reads through it. */
export function getDocumentJsonCache(database: DatabaseClient): DocumentJsonCache {
  let cache = caches.get(database);
  if (!cache) {
    cache = new DocumentJsonCache(database);
    caches.set(database, cache);
  }
  return cache;
}
