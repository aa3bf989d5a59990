import type { Request, Response } from 'express';
import type { LoginRecord } from '../../../../../common/api/users.js';
import { clientAddress } from '../../../../common/local-connection.js';
import { sendStorageFailure } from '../../../../common/storage-failure.js';
import { signedInSessionData } from '../../../../common/session-user.js';
import type { SessionActivity } from '../../../../frame/session-activity.js';
import { announceSignIn, type LoginService } from '../services/login.service.srv.js';

function regenerate(req: Request): Promise<void> {
  return new Promise((resolve, reject) => req.session.regenerate((err) => (err ? reject(err) : resolve())));
}

function save(req: Request): Promise<void> {
  return new Promise((resolve, reject) => req.session.save((err) => (err ? reject(err) : resolve())));
}

/**
 * Signs in. The answer is always the login record with status 200, refusals included; only a
 * failure inside answers 500 (507 or 503 for the disk), with its text. A successful sign-in gets a new session (a session
 * id known before the sign-in is worth nothing after it).
 */
export function createLoginController(login: LoginService, activity: SessionActivity) {
  return async (req: Request, res: Response<LoginRecord | string>): Promise<void> => {
    try {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const previousSession = req.sessionID;
      const outcome = await login.signIn(
        {
          username: body.username,
          password: body.password,
          clientIp: clientAddress(req),
          sessionId: previousSession,
        },
        Date.now(),
        // Stored before the next sign-in is decided, which must find this one.
        async (user) => {
          await regenerate(req);
          activity.forget(previousSession);
          Object.assign(req.session, signedInSessionData(user));
          await save(req);
        },
      );
      if (outcome.user) await announceSignIn(outcome.user);
      res.status(200).json(outcome.record);
    } catch (err) {
      // A disk that has run full is told as such (507), as every write tells it.
      if (sendStorageFailure(res, err, 'text')) return;
      res
        .status(500)
        .type('text/plain')
        .send((err as Error)?.message || 'login failed');
    }
  };
}
