/**
 * Runs the requests to one master one at a time, in order. The master protocol has one request
 * in flight per master, so a slow master never sees a second request before it answered the first.
 */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  constructor(
    private readonly maxLength: number,
    private readonly onIdle: () => void = () => {},
  ) {}

  get length(): number {
    return this.waiting;
  }

  /** Resolves with the task's result; returns null without running it when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T> | null {
    if (this.waiting >= this.maxLength) return null;
    this.waiting++;
    const result = this.tail.then(task);
    const settled = () => {
      if (--this.waiting === 0) this.onIdle();
    };
    this.tail = result.then(settled, settled);
    return result;
  }
}
