// How the port configuration places a master's ports: entries (a port, or a pair of one-pin
// ports), the column of each, and what a set sends for each pin.
import type { ConfigPort } from './master-ports';

export interface PortEntry {
  /** The port's name, or the two names of a pair joined by "/". */
  name: string;
  ports: ConfigPort[];
  /** Positions of the entry's ports in the master's list. */
  positions: number[];
  side: 'left' | 'right';
}

/**
 * Two-pin masters: one entry per port, all left up to 4 ports, else even positions left and odd
 * right. One-pin masters: pairs of consecutive ports, all left up to 8 ports, else the pairs of
 * the first half left.
 */
export function portEntries(ports: ConfigPort[], onePin: boolean): PortEntry[] {
  if (!onePin) {
    return ports.map((port, i) => ({
      name: port.name,
      ports: [port],
      positions: [i],
      side: ports.length <= 4 || i % 2 === 0 ? 'left' : 'right',
    }));
  }
  const entries: PortEntry[] = [];
  for (let i = 0; i < ports.length; i += 2) {
    const pair = ports.slice(i, i + 2);
    entries.push({
      name: pair.map((p) => p.name).join('/'),
      ports: pair,
      positions: pair.map((_, k) => i + k),
      side: ports.length <= 8 || i < ports.length / 2 ? 'left' : 'right',
    });
  }
  return entries;
}

/** The port number a pin is set under: pin "2" of port p is p plus the master's port count. */
export function pinPortNumber(portName: string, pinName: string, portCount: number): number {
  const port = parseInt(portName, 10);
  return pinName === '2' ? port + portCount : port;
}

/** The pins of a port in the order a set sends them: ascending pin number. */
export const pinsInSendOrder = <T extends { pinName: string }>(pins: T[]): T[] =>
  [...pins].sort((a, b) => Number(a.pinName) - Number(b.pinName));
