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
