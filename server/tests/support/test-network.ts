/**
 * Hosts in network namespaces for tests of what crosses a real network: a bridge at
 * 198.18.0.1/24 in this namespace and hosts 198.18.0.11, .12, ... each in a namespace of its
 * own, made by the shared test-network tool. Needs root and iproute2; `unavailableReason()`
 * says why not, so a test can skip with that reason.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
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

/** Makes `count` hosts under a prefix no other run uses. */
export function upTestNetwork(count: number): TestNetwork {
  // Interface names hold 15 characters: "<prefix>-br", "<prefix>-v<i>".
  const prefix = `t${(process.pid % 46656).toString(36)}${Math.floor(Math.random() * 36).toString(36)}`;
  execFileSync(TOOL, ['up', String(count), prefix], { stdio: 'ignore' });
  const ns = (i: number) => `${prefix}-h${i}`;
  const network: TestNetwork = {
    prefix,
    exec: (i, command) => execFileSync('ip', ['netns', 'exec', ns(i), ...command], { encoding: 'utf8' }),
    spawn: (i, command) =>
      spawn('ip', ['netns', 'exec', ns(i), ...command], { stdio: ['pipe', 'pipe', 'inherit'] }),
    macOf: (i) => network.exec(i, ['cat', '/sys/class/net/eth0/address']).trim(),
    down: () => execFileSync(TOOL, ['down', prefix], { stdio: 'ignore' }),
  };
  return network;
}
