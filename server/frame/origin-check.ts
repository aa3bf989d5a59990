import type { IncomingMessage } from 'node:http';
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { Configuration } from '../configuration/configuration-service.js';
import { developmentWindowOrigins } from './development-cors.js';

/** Methods that change nothing, answered whatever page asks (unless the route says otherwise). */
const READING_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Where the browser says a request comes from (Fetch Metadata): only these are our own pages. */
const OWN_SITES = new Set(['same-origin', 'none']);

const CROSS_SITE_REFUSAL = Object.freeze({ errorCode: 403, message: 'Cross-site request refused' });

/** The origin of this server as the request names it: scheme and Host header. */
function ownOrigin(req: IncomingMessage): string {
  const scheme = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http';
  return `${scheme}://${(req.headers.host ?? '').toLowerCase()}`;
}

function isOwnOrigin(req: IncomingMessage, origin: string, otherOrigins: readonly string[]): boolean {
  const named = origin.toLowerCase();
  return named === ownOrigin(req) || otherOrigins.includes(named);
}

/** The pages of other origins that may call the API: the development window server only. */
export function windowOriginsOf(configuration: Pick<Configuration, 'env' | 'srcPort'>): string[] {
  return configuration.env === 'development' ? developmentWindowOrigins(configuration.srcPort) : [];
}

/**
 * True unless the request names, in its `Origin` header, a page of another origin than this
 * server's own (or one of `otherOrigins`, the development window server). Browsers send the
 * header with every cross-site write and WebSocket handshake; a request without it comes from
 * no web page of another site.
 */
export function originAllowed(req: IncomingMessage, otherOrigins: readonly string[] = []): boolean {
  const origin = req.headers.origin;
  return origin === undefined || isOwnOrigin(req, origin, otherOrigins);
}

/**
 * True for a request from the application's own pages (or from no page at all). Browsers tell
 * where a request comes from in `Sec-Fetch-Site`: only "same-origin" and "none" (typed by the
 * user) are ours; a page of another port of this machine is "same-site" and carries the session
 * cookie all the same. The development window server, of another origin, names itself in
 * `Origin`. A browser that sends no `Sec-Fetch-Site` is judged by `Origin`, then `Referer`.
 */
export function fromOwnPages(req: IncomingMessage, otherOrigins: readonly string[] = []): boolean {
  const site = req.headers['sec-fetch-site'];
  const origin = req.headers.origin;
  if (site !== undefined) {
    return OWN_SITES.has(site) || (origin !== undefined && otherOrigins.includes(origin.toLowerCase()));
  }
  if (origin !== undefined) return isOwnOrigin(req, origin, otherOrigins);
  const referer = req.headers.referer;
  if (referer === undefined) return true;
  try {
    return isOwnOrigin(req, new URL(referer).origin, otherOrigins);
  } catch {
    return false;
  }
}

function refuse(res: Response): void {
  res.status(403).json(CROSS_SITE_REFUSAL);
}

/**
 * Refuses a request that may change something (any method but GET, HEAD and OPTIONS) from
 * another page than the application's own, whatever cookie it carries: 403 before any session
 * or module sees it.
 */
export function refuseCrossSiteWrites(otherOrigins: readonly string[] = []): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    if (READING_METHODS.has(req.method) || fromOwnPages(req, otherOrigins)) return next();
    refuse(res);
  };
}

/**
 * The first step of a route that changes something although it is asked for with GET (clearing
 * the log, a master's new address, opening a link): such a request, too, is served only from
 * the application's own pages, never from an `<img>` of another page.
 */
export function changesState(configuration: Pick<Configuration, 'env' | 'srcPort'>): RequestHandler {
  const otherOrigins = windowOriginsOf(configuration);
  return (req: Request, res: Response, next: NextFunction) => {
    if (fromOwnPages(req, otherOrigins)) return next();
    refuse(res);
  };
}
