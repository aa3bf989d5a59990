import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { ErrorNumberAnswer } from '../../common/api/errors.js';
import type { AccessControlList } from '../configuration/access-control-list.js';
import type { Role } from '../common/roles.js';
import { getSessionUser } from '../common/session-user.js';

/** Answer to a request without a signed-in session that its role may not make. */
export const NOT_SIGNED_IN: Readonly<ErrorNumberAnswer> = Object.freeze({
  error: 505,
  message: 'UserMgmtFailure: Authentication failed.',
});
/** Answer to a signed-in user whose role lacks the method. */
export const PERMISSION_DENIED: Readonly<ErrorNumberAnswer> = Object.freeze({
  error: 3150,
  message: 'Permission denied',
});

/** Lets a request reach the module of `resource` only when the session's role may use its method. */
export function requireAccess(acl: AccessControlList, resource: string): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const user = getSessionUser(req);
    if (acl.allows(user.role, resource, req.method)) return next();
    if (!user.loggedIn) res.status(401).json(NOT_SIGNED_IN);
    else res.status(403).json(PERMISSION_DENIED);
  };
}

/**
 * Lets only the given roles on, for a route that asks more than its module's row of the list;
 * the others get the user module's refusal, 403.
 */
export function allowRoles(...roles: readonly Role[]): RequestHandler {
  return (req, res, next) => {
    if (roles.includes(getSessionUser(req).role)) return next();
    res.status(403).json(PERMISSION_DENIED);
  };
}

/** Lets a request through only for a signed-in session (for routes the list opens to guests too). */
export function requireSignedIn(req: Request, res: Response, next: NextFunction): void {
  if (getSessionUser(req).loggedIn) return next();
  res.status(401).json(NOT_SIGNED_IN);
}
