import { describe, expect, it } from 'vitest';
import { KeyedSerialLock } from './serial-lock.js';

/** A task that notes when it starts and ends, and ends when told. */
function task(log: string[], name: string) {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    run: async () => {
      log.push(`${name} start`);
      await done;
      log.push(`${name} end`);
    },
    finish: () => finish(),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the keyed lock', () => {
  it('runs tasks of one key one after another and tasks of other keys meanwhile', async () => {
    const log: string[] = [];
    const [a1, a2, b] = [task(log, 'a1'), task(log, 'a2'), task(log, 'b')];
    const lock = new KeyedSerialLock();
    const all = [lock.run('a', a1.run), lock.run('a', a2.run), lock.run('b', b.run)];
    await settle();
    expect(log).toEqual(['a1 start', 'b start']);
    a1.finish();
    await settle();
    expect(log).toEqual(['a1 start', 'b start', 'a1 end', 'a2 start']);
    a2.finish();
    b.finish();
    await Promise.all(all);
    expect(lock.size).toBe(0);
  });

  it('lets a task of several keys wait for each of them, named in whatever order', async () => {
    const log: string[] = [];
    const [x, y, both] = [task(log, 'x'), task(log, 'y'), task(log, 'both')];
    const lock = new KeyedSerialLock();
    const all = [lock.run('x', x.run), lock.runAll(['y', 'x', 'y'], both.run), lock.run('y', y.run)];
    await settle();
    expect(log).toEqual(['x start', 'y start']);
    x.finish();
    await settle();
    expect(log).toEqual(['x start', 'y start', 'x end']);
    y.finish();
    await settle();
    expect(log.slice(-2)).toEqual(['y end', 'both start']);
    both.finish();
    await Promise.all(all);
    expect(lock.size).toBe(0);
  });
});
