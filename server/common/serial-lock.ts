/**
 * Runs tasks one after another, in the order they were given. A check and the write it allows
 * (a name is still free, then store it) run inside one task, so two requests can never both pass
 * the check before either has written.
 */
export class SerialLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * One `SerialLock` per key: tasks of the same key run one after another, tasks of different keys
 * run side by side. A key's lock is let go once its last task has ended.
 */
export class KeyedSerialLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T> | T): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /**
   * Runs the task once it holds the locks of every key given. Keys are taken in one order,
   * whoever asks, so two tasks that need the same two keys never wait for each other.
   */
  runAll<T>(keys: readonly string[], task: () => Promise<T> | T): Promise<T> {
    const sorted = [...new Set(keys)].sort();
    const holding = sorted.reduceRight<() => Promise<T>>(
      (inner, key) => () => this.run(key, inner),
      async () => task(),
    );
    return holding();
  }

  /** Keys with tasks running or waiting. */
  get size(): number {
    return this.tails.size;
  }
}
