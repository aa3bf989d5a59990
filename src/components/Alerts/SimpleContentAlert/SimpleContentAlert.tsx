import type { ReactNode } from 'react';
import './SimpleContentAlert.scss';

export interface SimpleContentAlertProps {
  message?: ReactNode;
  /** True: the success look with a check mark; false: the error look; anything else: neither. */
  success?: boolean | null;
  alertClass?: string;
}

/** The message strip: a coloured box with a text and, for success, a check mark. */
export function SimpleContentAlert({
  message = '',
  success = true,
  alertClass = '',
}: SimpleContentAlertProps) {
  const classes = [
    'simple-body-alert',
    success === true && 'simple-body-alert-success',
    success === false && 'simple-body-alert-error',
    alertClass,
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <div className="simple-body-alert-msg-holder">
        <div className="simple-body-alert-msg">{message}</div>
        <div
          className={success === true ? 'simple-body-alert-icon icon-checkbox-ok' : 'simple-body-alert-icon'}
        />
      </div>
    </div>
  );
}
