import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import type { NextFunction, Request, RequestHandler, Response } from 'express';

/** Names every installation answers to. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const ADDRESS_REFRESH_MS = 30_000;

export interface HostCheckOptions {
  /** Multi-client mode: this machine's own addresses and name are accepted too. */
  multiClient: boolean;
  /** The machine's addresses (tests give their own). */
  machineNames?: () => string[];
}

/** The machine's host name and interface addresses, IPv6 in brackets as a Host header has them. */
export function machineNames(): string[] {
  const names = [os.hostname().toLowerCase()];
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) {
      const address = entry.address.split('%')[0].toLowerCase();
      names.push(entry.family === 'IPv6' ? `[${address}]` : address);
    }
  }
  return names;
}

/**
 * True when the Host header names this server, on the port the request arrived on, so a web
 * page of a foreign name that resolves to 127.0.0.1 (DNS rebinding) cannot talk to the API.
 */
export function createHostMatcher(options: HostCheckOptions): (req: IncomingMessage) => boolean {
  const lookup = options.machineNames ?? machineNames;
  let known = new Set(LOOPBACK_NAMES);
  let refreshedAt = -Infinity;

  function allowedNames(): Set<string> {
    if (!options.multiClient) return known;
    const now = Date.now();
    if (now - refreshedAt > ADDRESS_REFRESH_MS) {
      known = new Set([...LOOPBACK_NAMES, ...lookup()]);
      refreshedAt = now;
    }
    return known;
  }

  /** What each Host header came to, per port and scheme: a window sends the same one every time. */
  let verdicts = new Map<string, boolean>();
  let verdictsOf = known;

  function allowed(host: string, localPort: number | undefined, encrypted: boolean): boolean {
    const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host);
    if (!match) return false;
    const [, name, port] = match;
    const portMatches =
      port === undefined ? localPort === (encrypted ? 443 : 80) : Number(port) === localPort;
    return portMatches && allowedNames().has(name);
  }

  return (req: IncomingMessage) => {
    const host = (req.headers.host ?? '').toLowerCase();
    const localPort = req.socket.localPort;
    const encrypted = Boolean(req.socket && 'encrypted' in req.socket);
    const names = allowedNames();
    if (names !== verdictsOf || verdicts.size > 64) {
      verdicts = new Map();
      verdictsOf = names;
    }
    const key = `${encrypted ? 's' : ''}${localPort} ${host}`;
    let verdict = verdicts.get(key);
    if (verdict === undefined) {
      verdict = allowed(host, localPort, encrypted);
      verdicts.set(key, verdict);
    }
    return verdict;
  };
}

/** Refuses requests whose Host header names another server than this one (see `createHostMatcher`). */
export function createHostCheck(options: HostCheckOptions): RequestHandler {
  const hostAllowed = createHostMatcher(options);
  return (req: Request, res: Response, next: NextFunction) => {
    if (hostAllowed(req)) return next();
    res.status(403).json({ errorCode: 403, message: 'Host not allowed' });
  };
}
