// The JSON of stored documents, kept per revision as UTF-8 bytes. A revision never changes, so
// what is found here is the document at that revision, whichever process wrote it; lists of
// large documents (catalogue devices with their IODD collections) are then answered without
// reading every document and writing it out again.
import type { DatabaseClient } from './database-client.js';
import { isNotFound } from './database-error.js';

/** The most bytes the cache holds. */
export const DOCUMENT_JSON_BUDGET = 64 * 1024 * 1024;

export interface DocumentRevision {
  id: string;
  rev: string;
}

export class DocumentJsonCache {
  private readonly entries = new Map<string, Buffer>();
  /** The keys of `entries`, for eviction by random choice. */
  private readonly keys: string[] = [];
  private size = 0;

  constructor(
    private readonly database: DatabaseClient,
    private readonly budget = DOCUMENT_JSON_BUDGET,
  ) {}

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
    const cached = this.entries.get(cacheKey(id, rev));
    if (cached !== undefined) return cached;
    let doc: Record<string, unknown>;
    try {
      doc = await this.database.get(id);
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
    const json = Buffer.from(JSON.stringify(doc));
    this.remember(cacheKey(id, String(doc._rev)), json);
    return json;
  }

  private remember(key: string, json: Buffer): void {
    if (json.length > this.budget || this.entries.has(key)) return;
    this.entries.set(key, json);
    this.keys.push(key);
    this.size += json.length;
    // A random victim, not the least recently used: a list that goes round a catalogue a little
    // larger than the budget then still finds most of it here.
    while (this.size > this.budget) {
      const index = Math.floor(Math.random() * this.keys.length);
      const victim = this.keys[index];
      this.keys[index] = this.keys[this.keys.length - 1];
      this.keys.pop();
      this.size -= this.entries.get(victim)?.length ?? 0;
      this.entries.delete(victim);
    }
  }
}

function cacheKey(id: string, rev: string): string {
  return `${id}\u0000${rev}`;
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
