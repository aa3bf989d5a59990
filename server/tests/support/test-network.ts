/**
 * Hosts in network namespaces for tests of what crosses a real network: a bridge at
 * 198.18.0.1/24 in this namespace and hosts 198.18.0.11, .12, ... each in a namespace of its
 * own, made by the shared test-network tool. Needs root and iproute2; `unavailableReason()`
 * says why not, so a test can skip with that reason.
 *
 * Every test network takes 198.18.0.1 and the route to 198.18.0.0/24, so two at once would
 * steal each other's packets: `lockTestNetwork()` lets one test (of any process on the
 * machine) hold the range at a time.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getInstallDirectory } from '../../common/directory-helper.js';

const TOOL = path.join(getInstallDirectory(), '..', 'shared', 'tools', 'test-network');

export const BRIDGE_ADDRESS = '198.18.0.1';

export function hostAddress(i: number): string {
  return `198.18.0.${10 + i}`;
}

export function unavailableReason(): string | null {
  if (process.getuid?.() !== 0) return 'network namespaces need root';
  if (!existsSync(TOOL)) return `the test-network tool is missing (${TOOL})`;
  try {
    execFileSync('ip', ['-V'], { stdio: 'ignore' });
  } catch {
    return 'iproute2 (ip) is not installed';
  }
  return null;
}

export interface TestNetwork {
  prefix: string;
  /** Runs a command inside host i and gives its output. */
  exec(i: number, command: string[]): string;
  /** Starts a long-running process inside host i. */
  spawn(i: number, command: string[]): ChildProcess;
  macOf(i: number): string;
  down(): void;
}

const LOCK = path.join(os.tmpdir(), 'fieldwright-test-network.lock');
const LOCK_WAIT_MS = 180_000;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function rangeInUse(): boolean {
  return execFileSync('ip', ['route', 'show', '198.18.0.0/24'], { encoding: 'utf8' }).trim() !== '';
}

/** Waits until no other test holds the test range; the answer gives it back. */
export async function lockTestNetwork(): Promise<() => void> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
      const release = () => rmSync(LOCK, { recursive: true, force: true });
      // A run that does not take the lock (another checkout's) may still hold the range.
      while (rangeInUse()) {
        if (Date.now() > deadline) {
          release();
          throw new Error('another run holds the test network 198.18.0.0/24');
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return release;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(path.join(LOCK, 'pid'), 'utf8'));
    } catch {
      // taken a moment ago; its pid is on the way
    }
    // A holder that died without giving the range back leaves its lock behind.
    if (Number.isInteger(holder) && holder > 0 && !isAlive(holder))
      rmSync(LOCK, { recursive: true, force: true });
    if (Date.now() > deadline) throw new Error(`the test network is still held (${LOCK})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Makes `count` hosts under a prefix no other run uses, once no other test holds the range. */
export async function upTestNetwork(count: number): Promise<TestNetwork> {
  const release = await lockTestNetwork();
  // Interface names hold 15 characters: "<prefix>-br", "<prefix>-v<i>".
  const prefix = `t${(process.pid % 46656).toString(36)}${Math.floor(Math.random() * 36).toString(36)}`;
  try {
    execFileSync(TOOL, ['up', String(count), prefix], { stdio: 'ignore' });
  } catch (error) {
    execFileSync(TOOL, ['down', prefix], { stdio: 'ignore' });
    release();
    throw error;
  }
  const ns = (i: number) => `${prefix}-h${i}`;
  const network: TestNetwork = {
    prefix,
    exec: (i, command) => execFileSync('ip', ['netns', 'exec', ns(i), ...command], { encoding: 'utf8' }),
    spawn: (i, command) =>
      spawn('ip', ['netns', 'exec', ns(i), ...command], { stdio: ['pipe', 'pipe', 'inherit'] }),
    macOf: (i) => network.exec(i, ['cat', '/sys/class/net/eth0/address']).trim(),
    down: () => {
      try {
        execFileSync(TOOL, ['down', prefix], { stdio: 'ignore' });
      } finally {
        release();
      }
    },
  };
  return network;
}
