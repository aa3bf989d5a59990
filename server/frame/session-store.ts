import session from 'express-session';

/** How often expired sessions are dropped from memory. */
const PRUNE_PERIOD_MS = 15 * 60 * 1000;

interface StoredSession {
  data: session.SessionData;
  /** When the session ends (its cookie's expiry), or null for the server's life. */
  expiresAt: number | null;
}

function expiryOf(data: session.SessionData): number | null {
  const expires = (data.cookie as { expires?: unknown } | undefined)?.expires;
  if (expires === null || expires === undefined || expires === false) return null;
  const at = new Date(expires as string | number | Date).getTime();
  return Number.isNaN(at) ? null : at;
}

/** Told the id of a session that has left the store. */
export type SessionEndListener = (sid: string) => void;

/**
 * The sessions of the server, in memory for the server's life. Each session is kept as the
 * object it was written as, never serialised, and lives until its cookie expires: its life runs
 * from its last write (the sign-in), never from its last request, which is the absolute life
 * sessions have. The store has no `touch`, so no request rewrites its session to move that date.
 *
 * The callback methods are the store contract every module lists and changes sessions through;
 * the session middleware reads and writes with the synchronous ones.
 */
export class SessionStore extends session.Store {
  private readonly sessions = new Map<string, StoredSession>();
  private readonly pruner: NodeJS.Timeout;
  private readonly endListeners = new Set<SessionEndListener>();

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
    this.pruner = setInterval(() => this.prune(), PRUNE_PERIOD_MS);
    this.pruner.unref();
  }

  /** The session's data while it lives; the very object stored, which callers must not change. */
  read(sid: string): session.SessionData | undefined {
    const stored = this.sessions.get(sid);
    if (!stored) return undefined;
    if (stored.expiresAt !== null && stored.expiresAt <= this.now()) {
      this.end(sid);
      return undefined;
    }
    return stored.data;
  }

  /**
   * Calls `listener` with the id of every session that leaves the store: signed out, replaced
   * at sign-in, found or pruned past its life, or dropped with its account. Writing a session
   * again is no end.
   */
  onEnded(listener: SessionEndListener): void {
    this.endListeners.add(listener);
  }

  private end(sid: string): void {
    if (!this.sessions.delete(sid)) return;
    for (const listener of this.endListeners) listener(sid);
  }

  write(sid: string, data: session.SessionData): void {
    this.sessions.set(sid, { data, expiresAt: expiryOf(data) });
  }

  remove(sid: string): void {
    this.end(sid);
  }

  /** Drops the sessions whose life is over. */
  prune(): void {
    const now = this.now();
    for (const [sid, stored] of this.sessions) {
      if (stored.expiresAt !== null && stored.expiresAt <= now) this.end(sid);
    }
  }

  get(sid: string, callback: (err: unknown, data?: session.SessionData | null) => void): void {
    const data = this.read(sid);
    callback(null, data ? { ...data } : null);
  }

  set(sid: string, data: session.SessionData, callback?: (err?: unknown) => void): void {
    this.write(sid, { ...data });
    callback?.();
  }

  destroy(sid: string, callback?: (err?: unknown) => void): void {
    this.remove(sid);
    callback?.();
  }

  override all(callback: (err: unknown, obj?: Record<string, session.SessionData> | null) => void): void {
    const all: Record<string, session.SessionData> = {};
    for (const sid of [...this.sessions.keys()]) {
      const data = this.read(sid);
      if (data) all[sid] = { ...data };
    }
    callback(null, all);
  }

  override length(callback: (err: unknown, length?: number) => void): void {
    this.prune();
    callback(null, this.sessions.size);
  }

  override clear(callback?: (err?: unknown) => void): void {
    for (const sid of [...this.sessions.keys()]) this.end(sid);
    callback?.();
  }

  /** Stops the pruning timer (the store is no longer used). */
  close(): void {
    clearInterval(this.pruner);
  }
}
