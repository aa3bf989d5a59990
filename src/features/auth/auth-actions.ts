/**
 * Sign-in action types. Only LOGOUT_FLUSH does anything: the root reducer resets every slice on it.
 * SET_USER is the same text as the view type, so it reaches the active-view reducer.
 */
export const authActionTypes = {
  LOGIN: 'LOGIN',
  LOGOUT: 'LOGOUT',
  LOGOUT_FLUSH: 'LOGOUT_FLUSH',
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  LOGIN_FAILED: 'LOGIN_FAILED',
  AUTH_USER: 'AUTH_USER',
  SET_USER: 'SET_USER',
  TOKEN_ERROR: 'TOKEN_ERROR',
} as const;

const A = authActionTypes;

/** The sign-in actions; SET_USER is the view's action of that text. */
export interface AuthAction {
  type:
    | typeof A.LOGIN
    | typeof A.LOGOUT
    | typeof A.LOGOUT_FLUSH
    | typeof A.LOGIN_SUCCESS
    | typeof A.LOGIN_FAILED
    | typeof A.AUTH_USER
    | typeof A.TOKEN_ERROR;
}

/** Starts every slice again from its defaults. */
export const logoutFlush = (): AuthAction => ({ type: A.LOGOUT_FLUSH });
