import type { Request } from 'express';
import type { SessionData } from 'express-session';
import { isRole, type Role } from './roles.js';

/** The user id of every request that has no signed-in session. */
export const GUEST_USER_ID = 'guestUser';

/** Who a request runs as, read from its session and nothing else. */
export interface SessionUser {
  userId: string;
  role: Role;
  loggedIn: boolean;
  username?: string;
  eMail?: string;
  mayIgnorePLC?: boolean;
  /** When the user signed in, in milliseconds since the epoch. */
  signInTime?: number;
}

/** The members a signed-in session holds, written at login and read only through `getSessionUser`. */
export interface SignedInUser {
  userId: string;
  username: string;
  role: Role;
  eMail: string;
  mayIgnorePLC: boolean;
}

declare module 'express-session' {
  interface SessionData {
    userId: string;
    username: string;
    role: Role;
    eMail: string;
    loggedIn: boolean;
    mayIgnorePLC: boolean;
    signInTime: number;
  }
}

export const GUEST: Readonly<SessionUser> = Object.freeze({
  userId: GUEST_USER_ID,
  role: 'Guest',
  loggedIn: false,
});

/**
 * The user of the request's session, or the guest when nobody signed in. The session cookie is
 * the only proof of identity: an Authorization header or a `token` query never counts.
 */
export function getSessionUser(req: Request): SessionUser {
  const s = req.session as Partial<SessionData> | undefined;
  if (!s || s.loggedIn !== true || typeof s.userId !== 'string' || !isRole(s.role)) return { ...GUEST };
  return {
    userId: s.userId,
    role: s.role,
    loggedIn: true,
    username: s.username,
    eMail: s.eMail,
    mayIgnorePLC: s.mayIgnorePLC === true,
    signInTime: s.signInTime,
  };
}

/** The session members of a user who signs in now (login writes them into a fresh session). */
export function signedInSessionData(user: SignedInUser, now = Date.now()): Partial<SessionData> {
  return {
    userId: user.userId,
    username: user.username,
    role: user.role,
    eMail: user.eMail,
    loggedIn: true,
    mayIgnorePLC: user.mayIgnorePLC,
    signInTime: now,
  };
}
