import { STORED_USER_KEY } from '../../services/access-rights';
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import type { AppThunk } from '../../store/app-state';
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
