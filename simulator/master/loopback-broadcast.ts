import dgram from 'node:dgram';

/** The broadcast address of the loopback network 127.0.0.0/8. */
export const LOOPBACK_BROADCAST = '127.255.255.255';

/**
 * Hears what is sent to the loopback broadcast address on the masters' port and hands each
 * datagram to every master of the plant, the way a broadcast reaches every master on a link.
 * A socket bound to a master's own address gets no broadcast, so without this a discovery of
 * the loopback interface would find nothing. The socket shares its address with those of
 * other plants on the same port, so each of them hears the broadcast too.
 */
export class LoopbackBroadcastListener {
  private socket: dgram.Socket | null = null;

  constructor(
    private readonly deliver: (bytes: Buffer, from: dgram.RemoteInfo) => void,
    private readonly log: (line: string) => void,
  ) {}

  async listen(port: number): Promise<void> {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(port, LOOPBACK_BROADCAST, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    socket.on('error', (error) => this.log(`loopback broadcast: socket error ${error.message}`));
    socket.on('message', (bytes, from) => this.deliver(bytes, from));
    this.socket = socket;
  }

  async close(): Promise<void> {
    const socket = this.socket;
    this.socket = null;
    if (socket) await new Promise<void>((resolve) => socket.close(() => resolve()));
  }
}
