import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import { signIn, SIGNED_IN, usernameOf } from '../../features/auth';
import { useAppDispatch } from '../../store/hooks';
import { SignInForm } from './SignInForm';
import './ModalLogin.scss';

/**
 * The sign-in dialog. A refusal shows its reason under the password, empties the password and
 * keeps the user name; a sign-in puts the user into the store, closes the dialog and offers the
 * project saved temporarily for that user.
 */
export function ModalLogin() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  // The field shows what was typed; what is sent keeps only the characters a user name may have.
  const [typedName, setTypedName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [msg, setMsg] = useState('');
  const [isPasswordShown, setPasswordShown] = useState(false);
  const sending = useRef(false);

  const handleUsernameChange = (text: string) => {
    setTypedName(text);
    setUsername(usernameOf(text));
  };

  const auth = async () => {
    // One sign-in at a time: a second Enter while the first is under way would count as a
    // second failed attempt.
    if (sending.current) return;
    sending.current = true;
    try {
      const verdict = await dispatch(signIn(username, password, t('sidebar.UnnamedProject')));
      if (verdict.code === SIGNED_IN) return;
      // A blocked address is written to the activity log by the server: before sign-in the
      // window writes nothing there.
      setMsg(t(verdict.messageKey ?? ''));
      setPassword('');
    } finally {
      sending.current = false;
    }
  };

  return (
    <SignInForm
      title={t('auth.sign_in')}
      name={{
        id: 'loginUsername',
        label: t('auth.username'),
        value: typedName,
        onChange: handleUsernameChange,
      }}
      password={{ id: 'loginPassword', label: t('auth.password'), value: password, onChange: setPassword }}
      message={msg}
      passwordShown={isPasswordShown}
      onTogglePassword={() => setPasswordShown((shown) => !shown)}
      onSubmit={() => void auth()}
      buttons={
        <>
          <button type="button" className="btn btn-secondary" onClick={() => dispatch(hideCustomModal())}>
            {t('common.close')}
          </button>
          <button type="button" className="btn btn-primary" onClick={() => void auth()}>
            {t('auth.sign_in')}
          </button>
        </>
      }
    />
  );
}
