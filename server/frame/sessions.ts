import type { NextFunction, Request, RequestHandler, Response } from 'express';
import session from 'express-session';
import createMemoryStore from 'memorystore';

/** The session cookie's name. */
export const SESSION_COOKIE = 'sessionID';
/** Absolute life of a signed-in session in production. */
export const SESSION_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const PRUNE_PERIOD_MS = 15 * 60 * 1000;

const MemoryStore = createMemoryStore(session);

/**
 * A memory store without `touch`: a session's life in the store runs from its last write
 * (sign-in), never from its last request, which is the absolute life sessions have; and no
 * request pays for rewriting its session just to move that date.
 */
class SessionStore extends MemoryStore {}
Object.defineProperty(SessionStore.prototype, 'touch', { value: undefined });

type SessionEndListener = (sessionId: string) => void;

/** The listeners of the stores made here, told whenever a session leaves the store. */
const endListeners = new WeakMap<session.Store, Set<SessionEndListener>>();

/** Sessions live in memory for the server's life, expired ones pruned as it runs. */
export function createSessionStore(): session.Store {
  const listeners = new Set<SessionEndListener>();
  const store = new SessionStore({
    checkPeriod: PRUNE_PERIOD_MS,
    // A session leaves the memory when it is destroyed, and when it is found or pruned past its
    // life; writing it again is no end.
    dispose: (sessionId: string) => {
      for (const listener of listeners) listener(sessionId);
    },
    noDisposeOnSet: true,
  });
  endListeners.set(store, listeners);
  return store;
}

/**
 * Calls `listener` with the id of every session the store ends: signed out, replaced at
 * sign-in, over its life, or dropped with its account.
 */
export function onSessionEnded(store: session.Store, listener: SessionEndListener): void {
  const listeners = endListeners.get(store);
  if (listeners) {
    listeners.add(listener);
    return;
  }
  const destroy = store.destroy.bind(store);
  store.destroy = (sessionId, callback) =>
    destroy(sessionId, (err?: unknown) => {
      if (!err) listener(sessionId);
      callback?.(err);
    });
}

export interface SessionOptions {
  secret: string;
  store: session.Store;
  /** Marks the cookie secure: only sent over HTTPS. */
  secureCookie: boolean;
  /** Absolute life of a signed-in session; null keeps it for the server's life. */
  maxAgeMs: number | null;
}

/**
 * The session middleware (the WebSocket channel shares it). Nothing is stored for a visitor
 * until something is written into the session, so guests carry no cookie.
 */
export function createSessionMiddleware(options: SessionOptions): RequestHandler {
  return session({
    name: SESSION_COOKIE,
    secret: options.secret,
    store: options.store,
    resave: false,
    saveUninitialized: false,
    rolling: false,
    unset: 'destroy',
    cookie: {
      httpOnly: true,
      secure: options.secureCookie,
      sameSite: 'strict',
      path: '/',
      maxAge: options.maxAgeMs ?? undefined,
    },
  });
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
