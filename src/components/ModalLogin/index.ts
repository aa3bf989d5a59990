export { ModalLogin } from './ModalLogin';
export { GlyphButton, LoginField, onEnter, VisibilityToggle } from './LoginField';
export { authenticateUser, loginErrors } from './login-errors';
