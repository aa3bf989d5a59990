import {
  COMMANDS,
  DEFAULT_MASTER_PORT,
  isIpv4,
  STATUS,
  statusName,
  type CommandName,
  type Payload,
  type RequestOf,
  type ResponseOf,
  type DiscoverResponse,
} from '../../../../common/master-protocol/index.js';
import { getLogger } from '../../logger/logger.js';
import { finderEntry, type FinderEntry } from './answers.js';
import { DatagramChannel, type Answer, type Endpoint } from './datagram-channel.js';
import { MasterProtocolError } from './master-protocol-error.js';
import { MasterSession, type SessionOptions } from './master-session.js';
import { RequestQueue } from './request-queue.js';

export type { Endpoint };

export interface MasterClientOptions {
  /** The protocol port of the masters. */
  port?: number;
  /** Another port for some masters, by address (a function may answer undefined for "the default"). */
  portOverrides?: Readonly<Record<string, number>> | ((ip: string) => number | undefined);
  /** Milliseconds to wait for an answer before the request is sent again. */
  timeoutMs?: number;
  /** How often a request is sent again before it fails. */
  retries?: number;
  /** Milliseconds a broadcast discovery collects answers. */
  broadcastWindowMs?: number;
  /** Milliseconds a unicast discovery waits for its one answer. */
  unicastWindowMs?: number;
  /** Local address of the client's socket. */
  localAddress?: string;
  /** Requests that may wait for one master; more are refused as "busy". */
  maxQueueLength?: number;
  /** Where dropped datagrams are reported, each of them; by default the server's log, a few per interval. */
  log?: (message: string) => void;
}

export interface DiscoveryOptions {
  /** "broadcast" collects every answer of the window; "unicast" ends with the first. */
  mode?: 'broadcast' | 'unicast';
  windowMs?: number;
  /** Send from this local address (the interface the scan runs on). */
  localAddress?: string;
}

export interface IpConfig {
  mac: string;
  ip: string;
  mask: string;
  gateway?: string;
}

export interface CallOptions {
  timeoutMs?: number;
  retries?: number;
}

export const DEFAULT_CLIENT_SETTINGS = {
  port: DEFAULT_MASTER_PORT,
  timeoutMs: 1000,
  retries: 2,
  broadcastWindowMs: 1500,
  unicastWindowMs: 500,
  maxQueueLength: 64,
} as const;

const MAC = /^[0-9a-f]{2}([:-][0-9a-f]{2}){5}$/i;
const NO_MAC = '00:00:00:00:00:00';

/** At most this many dropped-datagram lines per interval; the rest are counted. */
const DROP_LOG_LIMIT = 20;
const DROP_LOG_INTERVAL_MS = 10_000;

/** Sends one datagram to every target; says why when it reached none of them. */
async function sendToAll(
  channel: DatagramChannel,
  bytes: Uint8Array,
  targets: Endpoint[],
): Promise<string | null> {
  const results = await Promise.allSettled(targets.map((t) => channel.send(bytes, t)));
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  return failure && results.every((r) => r.status === 'rejected') ? (failure.reason as Error).message : null;
}

function key(endpoint: Endpoint): string {
  return `${endpoint.address}:${endpoint.port}`;
}

/**
 * The server's one client of the masters' UDP protocol. Every request goes out on one shared
 * socket and is matched to its answer by request id; requests to one master run one at a time,
 * different masters in parallel. Requests to a master go through a session: `open(ip)` and
 * `close()` around the commands of one server request.
 */
export class MasterClient {
  readonly settings: Required<Omit<MasterClientOptions, 'portOverrides' | 'log' | 'localAddress'>>;
  private readonly channel: DatagramChannel;
  private readonly queues = new Map<string, RequestQueue>();
  private readonly options: MasterClientOptions;
  private drops = { logged: 0, suppressed: 0, since: 0 };
  private closed = false;

  constructor(options: MasterClientOptions = {}) {
    this.options = options;
    this.settings = {
      port: options.port ?? DEFAULT_CLIENT_SETTINGS.port,
      timeoutMs: options.timeoutMs ?? DEFAULT_CLIENT_SETTINGS.timeoutMs,
      retries: options.retries ?? DEFAULT_CLIENT_SETTINGS.retries,
      broadcastWindowMs: options.broadcastWindowMs ?? DEFAULT_CLIENT_SETTINGS.broadcastWindowMs,
      unicastWindowMs: options.unicastWindowMs ?? DEFAULT_CLIENT_SETTINGS.unicastWindowMs,
      maxQueueLength: options.maxQueueLength ?? DEFAULT_CLIENT_SETTINGS.maxQueueLength,
    };
    this.channel = new DatagramChannel(options.localAddress ?? '0.0.0.0', (reason) => this.logDrop(reason));
  }

  /** The local UDP port, once the first request opened the socket. */
  get localPort(): number | null {
    return this.channel.port;
  }

  /** Opens the socket now rather than with the first request. */
  async start(): Promise<void> {
    await this.channel.open();
  }

  /** Starts the work on one master; the session is the handle of one server request. */
  open(ip: string, options: SessionOptions = {}): MasterSession {
    if (this.closed) throw new MasterProtocolError('closed', 'open', ip);
    if (!isIpv4(ip) || ip === '0.0.0.0' || ip === '255.255.255.255') {
      throw new MasterProtocolError(
        'invalid_argument',
        'open',
        String(ip),
        `"${String(ip)}" is not a master address`,
      );
    }
    return new MasterSession(this, ip, options);
  }

  /** Stops the client: waiting requests fail with "closed". */
  async close(): Promise<void> {
    this.closed = true;
    await this.channel.close();
  }

  portFor(ip: string): number {
    const overrides = this.options.portOverrides;
    const override = typeof overrides === 'function' ? overrides(ip) : overrides?.[ip];
    return override ?? this.settings.port;
  }

  /** Runs one command on one master, after the commands queued before it. */
  async call<C extends CommandName>(
    ip: string,
    name: C,
    payload: RequestOf<C>,
    operation: string,
    options: CallOptions = {},
  ): Promise<ResponseOf<C>> {
    const problem = COMMANDS[name].request(payload, '');
    if (problem) throw new MasterProtocolError('invalid_argument', operation, ip, problem);
    if (this.closed) throw new MasterProtocolError('closed', operation, ip);
    const target = { address: ip, port: this.portFor(ip) };
    const queueKey = key(target);
    let queue = this.queues.get(queueKey);
    if (!queue) {
      queue = new RequestQueue(this.settings.maxQueueLength, () => this.queues.delete(queueKey));
      this.queues.set(queueKey, queue);
    }
    const running = queue.run(() =>
      this.request([target], name, payload as Payload, operation, ip, {
        from: new Set([queueKey]),
        timeoutMs: options.timeoutMs ?? this.settings.timeoutMs,
        retries: options.retries ?? this.settings.retries,
      }),
    );
    if (!running) throw new MasterProtocolError('busy', operation, ip);
    return this.check(await running, operation, ip) as unknown as ResponseOf<C>;
  }

  /**
   * Finds masters: a broadcast collects every answer within the window, a unicast ends with the
   * first. Answers are de-duplicated by MAC address; a master never answers twice.
   */
  async deviceFinder(destination: string, options: DiscoveryOptions = {}): Promise<FinderEntry[]> {
    if (!isIpv4(destination)) {
      throw new MasterProtocolError(
        'invalid_argument',
        'deviceFinder',
        String(destination),
        'not an IPv4 address',
      );
    }
    if (this.closed) throw new MasterProtocolError('closed', 'deviceFinder', destination);
    const mode =
      options.mode ??
      (destination === '255.255.255.255' || destination.endsWith('.255') ? 'broadcast' : 'unicast');
    const windowMs =
      options.windowMs ??
      (mode === 'broadcast' ? this.settings.broadcastWindowMs : this.settings.unicastWindowMs);
    const targets = [{ address: destination, port: this.portFor(destination) }];
    const channel = options.localAddress
      ? new DatagramChannel(options.localAddress, (r) => this.logDrop(r))
      : this.channel;
    const found = new Map<string, FinderEntry>();
    try {
      await this.collect(channel, targets, windowMs, destination, (answer) => {
        if (answer.status !== STATUS.ok) return 'refused';
        const entry = finderEntry(answer.payload as unknown as DiscoverResponse);
        if (entry.MACAddress === NO_MAC) return 'refused';
        if (!found.has(entry.MACAddress)) found.set(entry.MACAddress, entry);
        return mode === 'unicast' ? 'done' : 'more';
      });
    } finally {
      if (channel !== this.channel) await channel.close();
    }
    return [...found.values()];
  }

  /**
   * Gives the master with this MAC address a new IP configuration, sent to a unicast or a
   * broadcast address (a master at 0.0.0.0 is reached by broadcast only). Only that master
   * answers, before it moves to the new address.
   */
  async setIpConfig(
    destination: string,
    config: IpConfig,
    options: { override?: boolean } & CallOptions = {},
  ) {
    const operation = 'setIpConfig';
    if (!isIpv4(destination)) {
      throw new MasterProtocolError(
        'invalid_argument',
        operation,
        String(destination),
        'not an IPv4 address',
      );
    }
    if (typeof config.mac !== 'string' || !MAC.test(config.mac)) {
      throw new MasterProtocolError('invalid_argument', operation, destination, 'not a MAC address');
    }
    const mac = config.mac.toLowerCase().replace(/-/g, ':');
    const payload: RequestOf<'setIpConfig'> = {
      mac,
      ip: config.ip,
      mask: config.mask,
      ...(config.gateway !== undefined ? { gateway: config.gateway } : {}),
      ...(options.override ? { override: true } : {}),
    };
    const problem = COMMANDS.setIpConfig.request(payload, '');
    if (problem) throw new MasterProtocolError('invalid_argument', operation, destination, problem);
    if (this.closed) throw new MasterProtocolError('closed', operation, destination);
    const targets = [{ address: destination, port: this.portFor(destination) }];
    const answer = await this.request(
      targets,
      'setIpConfig',
      payload as unknown as Payload,
      operation,
      destination,
      {
        from: null,
        timeoutMs: options.timeoutMs ?? this.settings.timeoutMs,
        retries: options.retries ?? this.settings.retries,
        fits: (a) => a.status !== STATUS.ok || a.payload.mac === mac,
      },
    );
    this.check(answer, operation, destination);
    return { result: 'ok' as const, mac };
  }

  /** Throws the master's refusal as an error; returns the payload of a success. */
  private check(answer: Answer, operation: string, master: string): Payload {
    if (answer.status === STATUS.ok) return answer.payload;
    const name = statusName(answer.status) as Exclude<ReturnType<typeof statusName>, 'ok'>;
    const detail = typeof answer.payload.message === 'string' ? answer.payload.message : undefined;
    const code = typeof answer.payload.errorCode === 'number' ? answer.payload.errorCode : undefined;
    throw new MasterProtocolError(name, operation, master, detail, name === 'isdu_error' ? code : undefined);
  }

  /**
   * One request and its answer: sent again (with the same id, so the master does it once)
   * each time the time-out passes, until the retries are used up.
   */
  private request(
    targets: Endpoint[],
    name: CommandName,
    payload: Payload,
    operation: string,
    master: string,
    options: {
      from: ReadonlySet<string> | null;
      timeoutMs: number;
      retries: number;
      fits?: (a: Answer) => boolean;
    },
  ): Promise<Answer> {
    const channel = this.channel;
    return new Promise<Answer>((resolve, reject) => {
      const id = channel.allocateId();
      const bytes = channel.encode(name, id, payload);
      let attempts = 0;
      let timer: NodeJS.Timeout | undefined;
      let finished = false;
      const finish = (error: MasterProtocolError | null, answer?: Answer) => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        channel.end(id);
        if (error) reject(error);
        else resolve(answer as Answer);
      };
      const send = async () => {
        const failure = await sendToAll(channel, bytes, targets);
        if (failure) finish(new MasterProtocolError('unreachable', operation, master, failure));
      };
      const arm = () => {
        timer = setTimeout(() => {
          if (attempts >= options.retries)
            return finish(new MasterProtocolError('timeout', operation, master));
          attempts++;
          void send();
          arm();
        }, options.timeoutMs);
      };
      channel.begin(id, {
        name,
        from: options.from,
        accept: (answer) => {
          if (options.fits && !options.fits(answer)) return 'refused';
          finish(null, answer);
          return 'done';
        },
        fail: () => finish(new MasterProtocolError('closed', operation, master)),
      });
      arm();
      void send();
    });
  }

  /** Sends a discovery and hands every answer of the window to `take`; repeats it while it lasts. */
  private collect(
    channel: DatagramChannel,
    targets: Endpoint[],
    windowMs: number,
    destination: string,
    take: (answer: Answer) => 'done' | 'more' | 'refused',
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const id = channel.allocateId();
      const bytes = channel.encode('discover', id, {});
      const timers: NodeJS.Timeout[] = [];
      let finished = false;
      const finish = (error?: Error) => {
        if (finished) return;
        finished = true;
        timers.forEach(clearTimeout);
        channel.end(id);
        if (error) reject(error);
        else resolve();
      };
      channel.begin(id, {
        name: 'discover',
        from: null,
        accept: (answer) => {
          const verdict = take(answer);
          if (verdict === 'done') finish();
          return verdict;
        },
        fail: () => finish(new MasterProtocolError('closed', 'deviceFinder', destination)),
      });
      const send = async () => {
        const failure = await sendToAll(channel, bytes, targets);
        if (failure) finish(new MasterProtocolError('unreachable', 'deviceFinder', destination, failure));
      };
      // The request goes out again within the window, so one lost datagram loses no master.
      const repeats = this.settings.retries;
      for (let i = 1; i <= repeats; i++)
        timers.push(setTimeout(() => void send(), (windowMs * i) / (repeats + 1)));
      timers.push(setTimeout(() => finish(), windowMs));
      void send();
    });
  }

  /** Reports a dropped datagram; the server's log gets a limited number per interval. */
  private logDrop(reason: string): void {
    if (this.options.log) return this.options.log(`dropped ${reason}`);
    const now = Date.now();
    if (now - this.drops.since > DROP_LOG_INTERVAL_MS) {
      if (this.drops.suppressed > 0) this.writeLog(`${this.drops.suppressed} more datagrams dropped`);
      this.drops = { logged: 0, suppressed: 0, since: now };
    }
    if (this.drops.logged >= DROP_LOG_LIMIT) {
      this.drops.suppressed++;
      return;
    }
    this.drops.logged++;
    this.writeLog(`dropped ${reason}`);
  }

  private writeLog(message: string): void {
    getLogger().log({ level: 'Warning', origin: 'master-client', originEvent: 'datagram', message });
  }
}
