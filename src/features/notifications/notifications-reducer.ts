/*
 * Keeps the list of notices, building a new array for each change and returning the old state for
 * other actions.
 */
import type { AppAction } from '../../store/app-state';
import { notificationActions } from './notifications-actions';
import { defaultNotificationsState, type NotificationsState } from './notifications-state';

export function notificationsReducer(
  state: NotificationsState = defaultNotificationsState,
  action: AppAction,
): NotificationsState {
  switch (action.type) {
    case notificationActions.ADD_NOTIFICATION:
      return { ...state, notifications: [...state.notifications, action.notification] };
    case notificationActions.REMOVE_NOTIFICATION:
      // An index outside the list, such as 5 of 2 notices, removes nothing but still gives a new
      // array.
      return { ...state, notifications: state.notifications.filter((_, i) => i !== action.index) };
    case notificationActions.REMOVE_ALL_NOTIFICATIONS:
      return { ...state, notifications: [] };
    default:
      return state;
  }
}
