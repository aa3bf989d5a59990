/*
 * Renders the sign-in notice and opens the login dialog through the store when its button is
 * clicked. It keeps no state of its own, so whoever renders it decides when it appears and goes.
 */
import { useTranslation } from 'react-i18next';
import { showCustomModal } from '../../features/custom-modal';
import { CloseCross, YellowInfoIcon } from '../../pictures/notice-pictures';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import './LoginNotification.scss';

/** The notice that asks to sign in. It cannot be closed: it goes when a sign-in succeeds. */
export function LoginNotification() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  // The cross is drawn without a click handler, and the button only opens the dialog, which an
  // outside click does not close.
  return (
    <div className="Notification">
      <div id="LoginNotification">
        <div id="closemessage">
          <CloseCross />
        </div>
        <div id="messagediv">
          <div>
            <YellowInfoIcon />
          </div>
          <div>
            <b>{t('notification.important')}</b>
            <br />
            {t('notification.loginMessage')}
          </div>
        </div>
        <button
          id="login_modal_open"
          type="button"
          onClick={() =>
            dispatch(showCustomModal({ body: dialog('ModalLogin'), closeByOutsideClick: false }))
          }
        >
          {t('auth.sign_in')}
        </button>
      </div>
    </div>
  );
}
