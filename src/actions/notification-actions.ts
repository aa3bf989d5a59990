import type { AppAction, NotificationEntry } from '../store/store-types';

export const notificationActions = {
  REMOVE_ALL_NOTIFICATIONS: 'CLEAR_NOTIFICATIONS',
  ADD_NOTIFICATION: 'ADD_NOTIFICATION',
  REMOVE_NOTIFICATION: 'REMOVE_NOTIFICATION',
} as const;

export const addNotification = (notification: NotificationEntry): AppAction => ({
  type: notificationActions.ADD_NOTIFICATION,
  notification,
});
export const removeNotification = (index: number): AppAction => ({
  type: notificationActions.REMOVE_NOTIFICATION,
  index,
});
export const removeAllNotifications = (): AppAction => ({
  type: notificationActions.REMOVE_ALL_NOTIFICATIONS,
});
