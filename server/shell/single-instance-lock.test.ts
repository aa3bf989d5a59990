import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, instanceEndpoint, type InstanceLock } from './single-instance-lock.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'fw-lock-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const freshFolder = () => mkdtempSync(path.join(root, 'user-data-'));

const instanceScript = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'tests',
  'instance-process.ts',
);

interface Instance {
  child: ChildProcess;
  output(): string;
  /** Resolves when the output holds the text. */
  says(text: string): Promise<void>;
  exited: Promise<number | null>;
}

const running: Instance[] = [];
afterEach(() => {
  for (const instance of running.splice(0)) instance.child.kill('SIGKILL');
});

function startInstance(userData: string): Instance {
  const child = spawn(process.execPath, ['--import', 'tsx', instanceScript, userData], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const listeners: (() => void)[] = [];
  child.stdout!.on('data', (chunk) => {
    out += chunk;
    listeners.forEach((l) => l());
  });
  child.stderr!.on('data', (chunk) => (out += chunk));
  const instance: Instance = {
    child,
    output: () => out,
    says: (text) =>
      new Promise((resolve, reject) => {
        const check = () => out.includes(text) && resolve();
        listeners.push(check);
        check();
        child.once('exit', () =>
          setTimeout(() => (out.includes(text) ? resolve() : reject(new Error(out))), 50),
        );
      }),
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  running.push(instance);
  return instance;
}

describe('the single-instance lock', () => {
  it('lets one instance run and brings it to the front for every other start', async () => {
    const folder = freshFolder();
    const first = await acquireSingleInstanceLock(folder);
    if (!first.primary) throw new Error('the first start must get the lock');
    let knocks = 0;
    first.lock.onSecondInstance(() => knocks++);

    expect(await acquireSingleInstanceLock(folder)).toEqual({ primary: false, signalled: true });
    expect(await acquireSingleInstanceLock(folder)).toEqual({ primary: false, signalled: true });
    expect(knocks).toBe(2);
    expect((await acquireSingleInstanceLock(freshFolder())).primary).toBe(true);

    await first.lock.release();
    const again = await acquireSingleInstanceLock(folder);
    expect(again.primary).toBe(true);
    await (again as { lock: InstanceLock }).lock.release();
  });

  it('makes a second process exit after signalling the first', async () => {
    const folder = freshFolder();
    const first = startInstance(folder);
    await first.says('primary');
    const second = startInstance(folder);
    expect(await second.exited).toBe(3);
    expect(second.output()).toContain('second signalled=true');
    await first.says('brought-to-front');
  });

  it('takes over the lock of an instance that was killed', async () => {
    const folder = freshFolder();
    const crashed = startInstance(folder);
    await crashed.says('primary');
    crashed.child.kill('SIGKILL');
    await crashed.exited;
    expect(existsSync(instanceEndpoint(folder))).toBe(true); // left behind

    const next = startInstance(folder);
    await next.says('primary');
    const second = startInstance(folder);
    expect(await second.exited).toBe(3);
  });

  it('lets exactly one of several simultaneous starts take over a dead lock', async () => {
    const folder = freshFolder();
    writeFileSync(instanceEndpoint(folder), ''); // a socket file nobody listens at
    const results = await Promise.all([1, 2, 3, 4].map(() => acquireSingleInstanceLock(folder)));
    const primaries = results.filter((r) => r.primary);
    expect(primaries).toHaveLength(1);
    expect(results.filter((r) => !r.primary)).toEqual(Array(3).fill({ primary: false, signalled: true }));
    await (primaries[0] as { lock: InstanceLock }).lock.release();
  });

  it('keeps the socket path short enough for deep user-data folders', () => {
    const deep = path.join(root, 'x'.repeat(120));
    const endpoint = instanceEndpoint(deep);
    expect(Buffer.byteLength(endpoint)).toBeLessThanOrEqual(100);
    expect(endpoint).not.toBe(instanceEndpoint(`${deep}y`));
    expect(instanceEndpoint(deep, 'win32')).toMatch(/^\\\\\.\\pipe\\fieldwright-[0-9a-f]{24}$/);
  });
});
