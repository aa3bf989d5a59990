export * from './notifications-actions';
export { notificationsReducer } from './notifications-reducer';
export * from './notifications-state';
