import { hideCustomModal } from '../../actions/custom-modal-actions';
import { addNotification, removeNotification } from '../../actions/notification-actions';
import { getSavedTopologyData } from '../../actions/topology/project-server-calls';
import { setUser } from '../../actions/view-actions';
import type { LoginRecord } from '../../services/window-clients';
import type { AppThunk } from '../../store/store-types';

/** A saved time as the user's local date and time; a text that is no time stays as it is. */
function localDateTime(value: unknown): string {
  const date = new Date(value as string);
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
    let saved;
    try {
      saved = await getSavedTopologyData(username);
    } catch {
      return;
    }
    if (saved?.isTopoAvailbe !== true) return;
    const title = saved.tempTopology?.topologyProject?.title;
    dispatch(
      addNotification({
        type: 'topology',
        message: {
          timeStamp: localDateTime(saved.dateCreated),
          title: title ? title : unnamedProjectTitle,
        },
      }),
    );
  };
}
