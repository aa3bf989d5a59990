/** The message of a topology-reload notice: the saved project's title and when it was saved. */
export interface TopologyNoticeMessage {
  title: string;
  timeStamp: string;
}

/** One notice of the list. */
export interface NotificationEntry {
  /** "login", "topology", "scanUpdate", or any other text naming the kind of event. */
  type: string;
  /**
   * For "topology" the saved project; for "scanUpdate" a finished text; for other types a
   * translation key or a finished text; absent for "login".
   */
  message?: string | TopologyNoticeMessage;
  iconType?: 'online' | 'offline' | 'warning' | '';
  /** A date-and-time text, or empty. */
  time?: string;
}

export interface NotificationsState {
  /** In the order of adding, newest last. */
  notifications: NotificationEntry[];
}

export const defaultNotificationsState: NotificationsState = { notifications: [] };
