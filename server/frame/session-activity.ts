import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { getSessionUser } from '../common/session-user.js';

/**
 * When each signed-in session last made a request. Sessions have an absolute life and the store
 * never learns of their requests; this tells an open window from one that went away without
 * signing out.
 */
export class SessionActivity {
  private readonly lastSeen = new Map<string, number>();

  /** Notes every request of a signed-in session (the frame runs it after the session middleware). */
  readonly middleware: RequestHandler = (req: Request, _res: Response, next: NextFunction) => {
    if (req.sessionID && getSessionUser(req).loggedIn) this.lastSeen.set(req.sessionID, Date.now());
    next();
  };

  /** The time of the session's last request, if it made one since the server started. */
  seenAt(sessionId: string): number | undefined {
    return this.lastSeen.get(sessionId);
  }

  forget(sessionId: string): void {
    this.lastSeen.delete(sessionId);
  }

  /** Drops the entries of sessions that are no longer stored. */
  keepOnly(sessionIds: Iterable<string>): void {
    const kept = new Set(sessionIds);
    for (const id of this.lastSeen.keys()) if (!kept.has(id)) this.lastSeen.delete(id);
  }
}
