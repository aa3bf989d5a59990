// The bodies of refused requests, as the request frame and the modules send them.

/** The usual failure body: a status number and a text. */
export interface ErrorAnswer {
  errorCode: number;
  message: string;
}

/**
 * A refusal by the access check or the user module: 505 (not signed in), 3150 (permission
 * denied) or a user-management error number.
 */
export interface ErrorNumberAnswer {
  error: number;
  message: string;
}

/** One failed check of a request. */
export interface ValidationFailure {
  param: string;
  msg: string;
}

/** The 422 answer of failed request checks. */
export interface ValidationAnswer {
  errors: ValidationFailure[];
}
