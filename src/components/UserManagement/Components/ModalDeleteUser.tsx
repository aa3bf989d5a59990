/*
 * Shows a confirmation prompt, sends the delete request and reports success to whoever opened the
 * dialog. On success the answer is given first and the dialog closed after it; otherwise a
 * translated message appears inside the prompt and the user can try again or cancel.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { deleteUser } from '../../../features/auth';
import { hideCustomModalLevel2 } from '../../../features/custom-modal';
import { useAppDispatch } from '../../../store/hooks';
import { useDialogAnswer } from '../../dialog-host';
import { Prompt } from '../../Prompt';
import { PERMISSION_DENIED } from '../user-rules';
import './ModalDeleteUser.scss';

/**
 * The only status taken as success; another one, even 200, leads to the refusal message.
 */
const DELETED = 204;

export interface ModalDeleteUserProps {
  /**
   * Goes into the request unchanged and also replaces the <user> marker in the translated
   * question.
   */
  username: string;
  /** Answered with true once the server has deleted the user, for the table to take it out. */
  answerId: string;
}

/** Asks before a user is deleted; a refusal of the server is shown and the dialog stays. */
export function ModalDeleteUser({ username, answerId }: ModalDeleteUserProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const answer = useDialogAnswer<boolean>(answerId);
  const [refusal, setRefusal] = useState('');
  // A ref and not state, because it changes at once: a second click before the next render already
  // sees it.
  const sending = useRef(false);
  // Cancelling runs this alone, so the dialog closes without an answer being given.
  const close = () => dispatch(hideCustomModalLevel2());

  const confirmDelete = async () => {
    if (sending.current) return;
    sending.current = true;
    const result = await dispatch(deleteUser(username));
    // Released before the result is examined, so the delete button works again after a refusal.
    sending.current = false;
    if (result.status === DELETED) {
      answer(true);
      close();
      return;
    }
    // Permission denied is worded as the last administrator case; other failures share one general
    // text.
    setRefusal(
      t(
        result.errorCode === PERMISSION_DENIED
          ? 'userManagement.errors.lastAdmin'
          : 'userManagement.errors.deleteFailed',
      ),
    );
  };

  return (
    <Prompt
      names={{ root: { id: 'deleteUserModal' }, buttonBar: { className: 'deleteUserButtons' } }}
      onCancel={close}
      actions={[{ text: t('common.delete'), onClick: () => void confirmDelete() }]}
    >
      <p className="typeface-text">{t('userManagement.deleteUser').replace('<user>', username)}</p>
      <p className="typeface-text">{t('userManagement.revertAction')}</p>
      {refusal !== '' && (
        <p className="typeface-text deleteUserRefusal" role="alert">
          {refusal}
        </p>
      )}
    </Prompt>
  );
}
