import type { NextFunction, Request, RequestHandler, Response } from 'express';
import helmet, { type HelmetOptions } from 'helmet';
import { hasVersionPrefix } from './request-path.js';

type Headers = ReadonlyArray<readonly [string, string]>;

/**
 * helmet's headers that protect any answer, not only a page the browser renders: HTTPS only, no
 * guessing of the content type, no embedding by pages of other sites, no framing by them.
 */
const HEADERS_OF_EVERY_ANSWER = new Set([
  'strict-transport-security',
  'x-content-type-options',
  'cross-origin-resource-policy',
  'x-frame-options',
]);

/** The content policy of an API answer: it loads nothing, and only this server's pages frame it. */
export const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'self'";

/** What helmet sets with these options, worked out once: with plain-text directives it never varies. */
export function helmetHeaders(options: HelmetOptions): Headers {
  const headers: Array<[string, string]> = [];
  const recorder = {
    setHeader: (name: string, value: unknown) => void headers.push([name, String(value)]),
    removeHeader: () => undefined,
  };
  let finished = false;
  helmet(options)({} as Request, recorder as unknown as Response, () => (finished = true));
  if (!finished) throw new Error('the security headers depend on the request');
  return headers;
}

/**
 * The security headers of the answers to API paths (`/v1/...`, `/v2/...`): JSON, texts and the
 * catalogue's pictures, never a page. Of a page's headers (helmet's) they keep those that guard
 * every answer, and add a content policy under which the answer loads nothing; the headers that
 * only steer a page (its opener, its referrer, DNS prefetching, its agent cluster, the old XSS
 * filter, Flash's policy files, old download dialogs) would only make every answer larger and
 * slower.
 */
export function apiSecurityHeaders(pageHeaders: Headers): Headers {
  const headers: Array<readonly [string, string]> = [
    ['Content-Security-Policy', API_CONTENT_SECURITY_POLICY],
  ];
  for (const header of pageHeaders) {
    if (HEADERS_OF_EVERY_ANSWER.has(header[0].toLowerCase())) headers.push(header);
  }
  return headers;
}

/**
 * Sets the security headers on every answer, from the lists worked out at start: the API set
 * when the path begins with an API version as it arrives, helmet's whole set for every other
 * path (the window's pages and files). A path that only becomes an API path once normalised
 * gets the whole set, which holds every protection of the API set.
 */
export function createSecurityHeaders(options: HelmetOptions): RequestHandler {
  const pages = helmetHeaders(options);
  const api = apiSecurityHeaders(pages);
  return (req: Request, res: Response, next: NextFunction) => {
    const headers = hasVersionPrefix(req.url) ? api : pages;
    for (const [name, value] of headers) res.setHeader(name, value);
    next();
  };
}
