import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { meetsPasswordCharacterRule } from '../../../common/password-rule';
import { ACCOUNT_STORED, createFirstAdministrator } from '../../features/auth';
import { showCustomModalLevel2 } from '../../features/custom-modal';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { GlyphButton, LoginField, onEnter, SignInForm, VisibilityToggle } from '../ModalLogin';
import '../ModalLogin/ModalLogin.scss';
import './ModalAdmin.scss';

/** The server's refusals of a new account that the dialog explains. */
const ACCOUNT_REFUSALS = { invalidPassword: 5012, userExists: 5014 } as const;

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
      const result = await dispatch(createFirstAdministrator(username, password));
      if (result.status === ACCOUNT_STORED) return;
      if (result.errorCode === ACCOUNT_REFUSALS.invalidPassword) refuse('userManagement.errors.invalidpw');
      else if (result.errorCode === ACCOUNT_REFUSALS.userExists) refuse('userManagement.errors.doubleUser');
    } finally {
      sending.current = false;
    }
  };

  const openPWInfoModal = () =>
    dispatch(showCustomModalLevel2({ body: dialog('PasswordRules'), closeByOutsideClick: true }));
  const togglePasswordVisiblity = () => setPasswordShown((shown) => !shown);
  const inError = pwFeedback !== '';

  return (
    <SignInForm
      title={t('userManagement.createAdmin')}
      name={{
        id: 'adminUserName',
        label: t('userManagement.adminName'),
        value: username,
        onChange: setUsername,
      }}
      password={{
        id: 'adminPasswordField',
        label: t('auth.password'),
        value: password,
        onChange: handlePasswordChange,
      }}
      message={pwFeedback}
      passwordShown={isPasswordShown}
      onTogglePassword={togglePasswordVisiblity}
      onSubmit={() => void createUser()}
      passwordAddition={
        inError && <GlyphButton glyph="info_outline" className="infoIcon" onClick={openPWInfoModal} />
      }
      buttons={
        <button type="button" className="btn btn-primary" onClick={() => void createUser()}>
          {t('common.create')}
        </button>
      }
    >
      <div id="modalLoginPasswordContainer">
        <LoginField
          id="adminPasswordConfirmationField"
          label={t('userManagement.confirmPw')}
          type={isPasswordShown ? 'text' : 'password'}
          value={confirmpassword}
          errorLook={inError}
          onChange={setConfirmpassword}
          onKeyDown={onEnter(() => void createUser())}
        />
        <VisibilityToggle shown={isPasswordShown} onToggle={togglePasswordVisiblity} />
      </div>
    </SignInForm>
  );
}
