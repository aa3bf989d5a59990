import { HttpError } from '../../../../common/http-error.js';
import { PERMISSION_DENIED } from '../../../../frame/access-check.js';

/** A request for another user's documents: the user module's refusal record. */
export function permissionDenied(): HttpError {
  return new HttpError(403, PERMISSION_DENIED.message, PERMISSION_DENIED);
}

/** The path names no document of the route's kind in that topology (and layer). */
export function noSuchDocument(what: string, id: string): HttpError {
  return new HttpError(404, `No ${what} "${id}" here`);
}
