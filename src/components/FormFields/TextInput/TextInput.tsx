import { useEffect, useRef, useState, type ChangeEvent, type FocusEvent, type KeyboardEvent } from 'react';
import Overlay from 'react-bootstrap/Overlay';
import Tooltip from 'react-bootstrap/Tooltip';
import './TextInput.scss';

export interface TextInputProps {
  defaultValue?: string;
  containerClass?: string;
  inputClass?: string;
  labelClass?: string;
  /** Icon-font class of the glyph drawn in the field; none without it. */
  icon?: string;
  name?: string;
  placeholder?: string;
  id?: string;
  /** The label; without one the field has none. */
  text?: string | null;
  type?: string;
  disabled?: boolean | null;
  onChange?: (value: string, event: ChangeEvent<HTMLInputElement>, name: string) => void;
  handleOnBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** Told the error when the field shows one, whenever it changes, and on each change while one shows. */
  onError?: (error: string | null, name: string) => void;
  inline?: boolean;
  thin?: boolean;
  /** The message the field reports, shown in a tooltip below it; null for none. */
  error?: string | null;
}

const classes = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/** A labelled text field that reports an error in its look and in a tooltip below it. */
export function TextInput({
  defaultValue = '',
  containerClass = '',
  inputClass = '',
  labelClass = '',
  icon = '',
  name = '',
  placeholder = '',
  id = '',
  text = null,
  type = 'text',
  disabled = null,
  onChange,
  handleOnBlur,
  onKeyDown,
  onError,
  inline = false,
  thin = false,
  error = null,
}: TextInputProps) {
  const [value, setValue] = useState(defaultValue);
  const input = useRef<HTMLInputElement>(null);
  const hasError = error !== null && error !== undefined;

  useEffect(() => setValue(defaultValue), [defaultValue]);

  // the owner hears of the error when it shows first, when it changes, and with every new value
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const reported = useRef(false);
  useEffect(() => {
    if (!reported.current && !hasError) return;
    reported.current = true;
    onErrorRef.current?.(error, name);
  }, [error, hasError, name, value]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    setValue(event.target.value);
    onChange?.(event.target.value, event, name);
  };

  return (
    <div
      className={classes(
        'form-group',
        hasError && 'has-error has-feedback',
        'text-input-container',
        inline && 'text-input-inline',
        thin && 'text-input-thin',
        containerClass,
      )}
    >
      {text !== null && text !== undefined && (
        <label htmlFor={id || undefined} className={classes('text-input-label', labelClass)}>
          {text}
        </label>
      )}
      <input
        ref={input}
        id={id || undefined}
        name={name || undefined}
        type={type}
        placeholder={placeholder}
        value={value}
        disabled={disabled ?? undefined}
        aria-invalid={hasError || undefined}
        className={classes(
          'form-control',
          'text-input',
          inline && 'text-input-inline',
          thin && 'text-input-thin',
          inputClass,
          hasError && 'input-error-background',
        )}
        onChange={change}
        onBlur={handleOnBlur}
        onKeyDown={onKeyDown}
      />
      <Overlay target={input} show={hasError} placement="bottom">
        {(props) => (
          <Tooltip id={`${name || id || 'text-input'}-error`} className="button-tooltip" {...props}>
            {error}
          </Tooltip>
        )}
      </Overlay>
      {icon && <div className={classes('text-input-icon', icon)} />}
    </div>
  );
}
