import dgram from 'node:dgram';
import {
  COMMANDS,
  commandName,
  decodeMessage,
  encodeMessage,
  PROTOCOL_VERSION,
  STATUS,
  type CommandName,
  type RequestOf,
  type StatusName,
} from '../../common/master-protocol/index.js';
import { handleCommand } from './command-handlers.js';
import type { SimulatedMaster } from './simulated-master.js';

export type SimulatorLog = (line: string) => void;

export interface EndpointStats {
  received: number;
  dropped: number;
  /** Requests the master acted on (repeats answered from the guard are not counted). */
  executed: number;
  /** Repeats of a request already acted on, answered from the guard. */
  repeats: number;
  /** The most requests that waited for their answer at one time (shows a client's parallelism). */
  maxWaiting: number;
  /** The request id of the last request taken in. */
  lastRequestId: number;
  /** Requests acted on, by command: what a client's exchange cost the master. */
  executedByCommand: Partial<Record<CommandName, number>>;
}

/** How many answers the master remembers per sender and request id. */
const REPEAT_GUARD_SIZE = 64;

/**
 * The UDP side of one simulated master: checks every datagram, answers repeats of a request
 * from memory (so a retried write is done once), and plays the faults set on the master.
 */
export class MasterEndpoint {
  private socket: dgram.Socket | null = null;
  private readonly answered = new Map<string, { command: number; bytes: Uint8Array }>();
  readonly stats: EndpointStats = {
    received: 0,
    dropped: 0,
    executed: 0,
    repeats: 0,
    maxWaiting: 0,
    lastRequestId: 0,
    executedByCommand: {},
  };
  private waiting = 0;
  private pendingSends = new Set<NodeJS.Timeout>();
  address = '';
  port = 0;

  constructor(
    private readonly master: SimulatedMaster,
    private readonly log: SimulatorLog = () => {},
    private readonly random: () => number = Math.random,
  ) {}

  /** Listens on the address and port (0 = chosen by the system); resolves with the port. */
  async bind(address: string, port: number): Promise<number> {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: false });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(port, address, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    socket.on('error', (error) => this.log(`${this.master.name}: socket error ${error.message}`));
    socket.on('message', (bytes, rinfo) => this.onDatagram(bytes, rinfo));
    this.socket = socket;
    this.address = address;
    this.port = socket.address().port;
    return this.port;
  }

  async close(): Promise<void> {
    for (const timer of this.pendingSends) clearTimeout(timer);
    this.pendingSends.clear();
    const socket = this.socket;
    this.socket = null;
    if (socket) await new Promise<void>((resolve) => socket.close(() => resolve()));
  }

  /** Moves to another address on the same port (after an IP assignment). */
  async rebind(address: string): Promise<void> {
    const port = this.port;
    await this.close();
    await this.bind(address, port);
  }

  /** Called after an IP assignment was answered; the plant moves the master's sockets. */
  onAddressChange: (ip: string, previousIp: string) => void = () => {};

  /**
   * A datagram that reached the master by broadcast rather than on its own socket; it is
   * answered from the master's own address, as any other.
   */
  hear(bytes: Buffer, from: Pick<dgram.RemoteInfo, 'address' | 'port'>): void {
    if (this.socket) this.onDatagram(bytes, from);
  }

  private onDatagram(bytes: Buffer, rinfo: Pick<dgram.RemoteInfo, 'address' | 'port'>): void {
    this.stats.received++;
    const faults = this.master.faults;
    if (faults.silent) return;
    const decoded = decodeMessage(bytes);
    if (!decoded.ok) {
      if (decoded.reason === 'version' && decoded.header) {
        const { command, requestId } = decoded.header;
        this.reply(
          rinfo,
          encodeMessage({
            kind: 'response',
            command,
            requestId,
            status: STATUS.unsupported_version,
            payload: {
              message: `this master speaks version ${PROTOCOL_VERSION}`,
              supported: [PROTOCOL_VERSION],
            },
          }),
        );
        return;
      }
      return this.drop(`malformed datagram (${decoded.reason}) from ${rinfo.address}:${rinfo.port}`);
    }
    const message = decoded.message;
    if (message.kind !== 'request') return this.drop(`a response from ${rinfo.address}:${rinfo.port}`);
    if (faults.dropNextRequests > 0) {
      faults.dropNextRequests--;
      return;
    }
    this.stats.lastRequestId = message.requestId;
    const key = `${rinfo.address}:${rinfo.port}:${message.requestId}`;
    const earlier = this.answered.get(key);
    if (earlier && earlier.command === message.command) {
      this.stats.repeats++;
      this.reply(rinfo, earlier.bytes);
      return;
    }
    const name = commandName(message.command);
    const answer = (status: StatusName, payload: Record<string, unknown> = {}) =>
      encodeMessage({
        kind: 'response',
        command: message.command,
        requestId: message.requestId,
        status: STATUS[status],
        payload,
      });
    if (!name)
      return this.reply(rinfo, answer('unknown_command', { message: `unknown command ${message.command}` }));
    const problem = COMMANDS[name].request(message.payload, '');
    if (problem) return this.reply(rinfo, answer('bad_request', { message: problem }));

    const outcome = handleCommand(this.master, name, message.payload as RequestOf<CommandName>);
    if (!outcome) return;
    this.stats.executed++;
    this.stats.executedByCommand[name] = (this.stats.executedByCommand[name] ?? 0) + 1;
    const bytesOut = answer(outcome.status, outcome.payload);
    this.remember(key, message.command, bytesOut);
    const after =
      name === 'setIpConfig' && outcome.status === 'ok'
        ? () => {
            const request = message.payload as unknown as RequestOf<'setIpConfig'>;
            const previousIp = this.master.ip;
            this.master.applyIpConfig(request.ip, request.mask, request.gateway);
            this.onAddressChange(request.ip, previousIp);
          }
        : undefined;
    this.reply(rinfo, bytesOut, after);
  }

  private remember(key: string, command: number, bytes: Uint8Array): void {
    this.answered.set(key, { command, bytes });
    if (this.answered.size > REPEAT_GUARD_SIZE) {
      this.answered.delete(this.answered.keys().next().value as string);
    }
  }

  private drop(reason: string): void {
    this.stats.dropped++;
    this.log(`${this.master.name}: dropped ${reason}`);
  }

  /** Sends an answer after the configured latency, unless the fault settings lose it. */
  private reply(
    rinfo: Pick<dgram.RemoteInfo, 'address' | 'port'>,
    bytes: Uint8Array,
    after?: () => void,
  ): void {
    const faults = this.master.faults;
    let lost = false;
    if (faults.dropNextAnswers > 0) {
      faults.dropNextAnswers--;
      lost = true;
    } else if (faults.dropRate > 0 && this.random() < faults.dropRate) {
      lost = true;
    }
    this.waiting++;
    this.stats.maxWaiting = Math.max(this.stats.maxWaiting, this.waiting);
    const send = () => {
      this.waiting--;
      const socket = this.socket;
      if (!lost && socket) {
        socket.send(bytes, rinfo.port, rinfo.address, () => after?.());
      } else {
        after?.();
      }
    };
    if (faults.latencyMs > 0) {
      const timer = setTimeout(() => {
        this.pendingSends.delete(timer);
        send();
      }, faults.latencyMs);
      this.pendingSends.add(timer);
    } else {
      send();
    }
  }
}
