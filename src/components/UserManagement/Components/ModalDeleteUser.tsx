import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dbReqDeleteUser } from '../../../features/auth';
import { hideCustomModalLevel2 } from '../../../features/custom-modal';
import { LOG_ORIGINS, setLog } from '../../../services/activity-log';
import { useAppDispatch } from '../../../store/hooks';
import { PERMISSION_DENIED } from '../user-rules';
import './ModalDeleteUser.scss';

const DELETED = 204;

export interface ModalDeleteUserProps {
  username: string;
  /** Takes the user out of the table once the server has deleted it. */
  onDeleted: (username: string) => void;
}

/** Asks before a user is deleted; a refusal of the server is shown and the dialog stays. */
export function ModalDeleteUser({ username, onDeleted }: ModalDeleteUserProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [refusal, setRefusal] = useState('');
  const sending = useRef(false);
  const close = () => dispatch(hideCustomModalLevel2());

  const deleteUser = async () => {
    if (sending.current) return;
    sending.current = true;
    const result = await dbReqDeleteUser(username);
    sending.current = false;
    if (result.status === DELETED) {
      void setLog(LOG_ORIGINS.USER, 'Notice', `User ${username} has been deleted`);
      onDeleted(username);
      close();
      return;
    }
    setRefusal(
      t(
        result.errorCode === PERMISSION_DENIED
          ? 'userManagement.errors.lastAdmin'
          : 'userManagement.errors.deleteFailed',
      ),
    );
  };

  return (
    <div id="deleteUserModal">
      <p className="typeface-text">{t('userManagement.deleteUser').replace('<user>', username)}</p>
      <p className="typeface-text">{t('userManagement.revertAction')}</p>
      {refusal !== '' && (
        <p className="typeface-text deleteUserRefusal" role="alert">
          {refusal}
        </p>
      )}
      <div className="deleteUserButtons">
        <button type="button" className="typeface-button" onClick={close}>
          {t('common.cancel')}
        </button>
        <button type="button" className="typeface-button" onClick={() => void deleteUser()}>
          {t('common.delete')}
        </button>
      </div>
    </div>
  );
}
