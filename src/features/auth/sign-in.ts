import type { AppThunk } from '../../store/app-state';
import { showCustomModal } from '../custom-modal';
import { dialog } from '../dialogs';
import { addNotification } from '../notifications';
import { authRequest, dbReqCreateUser, getSessionUser, type RequestResult } from './auth-client';
import { completeSignIn } from './auth-thunks';
import { authenticateUser, SIGNED_IN, type LoginVerdict } from './login-errors';

/** The server's user of sessions without a sign-in. */
export const GUEST_USER = 'guestUser';

/** The status of an account the server stored. */
export const ACCOUNT_STORED = 204;

/**
 * Signs in with the name and password typed: on success the user enters the store and the save
 * of the user's last project is offered (`completeSignIn`); the verdict says what the dialog shows.
 */
export function signIn(
  username: string,
  password: string,
  unnamedProjectTitle: string,
): AppThunk<Promise<LoginVerdict>> {
  return async (dispatch) => {
    const verdict = authenticateUser(await authRequest({ username, password }));
    if (verdict.code === SIGNED_IN && verdict.record) {
      await dispatch(completeSignIn(username, verdict.record, unnamedProjectTitle));
    }
    return verdict;
  };
}

/**
 * Creates the first Administrator. Once the account exists the login dialog takes the admin
 * dialog's place and the login notice is shown (once).
 */
export function createFirstAdministrator(
  username: string,
  password: string,
): AppThunk<Promise<RequestResult>> {
  return async (dispatch, getState) => {
    const result = await dbReqCreateUser({
      username,
      fullname: '',
      password,
      eMail: '',
      role: 'Administrator',
      mayIgnorePLC: false,
    });
    if (result.status !== ACCOUNT_STORED) return result;
    dispatch(showCustomModal({ body: dialog('ModalLogin'), closeByOutsideClick: false }));
    if (!getState().notifications.notifications.some((notice) => notice.type === 'login')) {
      dispatch(addNotification({ type: 'login' }));
    }
    return result;
  };
}

/** The session's user as the server knows it now. */
export const askSessionUser = () => () => getSessionUser();
