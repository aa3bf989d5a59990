import dgram from 'node:dgram';
import {
  COMMANDS,
  commandName,
  decodeMessage,
  encodeMessage,
  STATUS,
  type CommandName,
  type Message,
  type Payload,
} from '../../../../common/master-protocol/index.js';

export interface Endpoint {
  address: string;
  port: number;
}

/** One answer as the channel accepted it: its header fields, payload and sender. */
export interface Answer {
  status: number;
  payload: Payload;
  from: Endpoint;
}

/**
 * What waits for answers to one request id. `accept` sees every answer that passed the checks
 * and says whether the exchange is over; `expired` ends it after the last attempt.
 */
export interface Exchange {
  name: CommandName;
  /** Senders accepted ("address:port"); null accepts any (discovery and IP assignment by MAC). */
  from: ReadonlySet<string> | null;
  accept(answer: Answer): 'done' | 'more' | 'refused';
  fail(error: Error): void;
}

export type DropLog = (reason: string) => void;

const isErrorPayload = (payload: Payload): boolean =>
  (payload.message === undefined || typeof payload.message === 'string') &&
  (payload.errorCode === undefined ||
    (Number.isInteger(payload.errorCode) && (payload.errorCode as number) >= 0));

/**
 * One UDP socket shared by every request, matched to its answers by request id. Each datagram
 * that arrives is checked (layout, kind, id, command, sender, payload) and dropped with a log
 * line when anything does not fit; nothing a peer sends can end or change another request.
 */
export class DatagramChannel {
  private socket: dgram.Socket | null = null;
  private opening: Promise<dgram.Socket> | null = null;
  private readonly exchanges = new Map<number, Exchange>();
  private nextId = (Math.random() * 0xffffffff) >>> 0;
  private closed = false;

  constructor(
    private readonly localAddress: string,
    private readonly dropped: DropLog,
  ) {}

  /** The local port, once the socket is open. */
  get port(): number | null {
    return this.socket ? this.socket.address().port : null;
  }

  open(): Promise<dgram.Socket> {
    if (this.closed) return Promise.reject(new Error('closed'));
    this.opening ??= new Promise<dgram.Socket>((resolve, reject) => {
      const socket = dgram.createSocket('udp4');
      socket.once('error', reject);
      socket.bind(0, this.localAddress, () => {
        socket.off('error', reject);
        socket.setBroadcast(true);
        socket.on('error', (error) => this.dropped(`socket error: ${error.message}`));
        socket.on('message', (bytes, rinfo) => this.onDatagram(bytes, rinfo));
        this.socket = socket;
        resolve(socket);
      });
    });
    return this.opening;
  }

  /** A request id no running exchange uses. */
  allocateId(): number {
    do {
      this.nextId = (this.nextId + 1) >>> 0;
    } while (this.exchanges.has(this.nextId));
    return this.nextId;
  }

  begin(id: number, exchange: Exchange): void {
    this.exchanges.set(id, exchange);
  }

  end(id: number): void {
    this.exchanges.delete(id);
  }

  encode(name: CommandName, id: number, payload: Payload): Uint8Array {
    return encodeMessage({
      kind: 'request',
      command: COMMANDS[name].code,
      requestId: id,
      status: STATUS.ok,
      payload,
    });
  }

  /** Sends one datagram; rejects when the system cannot send it (no route, say). */
  async send(bytes: Uint8Array, to: Endpoint): Promise<void> {
    const socket = await this.open();
    await new Promise<void>((resolve, reject) =>
      socket.send(bytes, to.port, to.address, (error) => (error ? reject(error) : resolve())),
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    const error = new Error('closed');
    for (const exchange of this.exchanges.values()) exchange.fail(error);
    this.exchanges.clear();
    const socket = this.socket ?? (this.opening ? await this.opening.catch(() => null) : null);
    this.socket = null;
    if (socket) await new Promise<void>((resolve) => socket.close(() => resolve()));
  }

  private onDatagram(bytes: Buffer, rinfo: dgram.RemoteInfo): void {
    const from = `${rinfo.address}:${rinfo.port}`;
    const decoded = decodeMessage(bytes);
    if (!decoded.ok) return this.dropped(`malformed datagram (${decoded.reason}) from ${from}`);
    const message: Message = decoded.message;
    if (message.kind !== 'response') return this.dropped(`a request from ${from}`);
    const exchange = this.exchanges.get(message.requestId);
    if (!exchange)
      return this.dropped(`an answer from ${from} to request ${message.requestId}, which nobody waits for`);
    const name = commandName(message.command);
    if (name !== exchange.name) {
      return this.dropped(`an answer from ${from} to request ${message.requestId} for another command`);
    }
    if (exchange.from && !exchange.from.has(from)) {
      return this.dropped(`an answer to request ${message.requestId} from ${from}, which was not asked`);
    }
    const problem =
      message.status === STATUS.ok
        ? COMMANDS[name].response(message.payload, '')
        : isErrorPayload(message.payload)
          ? null
          : 'a malformed error description';
    if (problem) return this.dropped(`an answer from ${from} to ${name} with ${problem}`);
    const verdict = exchange.accept({
      status: message.status,
      payload: message.payload,
      from: { address: rinfo.address, port: rinfo.port },
    });
    if (verdict === 'refused')
      this.dropped(`an answer from ${from} to ${name} that does not fit the request`);
    else if (verdict === 'done') this.exchanges.delete(message.requestId);
  }
}
