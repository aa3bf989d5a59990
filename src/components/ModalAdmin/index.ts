export { ModalAdmin } from './ModalAdmin';
export { PasswordRules } from './PasswordRules';
