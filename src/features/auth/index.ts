export * from './auth-actions';
export type { LoginRecord, RequestResult, SessionUser, UserRecord, UserRow } from './auth-client';
export { getSessionUser } from './auth-client';
export * from './auth-thunks';
export { loginErrors, SIGNED_IN, usernameOf, type LoginVerdict } from './login-errors';
export * from './sign-in';
export * from './sign-out';
export * from './start-up-answers';
export * from './user-accounts';
