/**
 * The one kind of failure both database clients reject with. Callers tell a missing document or
 * a revision conflict by `status` (404, 409) whichever database stands behind the client.
 */
export class DatabaseError extends Error {
  /** HTTP-style status: 404 missing, 409 conflict, 400 bad request, 500 anything else. */
  readonly status: number;
  /** The database's short error name ("not_found", "conflict", ...). */
  readonly error: string;
  /** The database's reason text ("missing", "deleted", "Document update conflict", ...). */
  readonly reason: string;

  constructor(status: number, error: string, message: string, reason = message) {
    super(message);
    this.status = status;
    this.error = error;
    // Same shape as the errors of the embedded database, which callers already know.
    this.name = error;
    this.reason = reason;
  }
}

function pick(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The status of a database's short error name where its answer carries none. */
const STATUS_OF_ERROR: Readonly<Record<string, number>> = {
  bad_request: 400,
  unauthorized: 401,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
};

/** Turns whatever a database library threw into a `DatabaseError`. */
export function toDatabaseError(err: unknown): DatabaseError {
  if (err instanceof DatabaseError) return err;
  const rawStatus =
    pick(err, 'status') ?? pick(err, 'statusCode') ?? STATUS_OF_ERROR[String(pick(err, 'error'))];
  const status = typeof rawStatus === 'number' && rawStatus >= 400 && rawStatus < 600 ? rawStatus : 500;
  const reason = text(pick(err, 'reason'));
  const message = reason ?? text(pick(err, 'message')) ?? 'database request failed';
  const name = text(pick(err, 'error')) ?? text(pick(err, 'name'));
  const error = name && name !== 'Error' ? name : status === 500 ? 'database_error' : 'error';
  return new DatabaseError(status, error, message, reason ?? message);
}

export function isDatabaseError(err: unknown): err is DatabaseError {
  return err instanceof DatabaseError;
}

/** True for a missing document, attachment, view or database. */
export function isNotFound(err: unknown): boolean {
  return pick(err, 'status') === 404;
}

/** True when a write named a revision that is not the current one. */
export function isConflict(err: unknown): boolean {
  return pick(err, 'status') === 409;
}

/** Ids and attachment names must be non-empty texts; anything else never reaches the database. */
export function checkName(value: unknown, what: 'document id' | 'attachment name'): string {
  if (typeof value !== 'string' || value === '') {
    throw new DatabaseError(400, 'bad_request', `invalid ${what}`);
  }
  return value;
}
