import { useTranslation } from 'react-i18next';
import { sensorhubHintNeeded } from '../../features/communication';
import { hideCustomModal, hideCustomModalLevel3 } from '../../features/custom-modal';
import type { ProjectDevice } from '../../features/project-devices';
import { OWN_IOLINK_VENDOR_ID } from '../../services/maker-info';
import { useAppDispatch } from '../../store/hooks';

/**
 * Where the hint is shown: over the device panel's process data (the window's dialog), or over
 * the IO check (the third dialog level, which its CLOSE alone closes). Each keeps its own look.
 */
export type ProcessDataHintPlace = 'devicePanel' | 'ioCheck';

const LOOKS = {
  devicePanel: {
    Headline: 'h3',
    lineAfterText: true,
    buttonClass: 'typeface-button',
    close: hideCustomModal,
  },
  ioCheck: { Headline: 'p', lineAfterText: false, buttonClass: 'btn', close: hideCustomModalLevel3 },
} as const;

/** The note on writing output process data while a PLC may drive the outputs. */
export function ProcessDataHint({
  device,
  shownIn = 'devicePanel',
}: {
  device: ProjectDevice;
  shownIn?: ProcessDataHintPlace;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { Headline, lineAfterText, buttonClass, close } = LOOKS[shownIn];
  return (
    <div className="modalPdInfoHint">
      <Headline className="typeface-headline-modal modalAboutHeader">{t('processDataHint.header')}</Headline>
      <p>
        {t('processDataHint.plc')}
        <br />
      </p>
      {lineAfterText && <br />}
      {sensorhubHintNeeded(device.dbData.deviceTypeId, device.dbData.vendorId, OWN_IOLINK_VENDOR_ID) && (
        <p>{t('processDataHint.hub')}</p>
      )}
      <div className="modalAboutButtonBar">
        <button type="button" className={buttonClass} onClick={() => dispatch(close())}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}
