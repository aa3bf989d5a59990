/** The selected cells in the order they were selected. */
export class SelectionModel {
  private readonly ids = new Set<string>();

  constructor(private readonly onChange: (added: string[], removed: string[]) => void) {}

  has(id: string): boolean {
    return this.ids.has(id);
  }

  list(): string[] {
    return [...this.ids];
  }

  get size(): number {
    return this.ids.size;
  }

  /** Selects exactly these cells. */
  set(ids: Iterable<string>): void {
    const next = new Set(ids);
    const removed = [...this.ids].filter((id) => !next.has(id));
    const added = [...next].filter((id) => !this.ids.has(id));
    if (added.length === 0 && removed.length === 0) return;
    for (const id of removed) this.ids.delete(id);
    for (const id of added) this.ids.add(id);
    this.onChange(added, removed);
  }

  toggle(id: string): void {
    if (this.ids.has(id)) {
      this.ids.delete(id);
      this.onChange([], [id]);
    } else {
      this.ids.add(id);
      this.onChange([id], []);
    }
  }

  /** Forgets cells that are gone, without telling anyone: they are no longer drawn. */
  forget(ids: Iterable<string>): boolean {
    let changed = false;
    for (const id of ids) changed = this.ids.delete(id) || changed;
    return changed;
  }

  clear(): void {
    this.set([]);
  }
}
