// Answers of /v2/users.
import type { Role } from '../roles.js';

export type { Role };

/** POST /v2/users/login: the answer of every sign-in, refusals included (status 200). */
export interface LoginRecord {
  pwMatch: boolean;
  validInputData: boolean;
  userRole: Role;
  mayIgnorePLC: boolean;
  eMail?: string;
  message: string;
  /** null for a sign-in; 400, 402, 403 or 504 for a refusal. */
  errorCode: number | null;
  clientIp: string;
}

/**
 * GET /v2/users/sessionInfo: for a signed-in session the user's name (as `userId`), role, e-mail
 * and PLC right; without a sign-in only `userId` "guestUser".
 */
export type SessionInfoAnswer =
  | {
      userId: string;
      userRole?: undefined;
      loggedIn?: undefined;
      eMail?: undefined;
      mayIgnorePLC?: undefined;
    }
  | { userId?: string; userRole: Role; loggedIn: true; eMail: string; mayIgnorePLC: boolean };

/** One account of GET /v2/users. */
export interface UserRow {
  username: string;
  fullname: string;
  eMail: string;
  role: Role;
  mayIgnorePLC: boolean;
}

/** The body of POST /v2/users and /v2/users/update/:username; an empty password keeps the stored one. */
export interface UserInput extends UserRow {
  password: string;
}

/** GET /v2/users/need-admin: true while no Administrator exists (asked from this machine). */
export type NeedAdminAnswer = boolean;
