import type { ValidationFailure } from '../../common/api/errors.js';

/**
 * A failure with the HTTP status it is answered with. The frame's error handler sends `body`
 * when given, else {errorCode, message}.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** One failed check of a request, as the 422 answer lists it. */
export type { ValidationFailure };

/** Failed request validation: answered 422 {errors: [{param, msg}]}. */
export class ValidationError extends HttpError {
  constructor(readonly errors: ValidationFailure[]) {
    super(422, errors.map((e) => `${e.param}: ${e.msg}`).join('; '), { errors });
    this.name = 'ValidationError';
  }
}
