import { useId, type ReactNode } from 'react';
import Modal from 'react-bootstrap/Modal';
import { Button } from '../../FormFields/Button';
import { useDialogFocus } from '../../dialog-focus/use-dialog-focus';
import './NotificationModal.scss';

export const DEFAULT_MESSAGE_TITLE = 'Error occurred';
export const DEFAULT_MESSAGE = 'Unknown error occured. Please contact the administrator';

const doNothing = () => {};

export interface NotificationModalProps {
  isOpen?: boolean;
  messageTitle?: ReactNode;
  message?: ReactNode;
  /** True: the green success look; false: the red error look. */
  success?: boolean;
  /** Called by the close mark and by the dialog's own close request; the dialog never closes itself. */
  hideModal?: () => void;
  className?: string;
  /** Classes of the close mark; empty means `btn btn-default`. */
  btnClass?: string;
}

/** A dialog across the window's width: a lock glyph, a heading and a message on a green or red band. */
export function NotificationModal({
  isOpen = false,
  messageTitle = DEFAULT_MESSAGE_TITLE,
  message = DEFAULT_MESSAGE,
  success = true,
  hideModal = doNothing,
  className = '',
  btnClass = '',
}: NotificationModalProps) {
  const titleId = useId();
  const dialog = useDialogFocus(isOpen);
  const classes = [
    'notification-modal',
    success ? 'notification-modal-success' : 'notification-modal-error',
    'clearfix',
    className,
  ];
  return (
    <Modal
      ref={dialog}
      show={isOpen}
      onHide={hideModal}
      className={classes.filter(Boolean).join(' ')}
      aria-labelledby={titleId}
    >
      <Modal.Body>
        <div className="notification-modal-body">
          <div className="notification-modal-icon icon-lock center-v" />
          <div className="notification-modal-msg-content">
            <div className="notification-modal-title" id={titleId}>
              {messageTitle}
            </div>
            <div className="notification-modal-msg">{message}</div>
          </div>
          <Button
            text="✖"
            className={`notification-modal-btn center-v ${btnClass === '' ? 'btn btn-default' : btnClass}`}
            onClick={hideModal}
          />
        </div>
      </Modal.Body>
    </Modal>
  );
}
