import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import {
  writePastedSettings,
  type PasteWriteResult,
  type WriteDeviceTabs,
} from '../../features/diagram-menus';
import { setTabCommunicationStatus } from '../../features/tabs-content';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import './ModalPasteSettings.scss';

export interface ModalPasteSettingsProps {
  /** The project device key of the device the settings were pasted into. */
  deviceId: string;
  /** Writes the device's edited entries into it. */
  writeDeviceTabs: WriteDeviceTabs;
}

/** Writes parameters pasted into a device into the device itself, under the PLC rule of every write. */
export function ModalPasteSettings({ deviceId, writeDeviceTabs }: ModalPasteSettingsProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const status = useAppSelector((state) => state.tabsContent.communicationStatus);
  const ip = useAppSelector((state) => state.projectDevices[deviceId]?.scanData?.ipAddress);
  const [message, setMessage] = useState('');
  const [result, setResult] = useState<PasteWriteResult | null>(null);
  const [busy, setBusy] = useState(false);
  const finished = message.includes('/');
  const address = String(ip ?? '');

  async function writeSettings() {
    if (busy) return;
    setBusy(true);
    try {
      setMessage(t('paste.ongoing'));
      const outcome = await dispatch(
        writePastedSettings(deviceId, writeDeviceTabs, t('notification.copyDevice.writeSuccess')),
      );
      if (outcome.plcRefusal === 'plcLocked') {
        setMessage(`${t('networkScan.PLC_active_msg')}${address}  `);
        return;
      }
      if (outcome.plcRefusal === 'plcUnknown') {
        setMessage(`${t('paste.plcUnknown')}${address}`);
        return;
      }
      setResult(outcome);
      const identical = outcome.written.length === 0 && outcome.changed === 0 ? t('paste.ident') : '';
      setMessage(`${outcome.written.length}/${outcome.changed} ${t('paste.success')}${identical}`);
    } finally {
      setBusy(false);
    }
  }

  function cancelWrite() {
    // a running write skips its remaining entries; the dialog stays to show what was written
    if (status === 'PENDING') dispatch(setTabCommunicationStatus('READY'));
    else dispatch(hideCustomModal());
  }

  return (
    <div id="unsafedPromt">
      <div id="newTopologyHeader" className="typeface-headline-modal">
        {t('paste.header')}
      </div>
      <div className="pasteParameterMsg" role="status">
        {message}
      </div>
      {finished && result && result.written.length > 0 && (
        <div className="pasteParameterSummery">
          <div className="parameterSummeryText">{t('paste.written')}</div>
          <div className="pasteParameterList">
            {result.written.map((name, i) => (
              <div key={`${name}-${i}`}>{name}</div>
            ))}
          </div>
        </div>
      )}
      {finished && result && result.notWritten.length > 0 && (
        <div className="pasteParameterSummery">
          <div className="parameterSummeryText">{t('paste.notWritten')}</div>
          <div className="pasteParameterList">
            {result.notWritten.map((name, i) => (
              <div key={`${name}-${i}`}>{name}</div>
            ))}
          </div>
        </div>
      )}
      <div id="newTopologyButtonBar">
        {finished ? (
          <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
            {t('common.close')}
          </button>
        ) : (
          <>
            <button type="button" className="typeface-button" onClick={cancelWrite}>
              {t('common.cancel')}
            </button>
            {status === 'READY' && (
              <button
                type="button"
                className="typeface-button"
                disabled={busy}
                onClick={() => void writeSettings()}
              >
                {t('MorvanePictureButton.downloadLabel')}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}
