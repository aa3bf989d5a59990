export { LoginNotification } from './LoginNotification';
