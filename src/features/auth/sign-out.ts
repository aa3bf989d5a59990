import { STORED_USER_KEY } from '../../services/access-rights';
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import type { AppThunk } from '../../store/app-state';
import { showCustomModal } from '../custom-modal';
import { dialog } from '../dialogs';
import type { SessionUser } from './auth-client';
import { logoutReq } from './auth-thunks';

/**
 * Signs out without asking: the activity-log line when one is given, the stored sign-in forgotten,
 * then the sign-out request (which first saves the project temporarily for the user).
 */
export function signOutNow(logText: string | null): AppThunk<ReturnType<ReturnType<typeof logoutReq>>> {
  return (dispatch) => {
    if (logText !== null) void setLog(LOG_ORIGINS.MAIN_UI, 'Notice', logText);
    try {
      globalThis.localStorage?.removeItem('refreshOngoing');
      globalThis.localStorage?.removeItem(STORED_USER_KEY);
    } catch {
      // Storage may be unavailable; signing out goes on.
    }
    return dispatch(logoutReq());
  };
}

/**
 * Signs out at once when the project has no device or the user may not save it (role "User");
 * otherwise the save prompt takes over the sign-out. `logoutMessage` is the log line, with
 * "<user>" for the user's name.
 */
export function logout(user: SessionUser | null, logoutMessage: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const hasDevices = Object.keys(getState().projectDevices).length > 0;
    if (hasDevices && user?.role !== 'User') {
      dispatch(
        showCustomModal({
          body: dialog('NewProject', { doLogout: true, newProj: false }),
          closeByOutsideClick: false,
        }),
      );
      return;
    }
    await dispatch(signOutNow(user ? logoutMessage.replace('<user>', user.username) : null));
  };
}

/**
 * The sign-out after the idle time-out, written to the activity log under `username` (when there
 * is one) while the session still takes the user's entries; the window reloads whatever follows.
 */
export function signOutAfterIdle(username: string | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (username) await setLog(LOG_ORIGINS.MAIN_UI, 'Notice', `Timeout: Signed out user: ${username}`);
    await dispatch(logoutReq({ idle: true }));
  };
}
