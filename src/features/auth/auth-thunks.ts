import type { LoginRecord } from '../../../common/api/users';
import { STORED_USER_KEY } from '../../services/access-rights';
import { apiPost, type ApiFailure, type ApiSuccess } from '../../services/api-client';
import { reloadWindow } from '../../services/window-reload';
import type { AppThunk } from '../../store/app-state';
import { setUser } from '../active-view';
import { hideCustomModal } from '../custom-modal';
import { addNotification, removeNotification } from '../notifications';
import { getSavedTopologyData, saveTopologyTemporarily } from '../topology-project';
import { getSessionUser } from './auth-client';
import { takeEarlyAnswer } from './start-up-answers';

export const LOGOUT_MESSAGE_KEYS = {
  temporarySaveFailed: 'logout.errors.temp_save_failed',
  signOutFailed: 'logout.errors.sign_out_failed',
} as const;

/** Why a sign-out did not happen (the window stays signed in), with the message the screen shows. */
export type LogoutRefusal = ApiFailure & {
  messageKey: (typeof LOGOUT_MESSAGE_KEYS)[keyof typeof LOGOUT_MESSAGE_KEYS];
};

export interface LogoutOptions {
  /**
   * The sign-out after the idle time-out. Nobody is at the window then, so it must never stay
   * signed in: the window reloads whatever the temporary save and the server answer.
   */
  idle?: boolean;
}

function forgetStoredUserAndReload(): void {
  try {
    globalThis.localStorage?.setItem(STORED_USER_KEY, JSON.stringify(null));
  } catch {
    // Storage may be unavailable; the reload still ends the signed-in window.
  }
  reloadWindow();
}

/**
 * Saves the project temporarily, ends the session and reloads the window (undefined then). When
 * the temporary save fails the session is not ended, so no work is lost: the caller gets a refusal
 * to show. A failed sign-out also leaves the window as it is, except after the idle time-out; a
 * success other than 200 is handed back.
 */
export function logoutReq(
  options: LogoutOptions = {},
): AppThunk<Promise<ApiSuccess<unknown> | LogoutRefusal | undefined>> {
  return async (dispatch) => {
    const saved = await dispatch(saveTopologyTemporarily());
    if (saved.result === 'failed' && !options.idle) {
      return { ...saved.failure, messageKey: LOGOUT_MESSAGE_KEYS.temporarySaveFailed };
    }
    const answer = await apiPost<unknown>('/logout');
    if (options.idle || (answer.ok && answer.status === 200)) {
      forgetStoredUserAndReload();
      return undefined;
    }
    return answer.ok ? answer : { ...answer, messageKey: LOGOUT_MESSAGE_KEYS.signOutFailed };
  };
}

/** A saved time as the user's local date and time; a text that is no time stays as it is. */
function localDateTime(value: string | undefined): string {
  const date = new Date(value ?? '');
  return Number.isNaN(date.getTime()) ? String(value ?? '') : date.toLocaleString();
}

/**
 * After a successful sign-in: the login notices go, the signed-in user enters the store, the
 * dialogs close, and the project the server saved temporarily for this user is offered back.
 * Without a saved project, or when asking for it fails, no notice is added.
 */
export function completeSignIn(
  username: string,
  record: LoginRecord,
  unnamedProjectTitle: string,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const notices = getState().notifications.notifications;
    // From the last one back, so the positions of the ones still to remove stay as they are.
    for (let index = notices.length - 1; index >= 0; index--) {
      if (notices[index].type === 'login') dispatch(removeNotification(index));
    }
    dispatch(setUser({ username, role: record.userRole, mayIgnorePLC: record.mayIgnorePLC, loggedIn: true }));
    dispatch(hideCustomModal());
    const saved = await getSavedTopologyData(username);
    if (!saved.ok || saved.data?.isTopoAvailbe !== true) return;
    const title = saved.data.tempTopology?.topologyProject?.title;
    dispatch(
      addNotification({
        type: 'topology',
        message: {
          timeStamp: localDateTime(saved.data.dateCreated),
          title: title ? title : unnamedProjectTitle,
        },
      }),
    );
  };
}

/**
 * Once per window: a signed-in session takes the login notice away, any other answer (also none)
 * puts one in when the list has none. At start it reads the session answer the start-up's early
 * questions brought.
 */
export function checkLoginStatus(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const notices = getState().notifications.notifications;
    const answer = await (takeEarlyAnswer('sessionUser') ?? getSessionUser());
    const loginIndex = notices.findIndex((notice) => notice.type === 'login');
    if (answer.ok && answer.data.loggedIn === true && answer.data.role) {
      if (loginIndex >= 0) {
        // The position in the list as it is now: notices may have come meanwhile.
        const now = getState().notifications.notifications.indexOf(notices[loginIndex]);
        if (now >= 0) dispatch(removeNotification(now));
      }
    } else if (loginIndex < 0) {
      dispatch(addNotification({ type: 'login' }));
    }
  };
}
