/**
 * Lets at most `max` tasks run at once; the others wait in order. One limiter shared by all
 * requests bounds the work of the whole server (ping processes, say), not only of one request.
 */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly max: number) {
    if (!Number.isInteger(max) || max < 1) throw new RangeError('a limiter needs a maximum of 1 or more');
  }

  get active(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so `running` never drops below what runs.
      if (next) next();
      else this.running--;
    }
  }
}

/** Maps every item through `task`, at most `max` at once; results keep the items' order. */
export function mapLimited<T, R>(
  items: readonly T[],
  max: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const limiter = new Limiter(max);
  return Promise.all(items.map((item, i) => limiter.run(() => task(item, i))));
}
