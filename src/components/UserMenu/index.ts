export { GUEST_USER, logout, UserMenu } from './UserMenu';
