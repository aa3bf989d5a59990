import type { IncomingMessage } from 'node:http';
import type { NextFunction, Request, RequestHandler, Response } from 'express';

/** Methods that change nothing, answered whatever page asks. */
const READING_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origin of this server as the request names it: scheme and Host header. */
function ownOrigin(req: IncomingMessage): string {
  const scheme = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http';
  return `${scheme}://${(req.headers.host ?? '').toLowerCase()}`;
}

/**
 * True unless the request names, in its `Origin` header, a page of another origin than this
 * server's own (or one of `otherOrigins`, the development window server). Browsers send the
 * header with every cross-site write and WebSocket handshake; a request without it comes from
 * no web page of another site.
 */
export function originAllowed(req: IncomingMessage, otherOrigins: readonly string[] = []): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const named = origin.toLowerCase();
  return named === ownOrigin(req) || otherOrigins.includes(named);
}

/**
 * Refuses a request that may change something (any method but GET, HEAD and OPTIONS) from a
 * page of another origin, whatever cookie it carries: 403 before any session or module sees it.
 */
export function refuseCrossSiteWrites(otherOrigins: readonly string[] = []): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    if (READING_METHODS.has(req.method) || originAllowed(req, otherOrigins)) return next();
    res.status(403).json({ errorCode: 403, message: 'Cross-site request refused' });
  };
}
