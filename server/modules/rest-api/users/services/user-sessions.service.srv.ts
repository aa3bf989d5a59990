import type session from 'express-session';
import { destroySession, listSessions, writeSession } from '../../../../common/session-directory.js';
import { signedInSessionData, type SignedInUser } from '../../../../common/session-user.js';
import type { SessionActivity } from '../../../../frame/session-activity.js';

/**
 * The signed-in sessions of the server's session store, seen from the accounts: which are in
 * use, and keeping them in step when an account changes or goes.
 */
export class UserSessions {
  constructor(
    private readonly store: session.Store,
    private readonly activity: SessionActivity,
  ) {}

  /**
   * True when a signed-in session other than `exceptSessionId` made a request within the last
   * `idleMs` (or signed in within it, when it has made none since). A window that crashed or
   * was closed without signing out stops counting once it has been idle that long.
   */
  async anotherSessionActive(
    exceptSessionId: string | undefined,
    now: number,
    idleMs: number,
  ): Promise<boolean> {
    const sessions = await listSessions(this.store);
    this.activity.keepOnly(sessions.map(([id]) => id));
    return sessions.some(([id, data]) => {
      if (id === exceptSessionId || data.loggedIn !== true) return false;
      const lastSeen = this.activity.seenAt(id) ?? data.signInTime;
      return typeof lastSeen === 'number' && now - lastSeen <= idleMs;
    });
  }

  /**
   * Gives every other session of the account its new name, role, e-mail and PLC right, keeping
   * its sign-in time. The caller's own session is changed by the request itself.
   */
  async refresh(user: SignedInUser, exceptSessionId: string | undefined): Promise<void> {
    for (const [id, data] of await listSessions(this.store)) {
      if (id === exceptSessionId || data.userId !== user.userId || data.loggedIn !== true) continue;
      await writeSession(this.store, id, {
        ...data,
        ...signedInSessionData(user, data.signInTime),
      } as session.SessionData);
    }
  }

  /** Ends every session of the account. */
  async drop(userId: string): Promise<void> {
    for (const [id, data] of await listSessions(this.store)) {
      if (data.userId !== userId) continue;
      await destroySession(this.store, id);
      this.activity.forget(id);
    }
  }
}
