import type { IncomingMessage } from 'node:http';

/** An address as the socket reports it, without the IPv4-mapped prefix ("::ffff:127.0.0.1" is "127.0.0.1"). */
export function plainAddress(address: string | undefined): string {
  if (!address) return '';
  return address.toLowerCase().startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** The address the request came from. */
export function clientAddress(req: IncomingMessage): string {
  return plainAddress(req.socket?.remoteAddress);
}

/**
 * True when the request comes from this machine: the connection's two ends have one address.
 * A client on another machine (multi-client mode) always has an address of its own.
 */
export function isLocalConnection(req: IncomingMessage): boolean {
  const remote = clientAddress(req);
  return remote !== '' && remote === plainAddress(req.socket?.localAddress);
}
