import { Router, type NextFunction, type Request, type Response } from 'express';
import type { AppContext } from '../../app-context.js';
import { changesState } from '../../frame/origin-check.js';
import { SESSION_COOKIE } from '../../frame/sessions.js';

/**
 * @openapi
 * /logout:
 *   post:
 *     tags: [main process]
 *     summary: Ends the session (every method is answered; the path has no version prefix).
 *     servers: [{ url: / }]
 *     responses:
 *       200: { description: '"logout done"' }
 */
export function createLogoutRouter(context: AppContext): Router {
  // A sign-out by an `<img>` of another page is refused like any other change it asks for.
  return Router().all(
    '/',
    changesState(context.configuration),
    (req: Request, res: Response, next: NextFunction) => {
      const sessionId = req.sessionID;
      req.session.destroy((err) => {
        if (err) return next(err);
        context.sessions.activity.forget(sessionId);
        res.clearCookie(SESSION_COOKIE, { path: '/' });
        res.status(200).type('text/plain').send('logout done');
      });
    },
  );
}
