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
}
