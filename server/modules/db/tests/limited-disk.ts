// LevelDB on a disk of limited room, for the tests of a disk that runs full. Every store opened
// through `disk.leveldown` (the database's own and those of its view indexes) takes its bytes
// from one room; a write that does not fit fails the way LevelDB reports it, and, as LevelDB
// does, a store that failed a write fails every later one, room or not, until it is opened again.
import { createRequire } from 'node:module';

type Callback = (err?: Error | null) => void;
type Store = Record<string, (...args: unknown[]) => unknown>;
const leveldown = createRequire(import.meta.url)('leveldown') as (location: string) => Store;

const sizeOf = (value: unknown): number =>
  typeof value === 'string' || Buffer.isBuffer(value) ? Buffer.byteLength(value) : 0;

export class LimitedDisk {
  /** Bytes written so far (LevelDB gives nothing back until it compacts, which is ignored here). */
  used = 0;
  /** Stores opened so far. */
  opened = 0;
  /** The stores (their folders) that had a write refused. */
  readonly refusedStores = new Set<string>();

  constructor(
    /** Bytes the disk holds; change it to fill or empty the disk. */
    public capacity = Infinity,
  ) {}

  /** Free bytes, as the system would tell them. */
  get free(): number {
    return Math.max(0, this.capacity - this.used);
  }

  /** Fills the disk: every later write fails. */
  fill(): void {
    this.capacity = this.used;
  }

  /** Makes room for that many more bytes. */
  makeRoom(bytes = 1024 * 1024 * 1024): void {
    this.capacity = this.used + bytes;
  }

  /** The storage engine to give the embedded database (`leveldown` of its options). */
  readonly leveldown = (location: string): Store => {
    const store = leveldown(location);
    this.opened++;
    let failed = false;
    const write = (bytes: number, callback: Callback, run: () => void): void => {
      if (failed || bytes > this.free) {
        failed = true;
        this.refusedStores.add(location);
        process.nextTick(callback, new Error(`IO error: ${location}/000003.log: No space left on device`));
        return;
      }
      this.used += bytes;
      run();
    };
    const put = store._put.bind(store);
    store._put = (key, value, options, callback) =>
      write(sizeOf(key) + sizeOf(value), callback as Callback, () => put(key, value, options, callback));
    const del = store._del.bind(store);
    store._del = (key, options, callback) =>
      write(sizeOf(key), callback as Callback, () => del(key, options, callback));
    const batch = store._batch.bind(store);
    store._batch = (operations, options, callback) => {
      const ops = operations as Array<{ key: unknown; value?: unknown }>;
      const bytes = ops.reduce((sum, op) => sum + sizeOf(op.key) + sizeOf(op.value), 0);
      write(bytes, callback as Callback, () => batch(operations, options, callback));
    };
    const chained = store._chainedBatch.bind(store);
    store._chainedBatch = () => {
      const chain = chained() as Store;
      let bytes = 0;
      const chainPut = chain._put.bind(chain);
      chain._put = (key, value) => {
        bytes += sizeOf(key) + sizeOf(value);
        return chainPut(key, value);
      };
      const chainDel = chain._del.bind(chain);
      chain._del = (key) => {
        bytes += sizeOf(key);
        return chainDel(key);
      };
      const chainWrite = chain._write.bind(chain);
      chain._write = (options, callback) =>
        write(bytes, callback as Callback, () => chainWrite(options, callback));
      return chain;
    };
    return store;
  };
}
