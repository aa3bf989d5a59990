export { Banner, checkLoginStatus } from './Banner';
