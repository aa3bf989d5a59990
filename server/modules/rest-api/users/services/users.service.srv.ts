import { randomUUID } from 'node:crypto';
import type { UserInput, UserRow } from '../../../../../common/api/users.js';
import type { Role } from '../../../../common/roles.js';
import { SerialLock } from '../../../../common/serial-lock.js';
import type { SessionUser, SignedInUser } from '../../../../common/session-user.js';
import { announceRename } from '../../../../common/user-events.js';
import {
  isNotFound,
  queryView,
  registerDesignDocument,
  registerMirroredView,
  type DatabaseClient,
} from '../../../db/index.js';
import { UserManagementError } from '../user-errors.js';
import { isValidEmail } from '../../../../../common/email-rule.js';
import { fitsPasswordLength } from '../../../../../common/password-rule.js';
import { generatePassword, isAccountRole, isValidPassword, isValidUsername } from './account-rules.js';
import { hashPassword, passwordMatches } from './password-hashing.js';
import type { UserSessions } from './user-sessions.service.srv.js';

export const USER_DOCUMENT_TYPE = 'user';
/** The account that `-admin` creates or resets. */
export const ADMIN_ACCOUNT_NAME = 'admin';

/** A stored account. The password is kept only as its bcrypt hash; `salt` is the hash's salt. */
export interface UserDocument {
  _id: string;
  _rev?: string;
  type: typeof USER_DOCUMENT_TYPE;
  username: string;
  fullname: string;
  eMail: string;
  role: Role;
  mayIgnorePLC: boolean;
  passwordHash: string;
  salt: string;
}

/** An account as the user list shows it; with the password, what a request to create or change one gives. */
export type { UserInput, UserRow };

/** Who asks for a change. */
export interface UserCaller {
  user: SessionUser;
  sessionId?: string;
  /** The request comes from this machine. */
  local: boolean;
}

const DESIGN = 'users';
registerDesignDocument({
  _id: `_design/${DESIGN}`,
  views: {
    by_username: { map: "function (doc) { if (doc.type === 'user') emit(doc.username, null); }" },
    by_role: { map: "function (doc) { if (doc.type === 'user') emit(doc.role, null); }" },
  },
});
// Looked up from memory on the embedded database, so that a sign-in never waits for the
// database to index what was written meanwhile; the accounts themselves are read by id.
registerMirroredView(`${DESIGN}/by_username`);
registerMirroredView(`${DESIGN}/by_role`);

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/**
 * Reads the account members of a request body. Anything that breaks the account rules is
 * refused with 5012, the window's "Invalid Password" (it has no finer message); a password
 * longer than the hash counts is told so in the message, an e-mail that is no address with
 * 5016.
 */
export function parseUserInput(body: unknown, passwordRequired: boolean): UserInput {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const password = b.password ?? '';
  const passwordOk = passwordRequired || password !== '' ? isValidPassword(password) : true;
  if (
    !isValidUsername(b.username) ||
    !passwordOk ||
    !isAccountRole(b.role) ||
    !optionalText(b.fullname) ||
    !optionalText(b.eMail) ||
    (b.mayIgnorePLC !== undefined && typeof b.mayIgnorePLC !== 'boolean')
  ) {
    throw new UserManagementError('invalidCredentials');
  }
  if (!fitsPasswordLength(password as string)) throw new UserManagementError('passwordTooLong');
  if (b.eMail !== undefined && !isValidEmail(b.eMail)) throw new UserManagementError('invalidEmail');
  return {
    username: b.username,
    fullname: b.fullname ?? '',
    eMail: b.eMail ?? '',
    role: b.role,
    mayIgnorePLC: b.mayIgnorePLC === true,
    password: password as string,
  };
}

function toRow(doc: UserDocument): UserRow {
  return {
    username: doc.username,
    fullname: doc.fullname,
    eMail: doc.eMail,
    role: doc.role,
    mayIgnorePLC: doc.mayIgnorePLC,
  };
}

/** The members a session of the account holds. */
export function sessionUserOf(doc: UserDocument): SignedInUser {
  return {
    userId: doc._id,
    username: doc.username,
    role: doc.role,
    eMail: doc.eMail,
    mayIgnorePLC: doc.mayIgnorePLC,
  };
}

let dummyHash: Promise<string> | null = null;

/**
 * The user accounts. Every change runs under one lock, so the checks it makes (the name is free,
 * no Administrator exists yet, another Administrator remains) still hold when it writes.
 */
export class UsersService {
  private readonly lock = new SerialLock();

  constructor(
    private readonly database: DatabaseClient,
    private readonly sessions?: UserSessions,
  ) {}

  async findByName(username: string): Promise<UserDocument | null> {
    const { rows } = await queryView(this.database, `${DESIGN}/by_username`, { key: username, limit: 1 });
    return rows.length === 0 ? null : this.account(rows[0].id);
  }

  async administratorCount(): Promise<number> {
    return (await queryView(this.database, `${DESIGN}/by_role`, { key: 'Administrator' })).rows.length;
  }

  /** The account of that id; null when it went away since it was listed. */
  private async account(id: string): Promise<UserDocument | null> {
    try {
      return await this.database.get<UserDocument>(id);
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  async list(): Promise<UserRow[]> {
    try {
      const { rows } = await queryView(this.database, `${DESIGN}/by_username`);
      const accounts = await Promise.all(rows.map((row) => this.account(row.id)));
      return accounts.filter((doc): doc is UserDocument => doc !== null).map(toRow);
    } catch {
      throw new UserManagementError('databaseFailure');
    }
  }

  /**
   * The account whose password this is, or null. The comparison takes as long for an unknown
   * name as for a known one, so the time of the answer tells nobody which names exist.
   */
  async verifyCredentials(username: string, password: string): Promise<UserDocument | null> {
    const user = await this.findByName(username);
    dummyHash ??= hashPassword(generatePassword()).then((hashed) => hashed.passwordHash);
    const matches = await passwordMatches(password, user?.passwordHash ?? (await dummyHash));
    return user && matches ? user : null;
  }

  /**
   * Creates an account. An Administrator may always; a caller without sign-in only from this
   * machine, only an Administrator account and only while none exists (the first one).
   */
  async create(body: unknown, caller: UserCaller): Promise<void> {
    const isAdministrator = caller.user.loggedIn && caller.user.role === 'Administrator';
    if (!isAdministrator && (caller.user.loggedIn || !caller.local)) {
      throw new UserManagementError('permissionDenied');
    }
    const input = parseUserInput(body, true);
    if (!isAdministrator && input.role !== 'Administrator') throw new UserManagementError('permissionDenied');
    await this.lock.run(async () => {
      if (!isAdministrator && (await this.administratorCount()) > 0) {
        throw new UserManagementError('permissionDenied');
      }
      if (await this.findByName(input.username)) throw new UserManagementError('nameTaken');
      const { password, ...row } = input;
      await this.database.put({
        _id: randomUUID(),
        type: USER_DOCUMENT_TYPE,
        ...row,
        ...(await hashPassword(password)),
      });
    });
  }

  /**
   * Changes the account `oldName` (Administrators only). Every other session of the account
   * takes the new name and role at once; the changed account is given back for the caller's own.
   */
  async update(oldName: string, body: unknown, caller: UserCaller): Promise<SignedInUser> {
    this.requireAdministrator(caller);
    const input = parseUserInput(body, false);
    const updated = await this.lock.run(async () => {
      const current = await this.findByName(oldName);
      if (!current) throw new UserManagementError('notFound', 403);
      if (input.username !== oldName && (await this.findByName(input.username))) {
        throw new UserManagementError('nameTaken');
      }
      if (current.role === 'Administrator' && input.role !== 'Administrator') {
        await this.requireAnotherAdministrator();
      }
      const { password, ...row } = input;
      const doc: UserDocument = {
        ...current,
        ...row,
        ...(password === '' ? {} : await hashPassword(password)),
      };
      await this.database.put({ ...doc });
      if (doc.username !== oldName) await announceRename(this.database, oldName, doc.username);
      return doc;
    });
    const user = sessionUserOf(updated);
    await this.sessions?.refresh(user, caller.sessionId);
    return user;
  }

  /** Deletes the account (Administrators only) and ends its sessions. */
  async remove(username: string, caller: UserCaller): Promise<void> {
    this.requireAdministrator(caller);
    const removed = await this.lock.run(async () => {
      const current = await this.findByName(username);
      if (!current) throw new UserManagementError('notFound');
      if (current.role === 'Administrator') await this.requireAnotherAdministrator();
      await this.database.remove(current._id, current._rev!);
      return current;
    });
    await this.sessions?.drop(removed._id);
  }

  /**
   * Creates the account "admin" as an Administrator, or makes the existing one an Administrator
   * again, with a new random password. Gives that password, which exists nowhere else.
   */
  async resetAdministrator(): Promise<string> {
    const password = generatePassword();
    await this.lock.run(async () => {
      const current = await this.findByName(ADMIN_ACCOUNT_NAME);
      await this.database.put({
        _id: randomUUID(),
        fullname: '',
        eMail: '',
        mayIgnorePLC: false,
        ...current,
        type: USER_DOCUMENT_TYPE,
        username: ADMIN_ACCOUNT_NAME,
        role: 'Administrator',
        ...(await hashPassword(password)),
      });
    });
    return password;
  }

  private requireAdministrator(caller: UserCaller): void {
    if (!caller.user.loggedIn || caller.user.role !== 'Administrator') {
      throw new UserManagementError('permissionDenied');
    }
  }

  /** No change may leave the system without an Administrator. */
  private async requireAnotherAdministrator(): Promise<void> {
    if ((await this.administratorCount()) <= 1) throw new UserManagementError('permissionDenied');
  }
}
