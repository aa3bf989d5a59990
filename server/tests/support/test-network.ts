/**
 * Hosts in network namespaces for tests of what crosses a real network (ICMP, UDP broadcast,
 * SNMP, silent hosts): a bridge `<prefix>-br` at 198.18.0.1/24 in this namespace and hosts
 * `<prefix>-h1`, `-h2`, ... at 198.18.0.11, .12, ..., each in a namespace of its own with its
 * end of a veth pair as `eth0`, loopback up and the bridge as default gateway. The addresses
 * come from 198.18.0.0/15, the range set aside for network benchmarking, and a blackhole route
 * for that range keeps anything sent to it without a test host behind it from leaving the
 * machine. Everything is made with `ip` (iproute2), called without a shell, and removed again
 * by `down()`. Needs root; `unavailableReason()` says why not, so a test can skip with that
 * reason.
 *
 * Every test network takes 198.18.0.1 and the route to 198.18.0.0/24, so two at once would
 * steal each other's packets: `lockTestNetwork()` lets one test (of any process on the
 * machine) hold the range at a time.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const BRIDGE_ADDRESS = '198.18.0.1';
const SUBNET = '198.18.0.0/24';
const BROADCAST = '198.18.0.255';
/** The whole benchmarking range: dropped here unless a test host answers for it. */
const BLACKHOLE = '198.18.0.0/15';

export function hostAddress(i: number): string {
  return `198.18.0.${10 + i}`;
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

/** Runs `ip` with these arguments; throws with its error output when it fails. */
function ip(...args: string[]): string {
  try {
    return execFileSync('ip', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const stderr = String((error as { stderr?: unknown }).stderr ?? '').trim();
    throw new Error(`ip ${args.join(' ')} failed${stderr ? `: ${stderr}` : ''}`, { cause: error });
  }
}

/** Runs `ip` and ignores a failure (removing what may already be gone). */
function ipQuietly(...args: string[]): void {
  try {
    ip(...args);
  } catch {
    // nothing to remove
  }
}

let probed: string | null | undefined;

/** Why this process cannot make test networks, or null when it can. */
export function unavailableReason(): string | null {
  if (probed !== undefined) return probed;
  probed = (() => {
    if (process.getuid?.() !== 0) return 'network namespaces need root';
    try {
      execFileSync('ip', ['-V'], { stdio: 'ignore' });
    } catch {
      return 'iproute2 (ip) is not installed';
    }
    // Root in a container may still lack the right to make namespaces.
    const probe = `fwprobe${process.pid}`;
    try {
      ip('netns', 'add', probe);
    } catch (error) {
      return `network namespaces cannot be made here (${(error as Error).message})`;
    }
    ipQuietly('netns', 'del', probe);
    return null;
  })();
  return probed;
}

const hostName = (prefix: string, i: number) => `${prefix}-h${i}`;

function rangeInUse(): boolean {
  return ip('route', 'show', SUBNET).trim() !== '';
}

/** Removes the hosts, their links and the bridge of a prefix, whatever part of them exists. */
function removeNetwork(prefix: string): void {
  const ours = (name: string) => name.startsWith(`${prefix}-`);
  // Deleting this end of a veth pair deletes both at once; a namespace, gone, would take its
  // end along only some time later.
  const links = ip('-o', 'link', 'show')
    .split('\n')
    .map((line) => line.split(': ')[1]?.split('@')[0] ?? '')
    .filter(ours);
  for (const link of links) ipQuietly('link', 'del', link);
  const namespaces = ip('netns', 'list')
    .split('\n')
    .map((line) => line.split(' ')[0])
    .filter(ours);
  for (const name of namespaces) ipQuietly('netns', 'del', name);
}

const LOCK = path.join(os.tmpdir(), 'fieldwright-test-network.lock');
const LOCK_WAIT_MS = 180_000;

/** True while some test, of any run on the machine, holds the test range. */
export function testRangeHeld(): boolean {
  return existsSync(LOCK);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readLockFile(name: string): string | null {
  try {
    return readFileSync(path.join(LOCK, name), 'utf8');
  } catch {
    return null;
  }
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
          throw new Error(`another run holds the test network ${SUBNET}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return release;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    // A holder that died without giving the range back leaves its lock, and maybe its network.
    const holder = Number(readLockFile('pid'));
    if (Number.isInteger(holder) && holder > 0 && !isAlive(holder)) {
      const prefix = readLockFile('prefix');
      if (prefix && /^[a-z0-9]+$/.test(prefix)) removeNetwork(prefix);
      rmSync(LOCK, { recursive: true, force: true });
    }
    if (Date.now() > deadline) throw new Error(`the test network is still held (${LOCK})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Adds the blackhole route for the range unless one is there; true when this call added it. */
function addBlackhole(): boolean {
  if (ip('route', 'show', 'type', 'blackhole', BLACKHOLE).trim() !== '') return false;
  ip('route', 'add', 'blackhole', BLACKHOLE);
  return true;
}

function makeNetwork(prefix: string, count: number): void {
  const bridge = `${prefix}-br`;
  ip('link', 'add', bridge, 'type', 'bridge');
  ip('addr', 'add', `${BRIDGE_ADDRESS}/24`, 'brd', BROADCAST, 'dev', bridge);
  ip('link', 'set', bridge, 'up');
  for (let i = 1; i <= count; i++) {
    const ns = hostName(prefix, i);
    ip('netns', 'add', ns);
    ip('link', 'add', `${prefix}-v${i}`, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', ns);
    ip('link', 'set', `${prefix}-v${i}`, 'master', bridge, 'up');
    ip('-n', ns, 'addr', 'add', `${hostAddress(i)}/24`, 'brd', BROADCAST, 'dev', 'eth0');
    ip('-n', ns, 'link', 'set', 'eth0', 'up');
    ip('-n', ns, 'link', 'set', 'lo', 'up');
    ip('-n', ns, 'route', 'add', 'default', 'via', BRIDGE_ADDRESS);
  }
}

/** Makes `count` hosts under a prefix no other run uses, once no other test holds the range. */
export async function upTestNetwork(count: number): Promise<TestNetwork> {
  if (!Number.isInteger(count) || count < 1 || count > 200) {
    throw new Error(`a test network has 1 to 200 hosts, not ${count}`);
  }
  const release = await lockTestNetwork();
  // Interface names hold 15 characters: "<prefix>-br", "<prefix>-v<i>".
  const prefix = `t${(process.pid % 46656).toString(36)}${Math.floor(Math.random() * 36).toString(36)}`;
  writeFileSync(path.join(LOCK, 'prefix'), prefix);
  let addedBlackhole = false;
  let removed = false;
  const teardown = () => {
    // Only once: a second call could find the range already in another test's hands.
    if (removed) return;
    removed = true;
    try {
      removeNetwork(prefix);
      if (addedBlackhole) ipQuietly('route', 'del', 'blackhole', BLACKHOLE);
    } finally {
      release();
    }
  };
  try {
    addedBlackhole = addBlackhole();
    makeNetwork(prefix, count);
  } catch (error) {
    teardown();
    throw error;
  }
  const inHost = (i: number, command: string[]) => ['netns', 'exec', hostName(prefix, i), ...command];
  const network: TestNetwork = {
    prefix,
    exec: (i, command) => ip(...inHost(i, command)),
    spawn: (i, command) => spawn('ip', inHost(i, command), { stdio: ['pipe', 'pipe', 'inherit'] }),
    macOf: (i) => network.exec(i, ['cat', '/sys/class/net/eth0/address']).trim(),
    down: teardown,
  };
  return network;
}
