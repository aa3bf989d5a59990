import { notificationActions } from '../actions/notification-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, NotificationEntry, NotificationsState } from '../store/store-types';

export function notificationsReducer(
  state: NotificationsState = defaultStoreState.notifications,
  action: AppAction,
): NotificationsState {
  switch (action.type) {
    case notificationActions.ADD_NOTIFICATION:
      return { ...state, notifications: [...state.notifications, action.notification as NotificationEntry] };
    case notificationActions.REMOVE_NOTIFICATION:
      return { ...state, notifications: state.notifications.filter((_, i) => i !== action.index) };
    case notificationActions.REMOVE_ALL_NOTIFICATIONS:
      return { ...state, notifications: [] };
    default:
      return state;
  }
}
