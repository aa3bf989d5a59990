import { randomUUID } from 'node:crypto';
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type session from 'express-session';
import { cookieValue, sessionCookieHeader, signSessionId, verifySessionCookie } from './session-cookie.js';
import { SessionStore, type SessionEndListener } from './session-store.js';

export { SessionStore } from './session-store.js';

/** The session cookie's name. */
export const SESSION_COOKIE = 'sessionID';
/** Absolute life of a signed-in session in production. */
export const SESSION_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** Verified cookie values remembered at most (the memory starts afresh when full). */
const VERIFIED_COOKIES_KEPT = 10_000;

/** Sessions live in memory for the server's life, expired ones pruned as it runs. */
export function createSessionStore(): SessionStore {
  return new SessionStore();
}

/**
 * Calls `listener` with the id of every session the store ends: signed out, replaced at
 * sign-in, over its life, or dropped with its account.
 */
export function onSessionEnded(store: SessionStore, listener: SessionEndListener): void {
  store.onEnded(listener);
}

export interface SessionOptions {
  secret: string;
  store: SessionStore;
  /** Marks the cookie secure: only sent over HTTPS. */
  secureCookie: boolean;
  /** Absolute life of a signed-in session; null keeps it for the server's life. */
  maxAgeMs: number | null;
}

/** What the session of one request knows beside its members. */
interface SessionState {
  sid: string;
  req: Request;
  res: Response;
  options: SessionOptions;
  /** The members, without the methods. */
  target: Record<string, unknown>;
  /** True once the session is in the store (it came with the request, or something was written). */
  stored: boolean;
  destroyed: boolean;
}

/** Where a session keeps its state: a symbol, so that no list or copy of its members holds it. */
const STATE = Symbol('session state');

function stateOf(session: object): SessionState {
  const state = (session as { [STATE]?: SessionState })[STATE];
  if (!state) throw new Error('not a session of a request');
  return state;
}

/** The members of a session, without its state. */
function membersOf(target: Record<string, unknown>): session.SessionData {
  const members: Record<string, unknown> = {};
  for (const key of Object.keys(target)) members[key] = target[key];
  return members as unknown as session.SessionData;
}

function later(callback: ((err?: unknown) => void) | undefined): void {
  if (callback) process.nextTick(callback, null);
}

function setSessionCookie(state: SessionState, expires: Date | null): void {
  const { res, options } = state;
  if (typeof res.setHeader !== 'function' || res.headersSent) return;
  const text = sessionCookieHeader(SESSION_COOKIE, signSessionId(state.sid, options.secret), {
    expires,
    secure: options.secureCookie,
  });
  const previous = res.getHeader('Set-Cookie');
  const list = previous === undefined ? [] : Array.isArray(previous) ? previous : [String(previous)];
  res.setHeader('Set-Cookie', [...list.filter((c) => !c.startsWith(`${SESSION_COOKIE}=`)), text]);
}

/**
 * Writes the session's members into the store. A session's first write gives it its cookie and
 * its life (from now, as long as `maxAgeMs`).
 */
function persist(state: SessionState): void {
  if (state.destroyed) return;
  if (!state.stored) {
    const { maxAgeMs, secureCookie } = state.options;
    const expires = maxAgeMs === null ? null : new Date(Date.now() + maxAgeMs);
    state.target.cookie = {
      originalMaxAge: maxAgeMs,
      expires: expires?.toISOString() ?? null,
      secure: secureCookie,
      httpOnly: true,
      path: '/',
      sameSite: 'strict',
    };
    state.stored = true;
    setSessionCookie(state, expires);
  }
  state.options.store.write(state.sid, membersOf(state.target));
}

/** The methods every request's session has, as express-session's sessions have them. */
const SESSION_METHODS = {
  get id(): string {
    return stateOf(this).sid;
  },
  /** Ends this session and gives the request a new, empty one under a new id. */
  regenerate(this: object, callback?: (err?: unknown) => void) {
    const state = stateOf(this);
    state.options.store.remove(state.sid);
    state.destroyed = true;
    attachSession(state.req, state.res, state.options, randomUUID(), undefined);
    later(callback);
    return this;
  },
  /** Ends this session; the request has none afterwards. */
  destroy(this: object, callback?: (err?: unknown) => void) {
    const state = stateOf(this);
    state.options.store.remove(state.sid);
    state.destroyed = true;
    delete (state.req as { session?: unknown }).session;
    later(callback);
    return this;
  },
  /** Every change is written when it is made; this only writes a session nothing was written to yet. */
  save(this: object, callback?: (err?: unknown) => void) {
    persist(stateOf(this));
    later(callback);
    return this;
  },
  reload(this: object, callback?: (err?: unknown) => void) {
    const state = stateOf(this);
    const data = state.options.store.read(state.sid);
    for (const key of Object.keys(state.target)) delete state.target[key];
    if (data) Object.assign(state.target, data);
    later(callback);
    return this;
  },
  /** A session's life runs from its sign-in, never from its requests. */
  touch(this: object) {
    return this;
  },
  resetMaxAge(this: object) {
    return this;
  },
};

/** Writes go through to the store as they are made, and only writes do: a read costs nothing. */
const WRITE_THROUGH: ProxyHandler<Record<string, unknown>> = {
  set(target, key, value) {
    if (typeof key === 'symbol' || key in SESSION_METHODS) return Reflect.set(target, key, value);
    target[key] = value;
    persist(stateOf(target));
    return true;
  },
  deleteProperty(target, key) {
    if (typeof key === 'symbol' || !Object.hasOwn(target, key)) return Reflect.deleteProperty(target, key);
    delete target[key];
    persist(stateOf(target));
    return true;
  },
};

function attachSession(
  req: Request,
  res: Response,
  options: SessionOptions,
  sid: string,
  stored: session.SessionData | undefined,
): void {
  const target = Object.create(SESSION_METHODS) as Record<string | symbol, unknown>;
  target[STATE] = { sid, req, res, options, target, stored: stored !== undefined, destroyed: false };
  if (stored) Object.assign(target, stored);
  const proxy = new Proxy(target, WRITE_THROUGH);
  req.sessionID = sid;
  (req as { session: unknown }).session = proxy;
}

/**
 * The session middleware (the WebSocket channel shares it). A request's cookie is verified once:
 * its value is remembered with the id it proved, so later requests of the session look it up.
 * The session's members are read from the store as stored and written back only when a route
 * changes them. Nothing is stored for a visitor until something is written into the session, so
 * guests carry no cookie.
 */
export function createSessionMiddleware(options: SessionOptions): RequestHandler {
  const verified = new Map<string, string>();

  function sessionIdOf(raw: string): string | null {
    const known = verified.get(raw);
    if (known !== undefined) return known;
    let decoded: string;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      return null;
    }
    const sid = verifySessionCookie(decoded, options.secret);
    if (sid === null) return null;
    if (verified.size >= VERIFIED_COOKIES_KEPT) verified.clear();
    verified.set(raw, sid);
    return sid;
  }

  return (req: Request, res: Response, next: NextFunction) => {
    const raw = cookieValue(req.headers.cookie, SESSION_COOKIE);
    const sid = raw === undefined ? null : sessionIdOf(raw);
    const stored = sid === null ? undefined : options.store.read(sid);
    if (sid !== null && stored) attachSession(req, res, options, sid, stored);
    else attachSession(req, res, options, randomUUID(), undefined);
    next();
  };
}

/**
 * Ends a signed-in session once its absolute life since sign-in is over, however busy it
 * was: the request then runs as the guest.
 */
export function enforceAbsoluteSessionLife(maxAgeMs: number | null): RequestHandler {
  return (req: Request, _res: Response, next: NextFunction) => {
    const signedInAt = req.session?.signInTime;
    if (maxAgeMs === null || typeof signedInAt !== 'number' || Date.now() - signedInAt <= maxAgeMs) {
      return next();
    }
    req.session.regenerate((err) => next(err));
  };
}
