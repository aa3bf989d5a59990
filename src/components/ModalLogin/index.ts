export { ModalLogin } from './ModalLogin';
export { SignInForm, type SignInFieldProps, type SignInFormProps } from './SignInForm';
export { GlyphButton, LoginField, LoginMessage, onEnter, VisibilityToggle } from './LoginField';
