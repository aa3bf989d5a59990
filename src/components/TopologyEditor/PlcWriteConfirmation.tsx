/*
 * Shows a yes-or-no prompt inside the shared custom modal. Cancel only dispatches the hiding of
 * the modal, while confirming also calls `onWrite`, so the caller owns the write itself.
 */
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import { useAppDispatch } from '../../store/hooks';

/** Asks before imported settings are written while a PLC holds a master of the project. */
export function PlcWriteConfirmation({ onWrite }: { onWrite: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <div id="writeWithPLCPrompt">
      <div id="writeWithPLCHeader">
        <h4 className="typeface-headline-modal">{t('device_details.device.confirm_header_PLC')}</h4>
      </div>
      <p className="typeface-text">{t('device_details.device.confirm_write_PLC')}</p>
      <div id="writeWithPLCButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="typeface-button"
          onClick={() => {
            // Hiding comes first: dispatched after `onWrite`, it could close a dialog that
            // `onWrite` had just opened in the same modal.
            dispatch(hideCustomModal());
            onWrite();
          }}
        >
          {t('device_details.device.confirm_button_PLC')}
        </button>
      </div>
    </div>
  );
}
