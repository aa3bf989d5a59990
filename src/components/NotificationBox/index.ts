export { NotificationBox } from './NotificationBox';
