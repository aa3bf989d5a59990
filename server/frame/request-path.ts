import type { NextFunction, Request, Response } from 'express';
import { HttpError } from '../common/http-error.js';

declare module 'express-serve-static-core' {
  interface Request {
    /** The version segment the path began with ("2" for `/v2/...`); undefined without one. */
    version?: string;
    /** That version as the routes compare it ("2.0.0"). */
    apiVersion?: string;
  }
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const NEEDS_WORK = /%|\/\/|\/\.\.?(?:\/|$)|^[^/]/;

/**
 * Normalises one path segment without decoding it: escapes of unreserved characters become
 * the characters (so `%2e%2e` is seen as "..", and `%61cl` as "acl"), every other escape keeps
 * its encoded form with upper-case digits. An encoded "/" therefore stays inside its segment,
 * and the router decodes each parameter once, after matching. Null for a broken escape.
 */
function normaliseSegment(segment: string): string | null {
  let out = '';
  for (let i = 0; i < segment.length; i++) {
    const ch = segment[i];
    if (ch !== '%') {
      out += ch;
      continue;
    }
    const hex = segment.slice(i + 1, i + 3);
    if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
    const decoded = String.fromCharCode(parseInt(hex, 16));
    out += UNRESERVED.test(decoded) ? decoded : `%${hex.toUpperCase()}`;
    i += 2;
  }
  return out;
}

/**
 * The normalised form of a request path: empty segments dropped (`//`), "." and ".." resolved
 * (never above the root), escapes normalised as above, a trailing "/" kept. Null when the path
 * holds a broken percent escape.
 */
export function normalisePath(rawPath: string): string | null {
  // Most paths have nothing to normalise: no escape, no empty segment, no dot segment.
  if (!NEEDS_WORK.test(rawPath)) return rawPath === '' ? '/' : rawPath;
  const segments: string[] = [];
  const parts = rawPath.split('/');
  for (const part of parts) {
    if (part === '') continue;
    const segment = normaliseSegment(part);
    if (segment === null) return null;
    if (segment === '.') continue;
    if (segment === '..') {
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  const trailing = segments.length > 0 && rawPath.endsWith('/');
  return `/${segments.join('/')}${trailing ? '/' : ''}`;
}

const VERSION_PREFIX = /^\/v([1-9][0-9]{0,2})(?=\/|$|\?)/;

/** True when a request target (path and query) begins with an API version segment (`/v2/...`). */
export function hasVersionPrefix(target: string): boolean {
  return target.charCodeAt(1) === 0x76 /* v */ && VERSION_PREFIX.test(target);
}

/** Splits `/vN/rest` into the version "N" and `/rest`; no version for any other path. */
export function splitVersion(path: string): { version?: string; path: string } {
  const match = VERSION_PREFIX.exec(path);
  if (!match) return { path };
  return { version: match[1], path: path.slice(match[0].length) || '/' };
}

/**
 * First step of every request: normalises the path (the same path then serves routing and the
 * access check) and strips the version segment into `req.version` and `req.apiVersion`.
 */
export function normaliseRequestPath(req: Request, _res: Response, next: NextFunction): void {
  const queryAt = req.url.indexOf('?');
  const rawPath = queryAt === -1 ? req.url : req.url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : req.url.slice(queryAt);
  // Only origin-form targets: an absolute address or "*" is no path of this server.
  const normalised = rawPath.startsWith('/') ? normalisePath(rawPath) : null;
  if (normalised === null) return next(new HttpError(400, 'Malformed request path'));
  const { version, path } = splitVersion(normalised);
  req.version = version;
  req.apiVersion = version === undefined ? undefined : `${version}.0.0`;
  req.url = path + query;
  next();
}
