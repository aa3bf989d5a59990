// Password hashes are worked out on threads of their own: one bcrypt hash of 10 rounds takes
// tens of milliseconds of steady computing, which on the event loop would hold up every other
// request for as long, once per sign-in and per account change.
import { createRequire } from 'node:module';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export const BCRYPT_ROUNDS = 10;

type Operation =
  { op: 'hash'; password: string; rounds: number } | { op: 'compare'; password: string; hash: string };

interface Task {
  operation: Operation;
  resolve: (value: string | boolean) => void;
  reject: (err: Error) => void;
}

// A plain script, so the threads run the same in the build, under tsx and under the test runner.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcryptPath);
parentPort.on('message', (operation) => {
  try {
    const value =
      operation.op === 'hash'
        ? bcrypt.hashSync(operation.password, bcrypt.genSaltSync(operation.rounds))
        : bcrypt.compareSync(operation.password, operation.hash);
    parentPort.postMessage({ value });
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
});
`;

const bcryptPath = createRequire(import.meta.url).resolve('bcryptjs');

/**
 * How long a thread with nothing to do is kept: sign-ins come seldom, and each idle thread holds
 * an engine of its own (megabytes of memory).
 */
export const HASHING_THREAD_IDLE_MS = 5000;

/**
 * A few threads that each work out one hash at a time; tasks wait their turn in order. A thread
 * left idle for `idleMs` ends; the next task starts another.
 */
export class HashingPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private readonly idleTimers = new Map<Worker, NodeJS.Timeout>();

  constructor(
    private readonly size: number,
    private readonly idleMs = HASHING_THREAD_IDLE_MS,
  ) {}

  /** How many threads are running (busy or idle). */
  get threads(): number {
    return this.idle.length + this.busy.size;
  }

  run(operation: Operation): Promise<string | boolean> {
    return new Promise((resolve, reject) => {
      this.queue.push({ operation, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      const task = this.queue.shift()!;
      this.busy.set(worker, task);
      worker.postMessage(task.operation);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { bcryptPath } });
    // Idle threads never keep the process from ending.
    worker.unref();
    worker.on('message', (answer: { value?: string | boolean; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      if (answer.error !== undefined) task?.reject(new Error(answer.error));
      else task?.resolve(answer.value!);
      this.dispatch();
      if (this.idle.includes(worker)) this.endWhenIdle(worker);
    });
    const lost = (err: Error) => {
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      task?.reject(err);
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the hashing thread ended (${code})`)));
    return worker;
  }

  private endWhenIdle(worker: Worker): void {
    const timer = setTimeout(() => {
      this.idleTimers.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at < 0) return;
      this.idle.splice(at, 1);
      void worker.terminate();
    }, this.idleMs);
    timer.unref();
    this.idleTimers.set(worker, timer);
  }
}

let pool: HashingPool | null = null;

function hashingPool(): HashingPool {
  pool ??= new HashingPool(Math.max(1, Math.min(4, os.availableParallelism() - 1)));
  return pool;
}

/** A new bcrypt hash of the password; `salt` is the hash's own salt. */
export async function hashPassword(password: string): Promise<{ passwordHash: string; salt: string }> {
  const passwordHash = (await hashingPool().run({ op: 'hash', password, rounds: BCRYPT_ROUNDS })) as string;
  // A bcrypt hash is "$2b$10$" followed by 22 characters of salt and the hash itself.
  return { passwordHash, salt: passwordHash.slice(0, 29) };
}

/** True when the password is the one the hash was made of. */
export async function passwordMatches(password: string, hash: string): Promise<boolean> {
  return (await hashingPool().run({ op: 'compare', password, hash })) === true;
}
