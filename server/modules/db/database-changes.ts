/** A document written: its new revision, and the document itself when the write had it whole. */
export interface WrittenDocument {
  id: string;
  rev: string;
  /** The document as written (without its new revision); when missing, it is to be read anew. */
  doc?: Record<string, unknown>;
  /** The write removed the document. */
  deleted?: boolean;
}

/**
 * The writes to a database that only this process writes (the embedded database): a generation
 * that moves on with every write, so that what was read from the database can be kept while it
 * stands, and listeners told of each written document.
 */
export class DatabaseChanges {
  private count = 0;
  private readonly listeners = new Set<(id: string | undefined) => void>();
  private readonly writtenListeners = new Set<(written: WrittenDocument) => void>();
  private readonly failureListeners = new Set<() => void>();
  /** Documents being written through the client, by id, with the number of such writes. */
  private readonly inFlight = new Map<string, number>();

  /** Moves on with every write; what was read at one generation holds while it stands. */
  get generation(): number {
    return this.count;
  }

  /** A write is about to be made or has been made (of the document `id`, when known). */
  changed(id?: string, tell = true): void {
    this.count++;
    if (!tell) return;
    for (const listener of this.listeners) listener(id);
  }

  /** Calls `listener` after each write; gives the function that stops it. */
  onChange(listener: (id: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Writes of the documents `ids` are being made through the client, which tells of them itself:
   * the database's own word of them is not needed. Gives the function that ends them.
   */
  writing(ids: readonly string[]): () => void {
    for (const id of ids) this.inFlight.set(id, (this.inFlight.get(id) ?? 0) + 1);
    return () => {
      for (const id of ids) {
        const left = this.inFlight.get(id)! - 1;
        if (left === 0) this.inFlight.delete(id);
        else this.inFlight.set(id, left);
      }
    };
  }

  /** Whether a write of the document `id` is being made through the client. */
  isWriting(id: string): boolean {
    return this.inFlight.has(id);
  }

  /** Tells the listeners of written documents of one write that has been made. */
  written(written: WrittenDocument): void {
    for (const listener of this.writtenListeners) listener(written);
  }

  /**
   * Calls `listener` with each document written, once the write has been made: those written
   * through the client with the document, others (heard of from the database) without.
   */
  onWritten(listener: (written: WrittenDocument) => void): () => void {
    this.writtenListeners.add(listener);
    return () => this.writtenListeners.delete(listener);
  }

  /** The files under the database failed a write (the disk ran full, say). */
  storageFailed(): void {
    for (const listener of this.failureListeners) listener();
  }

  /** Calls `listener` whenever the files under the database fail a write; gives the function that stops it. */
  onStorageFailure(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }
}
