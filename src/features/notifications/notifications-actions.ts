/*
 * Defines the three actions that change the notification list, with a creator for each. The
 * constants give both the runtime `type` values and, through `typeof`, the literal types by which
 * a reducer's switch narrows the union.
 */
import type { NotificationEntry } from './notifications-state';

/**
 * The key REMOVE_ALL_NOTIFICATIONS carries the value 'CLEAR_NOTIFICATIONS', so that is the text a
 * dispatched action shows.
 */
export const notificationActions = {
  REMOVE_ALL_NOTIFICATIONS: 'CLEAR_NOTIFICATIONS',
  ADD_NOTIFICATION: 'ADD_NOTIFICATION',
  REMOVE_NOTIFICATION: 'REMOVE_NOTIFICATION',
} as const;

export interface AddNotificationAction {
  type: typeof notificationActions.ADD_NOTIFICATION;
  notification: NotificationEntry;
}

/** Removes the notice at that position of the list. */
export interface RemoveNotificationAction {
  type: typeof notificationActions.REMOVE_NOTIFICATION;
  /**
   * Counted from 0 in the current list; removing one notice shifts the later ones down.
   */
  index: number;
}

export interface RemoveAllNotificationsAction {
  type: typeof notificationActions.REMOVE_ALL_NOTIFICATIONS;
}

export type NotificationsAction =
  AddNotificationAction | RemoveNotificationAction | RemoveAllNotificationsAction;

export const addNotification = (notification: NotificationEntry): AddNotificationAction => ({
  type: notificationActions.ADD_NOTIFICATION,
  notification,
});
export const removeNotification = (index: number): RemoveNotificationAction => ({
  type: notificationActions.REMOVE_NOTIFICATION,
  index,
});
export const removeAllNotifications = (): RemoveAllNotificationsAction => ({
  type: notificationActions.REMOVE_ALL_NOTIFICATIONS,
});
