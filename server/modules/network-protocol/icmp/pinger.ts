import { execFile } from 'node:child_process';
import os from 'node:os';
import { isIpv4, ipv4ToNumber } from '../../../common/ip-range.js';
import { Limiter } from '../../../common/limiter.js';
import { readNeighbourTable } from './neighbour-table.js';
import { currentPingPlatform, pingCommand, type PingPlatform } from './ping-command.js';
import { isReplyFrom } from './ping-output.js';

/** What one run of the system `ping` gave. */
export interface PingRunResult {
  /** Exit status; null when the process was stopped (its time was up). */
  code: number | null;
  stdout: string;
}

/** Runs a program without a shell; rejects only when it cannot be started at all. */
export type ProgramRunner = (file: string, args: string[], timeoutMs: number) => Promise<PingRunResult>;

export const runProgram: ProgramRunner = (file, args, timeoutMs) =>
  new Promise((resolve, reject) => {
    execFile(
      file,
      args,
      { timeout: timeoutMs, windowsHide: true, maxBuffer: 64 * 1024, encoding: 'utf8' },
      (error, stdout) => {
        const code = (error as NodeJS.ErrnoException | null)?.code;
        // A program that could not be started (not installed, not allowed) is no "no answer".
        if (typeof code === 'string' && !code.startsWith('ERR_')) return reject(error);
        resolve({ code: error ? (typeof code === 'number' ? code : null) : 0, stdout });
      },
    );
  });

/** The system `ping` cannot be run, or the source address is not one of this machine's. */
export class PingUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingUnavailableError';
  }
}

/** A host that answered the echo request. */
export interface PingHost {
  ip: string;
  /** From the neighbour table after the sweep; absent where the platform gives none (loopback). */
  mac?: string;
  state: 'alive';
  /** When it answered, in milliseconds. */
  timestamp: number;
}

export interface PingerOptions {
  platform?: PingPlatform;
  /** Milliseconds one echo request waits for its reply. */
  timeoutMs?: number;
  /** Shared by every sweep of the server: how many `ping` processes run at once. */
  limiter?: Limiter;
  run?: ProgramRunner;
  neighbours?: (platform: PingPlatform) => Promise<Map<string, string>>;
  localAddresses?: () => string[];
  now?: () => number;
}

export const PING_TIMEOUT_MS = 1000;
/**
 * Enough processes at once that a whole /24 of silent addresses waits out one time-out together;
 * starting the processes (a few milliseconds each) is then what the sweep's length comes from.
 */
export const PING_PARALLELISM = 256;

const sharedLimiter = new Limiter(PING_PARALLELISM);

function systemAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a?.family === 'IPv4')
    .map((a) => a!.address);
}

/** ICMP echo through the system `ping` command, one process per address. */
export class Pinger {
  private readonly platform: PingPlatform;
  private readonly timeoutMs: number;
  private readonly limiter: Limiter;
  private readonly run: ProgramRunner;
  private readonly neighbours: (platform: PingPlatform) => Promise<Map<string, string>>;
  private readonly localAddresses: () => string[];
  private readonly now: () => number;

  constructor(options: PingerOptions = {}) {
    this.platform = options.platform ?? currentPingPlatform();
    this.timeoutMs = options.timeoutMs ?? PING_TIMEOUT_MS;
    this.limiter = options.limiter ?? sharedLimiter;
    this.run = options.run ?? runProgram;
    this.neighbours = options.neighbours ?? readNeighbourTable;
    this.localAddresses = options.localAddresses ?? systemAddresses;
    this.now = options.now ?? Date.now;
  }

  /** Refuses a source address this machine does not have (ping could not send from it). */
  checkSource(source: string | undefined): void {
    if (source === undefined) return;
    if (!isIpv4(source)) throw new PingUnavailableError(`"${String(source)}" is not an IPv4 address`);
    if (!this.localAddresses().includes(source)) {
      throw new PingUnavailableError(`${source} is not an address of this machine`);
    }
  }

  /** True when `target` answers one echo request from `source`. */
  async ping(target: string, source?: string): Promise<boolean> {
    const { file, args } = pingCommand(target, {
      source,
      timeoutMs: this.timeoutMs,
      platform: this.platform,
    });
    const result = await this.limiter.run(async () => {
      try {
        // The process gets a margin past its own wait before it is stopped.
        return await this.run(file, args, this.timeoutMs + 2000);
      } catch (error) {
        throw new PingUnavailableError(`cannot run ping: ${(error as Error).message}`);
      }
    });
    return result.code === 0 && isReplyFrom(result.stdout, target);
  }

  /**
   * Pings every address from `source` and gives the hosts that answered, in address order,
   * with their MAC addresses where the neighbour table has them. Fails only when ping cannot
   * run at all.
   */
  async sweep(addresses: readonly string[], source?: string): Promise<PingHost[]> {
    this.checkSource(source);
    const hosts: PingHost[] = [];
    await Promise.all(
      addresses.map(async (ip) => {
        if (await this.ping(ip, source)) hosts.push({ ip, state: 'alive', timestamp: this.now() });
      }),
    );
    if (hosts.length > 0) {
      const table = await this.neighbours(this.platform);
      for (const host of hosts) {
        const mac = table.get(host.ip);
        if (mac) host.mac = mac;
      }
    }
    return hosts.sort((a, b) => ipv4ToNumber(a.ip) - ipv4ToNumber(b.ip));
  }
}
