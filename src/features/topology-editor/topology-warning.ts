import { addNotification } from '../notifications';

/** A warning of the project's editor in the notification list, by the key of its text. */
export const topologyWarning = (message: string) =>
  addNotification({ type: 'Topology', message, iconType: 'warning' });
