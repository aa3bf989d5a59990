import type { KeyboardEvent } from 'react';

export interface LoginFieldProps {
  id: string;
  /** The field's label, also its placeholder. */
  label: string;
  value: string;
  /** Hidden characters ("password") or plain text. */
  type: 'text' | 'password';
  /** The error look, while the dialog shows a message. */
  errorLook: boolean;
  /** Marks the field itself as in error for assistive technology. */
  invalid?: boolean;
  autoFocus?: boolean;
  onChange(text: string): void;
  onKeyDown(event: KeyboardEvent<HTMLInputElement>): void;
}

/** A text field of the sign-in dialogs: underlined, without auto-completion, red while in error. */
export function LoginField({
  id,
  label,
  value,
  type,
  errorLook,
  invalid = false,
  autoFocus = false,
  onChange,
  onKeyDown,
}: LoginFieldProps) {
  return (
    <>
      <label className="visually-hidden" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        type={type}
        className={errorLook ? 'typeface-text login-input-error' : 'typeface-text login-input'}
        placeholder={label}
        value={value}
        autoComplete="off"
        autoFocus={autoFocus}
        aria-invalid={invalid || undefined}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
    </>
  );
}

interface GlyphButtonProps {
  glyph: string;
  className: string;
  pressed?: boolean;
  onClick(): void;
}

/** A Material Icons glyph that acts as a button, by pointer and by keyboard. */
export function GlyphButton({ glyph, className, pressed, onClick }: GlyphButtonProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick();
  };
  return (
    <span
      className={`material-icons ${className}`}
      role="button"
      tabIndex={0}
      aria-pressed={pressed}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {glyph}
    </span>
  );
}

/** The eye glyph beside a password field: "visibility" while the password shows, else "visibility_off". */
export function VisibilityToggle({ shown, onToggle }: { shown: boolean; onToggle(): void }) {
  return (
    <GlyphButton
      glyph={shown ? 'visibility' : 'visibility_off'}
      className="visibilityIcon"
      pressed={shown}
      onClick={onToggle}
    />
  );
}

/** The line under the password: the dialog's message, red while there is one. */
export function LoginMessage({ text }: { text: string }) {
  return (
    <div className={text ? 'typeface-form login-error-active' : 'typeface-form login-error'} role="alert">
      {text}
    </div>
  );
}

/** Enter in a field of the sign-in dialogs sends the form. */
export function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      action();
    }
  };
}
