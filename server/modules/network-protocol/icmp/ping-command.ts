import { isIpv4 } from '../../../common/ip-range.js';

/** The two kinds of system `ping` whose arguments and output the server knows. */
export type PingPlatform = 'linux' | 'windows';

export function currentPingPlatform(platform: NodeJS.Platform = process.platform): PingPlatform {
  return platform === 'win32' ? 'windows' : 'linux';
}

export interface PingInvocation {
  file: string;
  args: string[];
}

export interface PingCommandOptions {
  /** The local address the echo request leaves from. */
  source?: string;
  timeoutMs: number;
  platform: PingPlatform;
}

/**
 * One echo request to `target` as an argument list for the system `ping`, run without a shell.
 * Both addresses must be strictly written IPv4 addresses, so no text of a request ever
 * reaches the command line as anything but one of them.
 */
export function pingCommand(target: string, options: PingCommandOptions): PingInvocation {
  if (!isIpv4(target)) throw new TypeError(`"${String(target)}" is not an IPv4 address`);
  const { source } = options;
  if (source !== undefined && !isIpv4(source)) {
    throw new TypeError(`"${String(source)}" is not an IPv4 address`);
  }
  const timeoutMs = Math.max(1, Math.round(options.timeoutMs));
  if (options.platform === 'windows') {
    return {
      file: 'ping',
      args: ['-n', '1', '-w', String(timeoutMs), ...(source ? ['-S', source] : []), target],
    };
  }
  // iputils takes the wait in seconds and accepts fractions; -n keeps it from asking DNS.
  const seconds = String(timeoutMs / 1000);
  return {
    file: 'ping',
    args: ['-n', '-c', '1', '-W', seconds, ...(source ? ['-I', source] : []), target],
  };
}
