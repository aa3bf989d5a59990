import { useTranslation } from 'react-i18next';
import { hideCustomModalLevel2 } from '../../../features/custom-modal';
import { useAppDispatch } from '../../../store/hooks';

/** The warning before a user is given the right to ignore a PLC lock. */
export function PlcIgnoreConfirm({ onConfirm }: { onConfirm: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const close = () => dispatch(hideCustomModalLevel2());
  return (
    <div id="plcIgnoreConfirm">
      <div className="newTopologyHeader typeface-headline-modal">
        {t('userManagement.plc_ignore_confirm')}
      </div>
      <p className="typeface-text">{t('userManagement.plc_ignore_info')}</p>
      <div className="newTopologyButtonBar">
        <button
          type="button"
          className="typeface-button"
          onClick={() => {
            onConfirm();
            close();
          }}
        >
          {t('userManagement.plc_ignore_confirm')}
        </button>
        <button type="button" className="typeface-button" onClick={close}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}
