import { useTranslation } from 'react-i18next';
import { hideCustomModalLevel2 } from '../../../features/custom-modal';
import { useAnswerAndClose } from '../../dialog-host';
import { Prompt } from '../../Prompt';

/** The warning before a user is given the right to ignore a PLC lock; it answers true when confirmed. */
export function PlcIgnoreConfirm({ answerId }: { answerId: string }) {
  const { t } = useTranslation();
  const close = useAnswerAndClose<boolean>(answerId, hideCustomModalLevel2);
  return (
    <Prompt
      names={{
        root: { id: 'plcIgnoreConfirm' },
        heading: { className: 'newTopologyHeader typeface-headline-modal' },
        buttonBar: { className: 'newTopologyButtonBar' },
      }}
      heading={t('userManagement.plc_ignore_confirm')}
      onCancel={() => close(false)}
      cancelLast
      actions={[{ text: t('userManagement.plc_ignore_confirm'), onClick: () => close(true) }]}
    >
      <p className="typeface-text">{t('userManagement.plc_ignore_info')}</p>
    </Prompt>
  );
}
