// The small dialog that takes a parameter-set file (as the parameter set dialog saves it) and has
// the server store it as a new set of the open device; the server refuses a file of another device.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModalLevel2 } from '../../features/custom-modal';
import { importParameterSetFile, type ParameterSetDeviceProperties } from '../../features/parameter-sets';
import { useAppDispatch } from '../../store/hooks';
import { useDialogAnswer } from '../dialog-host';
import { Import } from '../Import';
import './ParameterSetFileImport.scss';

const ACCEPTED = ['application/json'] as const;
const ALERT_CLASS = 'danger';

export interface ParameterSetFileImportProps {
  deviceProperties: ParameterSetDeviceProperties;
  /** Answered with true once the server has stored the set; the dialog stays for its opener to close. */
  answerId: string;
}

export function ParameterSetFileImport({ deviceProperties, answerId }: ParameterSetFileImportProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const answer = useDialogAnswer<boolean>(answerId);
  const [alertMessage, setAlertMessage] = useState('');

  const onDrop = async (accepted: File[]) => {
    const file = accepted[0];
    if (!file || !file.name.endsWith('.json')) {
      setAlertMessage(t('import.topology_import.invalid_file_extension'));
      return;
    }
    setAlertMessage('');
    const uploaded = await dispatch(importParameterSetFile(file, deviceProperties));
    if (uploaded.ok && uploaded.status === 200) answer(true);
    else if (uploaded.ok && uploaded.status === 204) setAlertMessage(t('parameter_set.duplicate'));
    else if (
      !uploaded.ok &&
      uploaded.status !== undefined &&
      typeof uploaded.body === 'string' &&
      uploaded.body !== ''
    ) {
      setAlertMessage(t(uploaded.body));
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
