import type { LoginRecord } from '../../../common/api/users';
import type { ApiResult } from '../../services/api-client';

export interface LoginError {
  code: number;
  error?: string;
  /** Translation key of the message the dialog shows. */
  message: string;
}

/** Why a sign-in was refused, by the error code of the login answer (or the HTTP status). */
export const loginErrors: Readonly<Record<number, LoginError>> = {
  400: { code: 400, error: 'invalid_grant', message: 'login.errors.invalid_credentials' },
  401: { code: 401, error: 'invalid_token', message: 'login.errors.token_expired' },
  402: { code: 402, error: 'invalid_inputData', message: 'login.errors.forbidden_loginData' },
  403: { code: 403, message: 'login.errors.sessions_exceed' },
  500: { code: 500, error: 'server_error', message: 'login.errors.server_error' },
  503: { code: 503, message: 'login.errors.unknown_error' },
  504: { code: 504, message: 'login.errors.failed_attempts_exceed' },
};

/** The code of a successful sign-in. */
export const SIGNED_IN = 200;
/** The code of an address blocked after too many failed attempts. */
export const LOCKED_OUT = 504;
const UNKNOWN = 503;

export interface LoginVerdict {
  code: number;
  /** Translation key of the refusal's message; null for a successful sign-in. */
  messageKey: string | null;
  /** The login record, when the server answered with one. */
  record?: LoginRecord;
}

/** The login record the server promises, or a body that is no record at all. */
const isRecord = (value: LoginRecord | unknown): value is LoginRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refusal = (code: number): LoginVerdict => {
  const known = loginErrors[code] ? code : UNKNOWN;
  return { code: known, messageKey: loginErrors[known].message };
};

/**
 * Reads the login answer. A record without error code is a sign-in; a record with one is refused
 * with that code's message. No record at all (no connection, an HTTP error such as a plain-text
 * 500, a body that is no record) is a refusal too, never a success: by its HTTP status where the
 * table knows it, else as an unknown error.
 */
export function authenticateUser(answer: ApiResult<LoginRecord>): LoginVerdict {
  if (!answer.ok) return refusal(answer.status ?? UNKNOWN);
  const record = answer.data;
  if (!isRecord(record)) return refusal(UNKNOWN);
  const errorCode: unknown = record.errorCode;
  if (errorCode === null || errorCode === undefined || errorCode === '') {
    return { code: SIGNED_IN, messageKey: null, record };
  }
  return { ...refusal(Number(errorCode)), record };
}

/** What a typed user name is sent as: only its ASCII letters, digits and "+". */
export const usernameOf = (typed: string): string => typed.replace(/[^A-Za-z0-9+]/g, '');
