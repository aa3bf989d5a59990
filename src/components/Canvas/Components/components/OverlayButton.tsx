import type { ReactNode } from 'react';
import './OverlayButton.scss';

export interface OverlayButtonProps {
  onClick: () => void;
  text: string;
  /** A Material Icons ligature name. */
  icon?: string;
  /** A picture drawn in place of the icon. */
  svgIcon?: ReactNode;
  /** Show the label. */
  overlayIsHover: boolean;
  disabled?: boolean;
  className?: string;
}

/** One button of the toolbar column: the label (while the column is expanded) and the icon, right-aligned. */
export function OverlayButton({
  onClick,
  text,
  icon,
  svgIcon,
  overlayIsHover,
  disabled = false,
  className,
}: OverlayButtonProps) {
  const classes = ['overlayButton', className, disabled ? 'disabled' : undefined].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-disabled={disabled || undefined}
      aria-label={text}
      onClick={disabled ? undefined : onClick}
    >
      <p className={overlayIsHover ? 'overlayButtonLabel typeface-button' : 'overlayButtonLabel hiddenLabel'}>
        {text}
      </p>
      {svgIcon ?? (
        <i className="material-icons" aria-hidden="true">
          {icon}
        </i>
      )}
    </button>
  );
}
