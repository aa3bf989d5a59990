import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { meetsPasswordCharacterRule } from '../../../common/password-rule';
import { showCustomModal, showCustomModalLevel2 } from '../../features/custom-modal';
import { addNotification } from '../../features/notifications';
import { dbReqCreateUser } from '../../features/auth';
import type { AppThunk } from '../../store/app-state';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { GlyphButton, LoginField, LoginMessage, onEnter, VisibilityToggle } from '../ModalLogin';
import '../ModalLogin/ModalLogin.scss';
import './ModalAdmin.scss';

/** The server's refusals of a new account that the dialog explains. */
const ACCOUNT_REFUSALS = { invalidPassword: 5012, userExists: 5014 } as const;

const STORED = 204;

/** Once the account exists: the login dialog in the admin dialog's place, and the login notice. */
function offerSignIn(): AppThunk {
  return (dispatch, getState) => {
    dispatch(showCustomModal({ body: dialog('ModalLogin'), closeByOutsideClick: false }));
    if (!getState().notifications.notifications.some((notice) => notice.type === 'login')) {
      dispatch(addNotification({ type: 'login' }));
    }
  };
}

/**
 * Creates the first Administrator. It cannot be closed: the only way out is an account. The
 * hint under the password while typing is advice; the server decides what it accepts.
 */
export function ModalAdmin() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmpassword, setConfirmpassword] = useState('');
  const [pwFeedback, setPwFeedback] = useState('');
  const [isPasswordShown, setPasswordShown] = useState(false);
  const sending = useRef(false);

  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setPwFeedback(text !== '' && !meetsPasswordCharacterRule(text) ? t('userManagement.insecure') : '');
  };

  const refuse = (key: string) => {
    setPwFeedback(t(key));
    setPassword('');
    setConfirmpassword('');
  };

  const createUser = async () => {
    if (password === '' && confirmpassword === '') {
      setPwFeedback(t('userManagement.errors.invalidData'));
      return;
    }
    if (password !== confirmpassword) {
      refuse('userManagement.errors.pwMatch');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      const result = await dbReqCreateUser({
        username,
        fullname: '',
        password,
        eMail: '',
        role: 'Administrator',
        mayIgnorePLC: false,
      });
      if (result.status === STORED) dispatch(offerSignIn());
      else if (result.errorCode === ACCOUNT_REFUSALS.invalidPassword)
        refuse('userManagement.errors.invalidpw');
      else if (result.errorCode === ACCOUNT_REFUSALS.userExists) refuse('userManagement.errors.doubleUser');
    } finally {
      sending.current = false;
    }
  };

  const openPWInfoModal = () =>
    dispatch(showCustomModalLevel2({ body: dialog('PasswordRules'), closeByOutsideClick: true }));
  const togglePasswordVisiblity = () => setPasswordShown((shown) => !shown);
  const handleKeyDown = onEnter(() => void createUser());
  const inError = pwFeedback !== '';
  const passwordType = isPasswordShown ? 'text' : 'password';

  return (
    <div id="modalLogin">
      <div id="modalLoginHeader" className="typeface-headline-modal">
        {t('userManagement.createAdmin')}
      </div>
      <div id="modalLoginNameContainer">
        <LoginField
          id="adminUserName"
          label={t('userManagement.adminName')}
          type="text"
          value={username}
          errorLook={inError}
          autoFocus
          onChange={setUsername}
          onKeyDown={handleKeyDown}
        />
      </div>
      <div id="modalLoginPasswordContainer">
        <LoginField
          id="adminPasswordField"
          label={t('auth.password')}
          type={passwordType}
          value={password}
          errorLook={inError}
          invalid={inError}
          onChange={handlePasswordChange}
          onKeyDown={handleKeyDown}
        />
        {inError && <GlyphButton glyph="info_outline" className="infoIcon" onClick={openPWInfoModal} />}
        <VisibilityToggle shown={isPasswordShown} onToggle={togglePasswordVisiblity} />
        <LoginMessage text={pwFeedback} />
      </div>
      <div id="modalLoginPasswordContainer">
        <LoginField
          id="adminPasswordConfirmationField"
          label={t('userManagement.confirmPw')}
          type={passwordType}
          value={confirmpassword}
          errorLook={inError}
          onChange={setConfirmpassword}
          onKeyDown={handleKeyDown}
        />
        <VisibilityToggle shown={isPasswordShown} onToggle={togglePasswordVisiblity} />
      </div>
      <div id="loginButtonBar">
        <button type="button" className="btn btn-primary" onClick={() => void createUser()}>
          {t('common.create')}
        </button>
      </div>
    </div>
  );
}
