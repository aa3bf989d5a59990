import type { NextFunction, Request, Response } from 'express';
import { validationResult } from 'express-validator';
import { ValidationError } from './http-error.js';

/** Custom check for a text member: true for a text, otherwise fails with `message`. */
export function validateString(value: unknown, message: string): true {
  if (typeof value !== 'string') throw new Error(message);
  return true;
}

/**
 * Custom check for a list member: presence first (only when `required`), then that the value is
 * a list. An absent member that is not required passes.
 */
export function isNotEmptyArray(
  value: unknown,
  notListMessage: string,
  required: boolean,
  missingMessage: string,
): true {
  if (value === undefined || value === null) {
    if (required) throw new Error(missingMessage);
    return true;
  }
  if (!Array.isArray(value)) throw new Error(notListMessage);
  return true;
}

/** Ends an express-validator chain: the request goes on, or the error handler answers 422. */
export function rejectInvalidRequest(req: Request, _res: Response, next: NextFunction): void {
  const result = validationResult(req);
  if (result.isEmpty()) return next();
  next(
    new ValidationError(
      result.array().map((e) => ({ param: e.type === 'field' ? e.path : e.type, msg: String(e.msg) })),
    ),
  );
}
