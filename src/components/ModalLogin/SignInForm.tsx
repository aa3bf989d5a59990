import type { ReactNode } from 'react';
import { LoginField, LoginMessage, onEnter, VisibilityToggle } from './LoginField';

/** One text field of the form: its id, label, text and what typing does. */
export interface SignInFieldProps {
  id: string;
  label: string;
  value: string;
  onChange(text: string): void;
}

export interface SignInFormProps {
  title: string;
  name: SignInFieldProps;
  password: SignInFieldProps;
  /** The message under the password; while there is one, the fields show their error look. */
  message: string;
  /** Whether the password fields show their characters, and the eye that changes it. */
  passwordShown: boolean;
  onTogglePassword(): void;
  /** What Enter in a field does: the dialog's main button. */
  onSubmit(): void;
  /** Beside the password, before its eye. */
  passwordAddition?: ReactNode;
  /** Further fields under the password. */
  children?: ReactNode;
  /** The buttons of the bar under the fields. */
  buttons: ReactNode;
}

/**
 * The form of the sign-in dialogs: the heading, the user name, the password with its eye and
 * the message under it, and the button bar. The dialogs give the ids, texts and buttons.
 */
export function SignInForm({
  title,
  name,
  password,
  message,
  passwordShown,
  onTogglePassword,
  onSubmit,
  passwordAddition,
  children,
  buttons,
}: SignInFormProps) {
  const handleKeyDown = onEnter(onSubmit);
  const inError = message !== '';
  return (
    <div id="modalLogin">
      <div id="modalLoginHeader" className="typeface-headline-modal">
        {title}
      </div>
      <div id="modalLoginNameContainer">
        <LoginField {...name} type="text" errorLook={inError} autoFocus onKeyDown={handleKeyDown} />
      </div>
      <div id="modalLoginPasswordContainer">
        <LoginField
          {...password}
          type={passwordShown ? 'text' : 'password'}
          errorLook={inError}
          invalid={inError}
          onKeyDown={handleKeyDown}
        />
        {passwordAddition}
        <VisibilityToggle shown={passwordShown} onToggle={onTogglePassword} />
        <LoginMessage text={message} />
      </div>
      {children}
      <div id="loginButtonBar">{buttons}</div>
    </div>
  );
}
