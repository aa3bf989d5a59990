import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { timeoutMinutes } from '../../../common/settings-store.js';
import { createLoginController } from './controllers/login.controller.srv.js';
import { createUsersController, sessionInfo } from './controllers/users.controller.srv.js';
import { LoginService } from './services/login.service.srv.js';
import { UserSessions } from './services/user-sessions.service.srv.js';
import { UsersService } from './services/users.service.srv.js';

export { onUserSignedIn } from './services/login.service.srv.js';
export { UsersService };

/**
 * @openapi
 * components:
 *   schemas:
 *     UserRefusal:
 *       type: object
 *       properties:
 *         error: { type: integer, description: "505, 3150, 3101, 5012, 5014 or 3301" }
 *         message: { type: string }
 *     UserRecord:
 *       type: object
 *       properties:
 *         username: { type: string, description: At least 3 ASCII letters and digits. }
 *         fullname: { type: string }
 *         password:
 *           type: string
 *           description: >-
 *             At least 8 characters with a lower-case and an upper-case letter, a digit and one of
 *             ! # $ & ' % ^ + = ? @ | ( ) { } / ~ , . ; : < > _ - and the backtick.
 *         eMail: { type: string }
 *         role: { type: string, enum: [Administrator, Expert, User] }
 *         mayIgnorePLC: { type: boolean }
 * /users/sessionInfo:
 *   get:
 *     tags: [users]
 *     summary: The user of the calling session.
 *     responses:
 *       200:
 *         description: "{userId, userRole, loggedIn, eMail, mayIgnorePLC}; only {userId: guestUser} without sign-in."
 *       500:
 *         description: The session cannot be read ("no user related to session").
 * /users/need-admin:
 *   get:
 *     tags: [users]
 *     summary: Whether the first Administrator must be created (true only for this machine while none exists).
 *     responses:
 *       200: { description: true or false }
 *       500: { description: false; the accounts cannot be read. }
 * /users/login:
 *   post:
 *     tags: [users]
 *     summary: Signs in; always 200 with the login record, refusals included.
 *     description: >-
 *       errorCode null on success; 400 wrong name or password; 402 name or password break the
 *       account rules; 403 another window is signed in (production); 504 the address is blocked
 *       for 5 minutes after 5 failures.
 *     requestBody:
 *       content:
 *         application/json:
 *           schema:
 *             type: object
 *             properties: { username: { type: string }, password: { type: string } }
 *     responses:
 *       200: { description: "{pwMatch, validInputData, userRole, mayIgnorePLC, eMail, message, errorCode, clientIp}" }
 *       500: { description: A failure inside, as text. }
 * /users:
 *   get:
 *     tags: [users]
 *     summary: The accounts (Administrators only).
 *     responses:
 *       200: { description: "[{username, fullname, eMail, role, mayIgnorePLC}]" }
 *       401: { description: Not signed in (505). }
 *       403: { description: Not an Administrator (3150). }
 *       500: { description: The database failed (3101). }
 *   post:
 *     tags: [users]
 *     summary: Creates an account; without sign-in only the first Administrator, from this machine.
 *     requestBody:
 *       content: { application/json: { schema: { $ref: '#/components/schemas/UserRecord' } } }
 *     responses:
 *       204: { description: Stored. }
 *       403:
 *         description: 5012 rules broken, 5014 name taken, 3150 not allowed.
 *         content: { application/json: { schema: { $ref: '#/components/schemas/UserRefusal' } } }
 * /users/update/{username}:
 *   post:
 *     tags: [users]
 *     summary: Changes an account (Administrators only); an empty password keeps the stored one.
 *     parameters:
 *       - { in: path, name: username, required: true, schema: { type: string } }
 *     requestBody:
 *       content: { application/json: { schema: { $ref: '#/components/schemas/UserRecord' } } }
 *     responses:
 *       204: { description: Stored; the account's sessions take the new name and role. }
 *       403: { description: "5012, 5014, 3301 unknown name, 3150 not allowed or the last Administrator." }
 * /users/{username}:
 *   delete:
 *     tags: [users]
 *     summary: Deletes an account (Administrators only) and ends its sessions.
 *     parameters:
 *       - { in: path, name: username, required: true, schema: { type: string } }
 *     responses:
 *       204: { description: Deleted. }
 *       403: { description: Not allowed, or the last Administrator (3150). }
 *       404: { description: Unknown name (3301). }
 */
export function createUsersRouter(context: AppContext): Router {
  const sessions = new UserSessions(context.sessions.store, context.sessions.activity);
  const users = new UsersService(context.database, sessions);
  const login = new LoginService(users, sessions, {
    singleSession: context.configuration.env === 'production',
    idleMinutes: () => timeoutMinutes(context.settings.record()),
  });
  const controller = createUsersController(users);

  const router = Router();
  router.get('/sessionInfo', sessionInfo);
  router.get('/need-admin', controller.needAdmin);
  router.post('/login', createLoginController(login, context.sessions.activity));
  router.get('/', controller.list);
  router.post('/', controller.create);
  router.post('/update/:username', controller.update);
  router.delete('/:username', controller.remove);
  return router;
}
