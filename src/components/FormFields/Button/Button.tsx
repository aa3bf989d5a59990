import type { MouseEvent } from 'react';
import './Button.scss';

export interface ButtonProps {
  text?: string;
  /** A glyph class of the icon font (`icon-...`), shown before the text. */
  icon?: string;
  /** A glyph of the window's ligature glyph set (a Material Icons name), shown after the text. */
  glyph?: string;
  smallIcon?: boolean;
  mediumIcon?: boolean;
  largeIcon?: boolean;
  fullWidth?: boolean;
  displayBlock?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  className?: string;
  type?: 'button' | 'submit' | 'reset';
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** The raised button: framework button classes plus an optional icon-font glyph beside or instead of its text. */
export function Button({
  text,
  icon,
  glyph,
  smallIcon = false,
  mediumIcon = true,
  largeIcon = false,
  fullWidth = false,
  displayBlock = false,
  disabled = false,
  hidden = false,
  className = '',
  type = 'button',
  onClick,
}: ButtonProps) {
  const label = !text && !icon && !glyph ? 'OK' : text;
  const classes = [
    'btn custom-btn',
    icon && 'raised-btn-with-icon',
    icon && !label && 'raised-btn-no-text',
    smallIcon && 'small-icon',
    mediumIcon && 'medium-icon',
    largeIcon && 'large-icon',
    fullWidth === true && 'full-width',
    displayBlock === true && 'display-block',
    className,
  ].filter(Boolean);
  return (
    <button type={type} className={classes.join(' ')} disabled={disabled} hidden={hidden} onClick={onClick}>
      {icon && <span className={`raised-btn-icon ${icon}`} />}
      {label && <span className="raised-btn-text">{label}</span>}
      {glyph && <span className="material-icons raised-btn-glyph">{glyph}</span>}
    </button>
  );
}
