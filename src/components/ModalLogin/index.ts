export { ModalLogin } from './ModalLogin';
export { GlyphButton, LoginField, LoginMessage, onEnter, VisibilityToggle } from './LoginField';
export { authenticateUser, loginErrors } from './login-errors';
