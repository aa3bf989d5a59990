import type { LoginRecord } from '../../../../../common/api/users.js';
import { SerialLock } from '../../../../common/serial-lock.js';
import type { SignedInUser } from '../../../../common/session-user.js';
import { addServerLogEntry } from '../../../activity-log/index.js';
import { getLogger } from '../../../logger/logger.js';
import { isValidPassword, isValidUsername } from './account-rules.js';
import type { UserSessions } from './user-sessions.service.srv.js';
import { sessionUserOf, type UsersService } from './users.service.srv.js';

/** Failed sign-ins from one address before it is blocked. */
export const MAX_FAILED_ATTEMPTS = 5;
/** How long an address stays blocked, from its last allowed failure. */
export const LOCK_OUT_MS = 5 * 60 * 1000;

/** The login answer the window reads. */
export type { LoginRecord };

/** The activity-log entry of an address blocked after too many failed sign-ins. */
export const LOCK_OUT_LOG = { origin: 'Main UI', text: 'exceeded maximum number of login attempts' } as const;

export const LOGIN_MESSAGES = {
  success: 'login success',
  wrongCredentials: 'wrong username or password',
  forbiddenData: 'forbidden login data',
  sessionsExceeded: 'maximum session exceeded',
  lockedOut: 'Signing in disabled due to too many failed attempts',
} as const;

export interface LoginAttempt {
  username: unknown;
  password: unknown;
  clientIp: string;
  /** The session the request came with; it is replaced when the sign-in succeeds. */
  sessionId?: string;
}

export interface LoginOutcome {
  record: LoginRecord;
  /** Set on success: the members of the new session. */
  user?: SignedInUser;
}

export interface LoginOptions {
  /** Only one window may be signed in at a time (production). */
  singleSession: boolean;
  /** Minutes of inactivity after which another window's session no longer counts. */
  idleMinutes: () => number;
}

/** Counts failed sign-ins per client address and blocks an address that failed too often. */
export class FailedLoginCounter {
  private readonly entries = new Map<string, { failures: number; lockedUntil: number }>();

  isLocked(address: string, now: number): boolean {
    const entry = this.entries.get(address);
    if (!entry || entry.lockedUntil === 0) return false;
    if (now < entry.lockedUntil) return true;
    this.entries.delete(address);
    return false;
  }

  /** Counts a failure; true when it is the one that blocks the address. */
  recordFailure(address: string, now: number): boolean {
    const entry = this.entries.get(address) ?? { failures: 0, lockedUntil: 0 };
    entry.failures++;
    const locks = entry.failures >= MAX_FAILED_ATTEMPTS && entry.lockedUntil === 0;
    if (entry.failures >= MAX_FAILED_ATTEMPTS) entry.lockedUntil = now + LOCK_OUT_MS;
    this.entries.set(address, entry);
    return locks;
  }

  reset(address: string): void {
    this.entries.delete(address);
  }
}

export type SignInListener = (user: SignedInUser) => void | Promise<void>;
const signInListeners = new Set<SignInListener>();

/** Called after every successful sign-in (the activity log resets its project entries). */
export function onUserSignedIn(listener: SignInListener): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

/** Tells the listeners of a sign-in; a failing listener is logged and does not undo the sign-in. */
export async function announceSignIn(user: SignedInUser): Promise<void> {
  for (const listener of signInListeners) {
    try {
      await listener(user);
    } catch (err) {
      getLogger().error({ origin: 'Users', originEvent: 'Sign in' }, err);
    }
  }
}

function refusal(
  clientIp: string,
  errorCode: number,
  message: string,
  flags: { pwMatch?: boolean; validInputData?: boolean } = {},
): LoginOutcome {
  return {
    record: {
      pwMatch: flags.pwMatch ?? false,
      validInputData: flags.validInputData ?? true,
      userRole: 'User',
      mayIgnorePLC: false,
      message,
      errorCode,
      clientIp,
    },
  };
}

/** Makes the signed-in session of a sign-in that was allowed, and stores it. */
export type EstablishSession = (user: SignedInUser) => Promise<void>;

/**
 * Checks a sign-in: the address is not blocked, the name and password fit the account rules,
 * the password is the account's, and (when only one window may be signed in) no other window
 * is in use. Wrong and ill-formed credentials count as failures of the address.
 */
export class LoginService {
  private readonly failures = new FailedLoginCounter();

  /**
   * Counts a failed sign-in. The activity log is told of an address it blocks: the window
   * cannot tell it itself, as only a signed-in window writes to the log.
   */
  private failed(clientIp: string, now: number): void {
    if (this.failures.recordFailure(clientIp, now)) {
      void addServerLogEntry(LOCK_OUT_LOG.origin, 'Warning', `${clientIp} ${LOCK_OUT_LOG.text}`);
    }
  }
  /**
   * The check for another window and the storing of the new session run one sign-in at a time,
   * so that two sign-ins at once can never both find no other window.
   */
  private readonly decisions = new SerialLock();

  constructor(
    private readonly users: UsersService,
    private readonly sessions: UserSessions,
    private readonly options: LoginOptions,
  ) {}

  /**
   * Decides the sign-in; when it is allowed, `establish` makes its session before the next
   * sign-in is decided. The password is checked before, side by side with other sign-ins.
   */
  async signIn(
    attempt: LoginAttempt,
    now = Date.now(),
    establish: EstablishSession = async () => {},
  ): Promise<LoginOutcome> {
    const { clientIp } = attempt;
    if (this.failures.isLocked(clientIp, now)) {
      return refusal(clientIp, 504, LOGIN_MESSAGES.lockedOut);
    }
    if (!isValidUsername(attempt.username) || !isValidPassword(attempt.password)) {
      this.failed(clientIp, now);
      return refusal(clientIp, 402, LOGIN_MESSAGES.forbiddenData, { validInputData: false });
    }
    const account = await this.users.verifyCredentials(attempt.username, attempt.password);
    if (!account) {
      this.failed(clientIp, now);
      return refusal(clientIp, 400, LOGIN_MESSAGES.wrongCredentials);
    }
    const user = sessionUserOf(account);
    const refused = await this.decisions.run(async () => {
      if (
        this.options.singleSession &&
        (await this.sessions.anotherSessionActive(
          attempt.sessionId,
          now,
          this.options.idleMinutes() * 60_000,
        ))
      ) {
        return true;
      }
      await establish(user);
      return false;
    });
    if (refused) return refusal(clientIp, 403, LOGIN_MESSAGES.sessionsExceeded, { pwMatch: true });
    this.failures.reset(clientIp);
    return {
      user,
      record: {
        pwMatch: true,
        validInputData: true,
        userRole: user.role,
        mayIgnorePLC: user.mayIgnorePLC,
        eMail: user.eMail,
        message: LOGIN_MESSAGES.success,
        errorCode: null,
        clientIp,
      },
    };
  }
}
