import type { Request, Response } from 'express';
import type { NeedAdminAnswer, SessionInfoAnswer, UserRow } from '../../../../../common/api/users.js';
import { isLocalConnection } from '../../../../common/local-connection.js';
import { GUEST_USER_ID, getSessionUser, signedInSessionData } from '../../../../common/session-user.js';
import { UserManagementError } from '../user-errors.js';
import type { UserCaller, UsersService } from '../services/users.service.srv.js';

export const NO_SESSION_USER = 'no user related to session';

function callerOf(req: Request): UserCaller {
  return { user: getSessionUser(req), sessionId: req.sessionID, local: isLocalConnection(req) };
}

/** The user of the calling session; `userId` is the name the window shows, "guestUser" without sign-in. */
export function sessionInfo(req: Request, res: Response<SessionInfoAnswer | string>): void {
  if (!req.session) {
    res.status(500).type('text/plain').send(NO_SESSION_USER);
    return;
  }
  const user = getSessionUser(req);
  if (!user.loggedIn) {
    res.status(200).json({ userId: GUEST_USER_ID });
    return;
  }
  res.status(200).json({
    userId: user.username,
    userRole: user.role,
    loggedIn: true,
    eMail: user.eMail ?? '',
    mayIgnorePLC: user.mayIgnorePLC === true,
  });
}

export function createUsersController(users: UsersService) {
  return {
    /** True only for this machine while no Administrator exists: the window then offers to create one. */
    async needAdmin(req: Request, res: Response<NeedAdminAnswer>): Promise<void> {
      if (!isLocalConnection(req)) {
        res.status(200).json(false);
        return;
      }
      try {
        res.status(200).json((await users.administratorCount()) === 0);
      } catch {
        res.status(500).json(false);
      }
    },

    async list(req: Request, res: Response<UserRow[]>): Promise<void> {
      const user = getSessionUser(req);
      if (!user.loggedIn) throw new UserManagementError('notSignedIn');
      if (user.role !== 'Administrator') throw new UserManagementError('permissionDenied');
      res.status(200).json(await users.list());
    },

    async create(req: Request, res: Response): Promise<void> {
      await users.create(req.body, callerOf(req));
      res.status(204).end();
    },

    async update(req: Request, res: Response): Promise<void> {
      const caller = callerOf(req);
      const changed = await users.update(String(req.params.username), req.body, caller);
      if (caller.user.loggedIn && caller.user.userId === changed.userId) {
        Object.assign(req.session, signedInSessionData(changed, caller.user.signInTime));
      }
      res.status(204).end();
    },

    async remove(req: Request, res: Response): Promise<void> {
      await users.remove(String(req.params.username), callerOf(req));
      res.status(204).end();
    },
  };
}
