import { MAX_PASSWORD_BYTES } from '../../../../common/password-rule.js';
import { HttpError } from '../../../common/http-error.js';
import { NOT_SIGNED_IN, PERMISSION_DENIED } from '../../../frame/access-check.js';

/** The refusals of the user module: HTTP status, the window's error number and its text. */
export const USER_ERRORS = {
  notSignedIn: { status: 401, ...NOT_SIGNED_IN },
  permissionDenied: { status: 403, ...PERMISSION_DENIED },
  databaseFailure: { status: 500, error: 3101, message: 'UserMgmtFailure: Database request failed.' },
  invalidCredentials: { status: 403, error: 5012, message: 'UserMgmtFailure: Invalid Username or Password.' },
  passwordTooLong: {
    status: 403,
    error: 5012,
    message: `UserMgmtFailure: Invalid Password: at most ${MAX_PASSWORD_BYTES} bytes (UTF-8) are counted.`,
  },
  invalidEmail: { status: 400, error: 5016, message: 'UserMgmtFailure: Invalid Email address.' },
  nameTaken: { status: 403, error: 5014, message: 'UserMgmtFailure: User with this username already exists' },
  notFound: { status: 404, error: 3301, message: 'Resource not found (e.g. wrong URL)' },
} as const;

export type UserErrorKind = keyof typeof USER_ERRORS;

/** A refusal answered with {error, message}; `status` overrides the usual one where a route differs. */
export class UserManagementError extends HttpError {
  constructor(
    readonly kind: UserErrorKind,
    status: number = USER_ERRORS[kind].status,
  ) {
    const { error, message } = USER_ERRORS[kind];
    super(status, message, { error, message });
    this.name = 'UserManagementError';
  }
}
