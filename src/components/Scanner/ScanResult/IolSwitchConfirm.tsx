import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../../features/custom-modal';
import { useAnswerAndClose } from '../../dialog-host';
import { Prompt } from '../../Prompt';

/** The question before all ports of a found master are switched to IO-Link; it answers true to switch. */
export function IolSwitchConfirm({ answerId }: { answerId: string }) {
  const { t } = useTranslation();
  const close = useAnswerAndClose<boolean>(answerId, hideCustomModal);
  return (
    <Prompt
      names={{ root: { className: 'modalPdInfoHint' }, buttonBar: { className: 'modalAboutButtonBar' } }}
      heading={
        <h3 className="typeface-headline-modal modalAboutHeader">{t('device_scan.confirm_iol_switch')}</h3>
      }
      onCancel={() => close(false)}
      actions={[{ text: t('device_scan.switch_iol_ports'), onClick: () => close(true) }]}
    />
  );
}
