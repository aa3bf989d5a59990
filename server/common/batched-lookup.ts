/**
 * Looks keys up in batches: the keys asked for while one batch is under way are looked up
 * together by the next. A lookup that must go one after another through a queue of its own (a
 * view of the embedded database) then costs one place in that queue per batch, not per key.
 * Every batch starts after the keys in it were asked for, so it sees every write that ended
 * before.
 */
export class BatchedLookup<V> {
  private waiting: { keys: Set<string>; answer: Promise<Map<string, V>> } | null = null;
  private running: Promise<unknown> = Promise.resolve();

  constructor(private readonly fetch: (keys: string[]) => Promise<Map<string, V>>) {}

  async get(key: string): Promise<V | undefined> {
    if (!this.waiting) {
      const keys = new Set<string>();
      const batch = {
        keys,
        answer: this.running.then(() => {
          if (this.waiting === batch) this.waiting = null;
          return this.fetch([...keys]);
        }),
      };
      this.waiting = batch;
      this.running = batch.answer.catch(() => undefined);
    }
    this.waiting.keys.add(key);
    return (await this.waiting.answer).get(key);
  }
}
