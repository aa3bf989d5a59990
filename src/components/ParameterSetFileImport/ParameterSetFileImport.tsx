// The small dialog that takes a parameter-set file (as the parameter set dialog saves it) and has
// the server store it as a new set of the open device; the server refuses a file of another device.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModalLevel2 } from '../../features/custom-modal';
import { getUser } from '../../services/access-rights';
import type { ApiSuccess } from '../../services/api-client';
import {
  uploadParameterSetFile,
  type ParameterSetDeviceProperties,
} from '../../services/parameter-sets-client';
import { useAppDispatch } from '../../store/hooks';
import { Import } from '../Import';
import './ParameterSetFileImport.scss';

const ACCEPTED = ['application/json'] as const;
const ALERT_CLASS = 'danger';

export interface ParameterSetFileImportProps {
  deviceProperties: ParameterSetDeviceProperties;
  /** Called with the server's answer once the set is stored. */
  handleImportClick: (answer: ApiSuccess<unknown>) => void;
}

export function ParameterSetFileImport({ deviceProperties, handleImportClick }: ParameterSetFileImportProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [alertMessage, setAlertMessage] = useState('');

  const onDrop = async (accepted: File[]) => {
    const file = accepted[0];
    if (!file || !file.name.endsWith('.json')) {
      setAlertMessage(t('import.topology_import.invalid_file_extension'));
      return;
    }
    setAlertMessage('');
    const stored = getUser();
    const user = {
      username: typeof stored.username === 'string' ? stored.username : undefined,
      role: typeof stored.role === 'string' ? stored.role : undefined,
    };
    const answer = await uploadParameterSetFile(file, deviceProperties, user);
    if (answer.ok && answer.status === 200) handleImportClick(answer);
    else if (answer.ok && answer.status === 204) setAlertMessage(t('parameter_set.duplicate'));
    else if (
      !answer.ok &&
      answer.status !== undefined &&
      typeof answer.body === 'string' &&
      answer.body !== ''
    ) {
      setAlertMessage(t(answer.body));
    }
  };

  return (
    <div className="parameterSetFileImport">
      <div className="newTopologyHeader typeface-headline-modal">{t('parameter_set.import')}</div>
      <Import
        canDrop
        accept={ACCEPTED}
        onDrop={(accepted) => void onDrop(accepted)}
        alertMessage={alertMessage}
        alertClass={ALERT_CLASS}
      />
      <div className="newTopologyButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModalLevel2())}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}
