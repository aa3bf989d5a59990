/**
 * The writes to a database that only this process writes (the embedded database): a generation
 * that moves on with every write, so that what was read from the database can be kept while it
 * stands, and listeners told of each written document.
 */
export class DatabaseChanges {
  private count = 0;
  private readonly listeners = new Set<(id: string | undefined) => void>();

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
}
