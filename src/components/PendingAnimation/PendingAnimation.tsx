import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MorvanePictureButton } from '../MorvanePictureButton';
import { SimpleDottedProgress } from '../SimpleDottedProgress';
import { describePendingMessage } from './pending-messages';
import './PendingAnimation.scss';

/** How long the cancel button stays disabled after the overlay appears, so a stray click cannot cancel. */
export const CANCEL_DELAY_MS = 300;

export interface NotWrittenParameter {
  ip: string;
  port: string | number;
  tab: string;
  name: string;
}

/** The parts of a project device record the overlay lists. */
export interface NotFoundDevice {
  dbData?: { name?: string };
  scanData?: { ipAddress?: string; portNumber?: string | number };
}

/** The device being refreshed, as the overlay names it: its master's station name, its address and name. */
export interface RefreshedDevice {
  stationName?: string;
  ipAddress?: string;
  name?: string;
}

export interface PendingAnimationProps {
  /** A message code or translation key, or a finished text. */
  message: string;
  currentlyWrittenDevice?: string;
  notWrittenParameters?: NotWrittenParameter[];
  notFoundDevices?: NotFoundDevice[];
  closePendingAnimation?: () => void;
  /** Key of the device being refreshed. */
  refreshDevice?: string;
  /** What the device panel exchanges with its device; no cancel while it is "UPDATE". */
  dataExchangeType?: string;
  refreshedDevice?: RefreshedDevice;
  /** True when parameter models are loaded, so that all parameters can be read back. */
  canLoadAllParameters?: boolean;
  /** Stops the running work; gets the message, since reading and writing are stopped differently. */
  abortCommunication?: (message: string) => void;
  openLoadParameterModal?: () => void;
}

/** The grey overlay over a waiting view, with a card that says what is going on. */
export function PendingAnimation({
  message,
  currentlyWrittenDevice = '',
  notWrittenParameters = [],
  notFoundDevices = [],
  closePendingAnimation,
  refreshDevice = '',
  dataExchangeType,
  refreshedDevice,
  canLoadAllParameters = false,
  abortCommunication,
  openLoadParameterModal,
}: PendingAnimationProps) {
  const { t } = useTranslation();
  const [cancelDelay, setCancelDelay] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setCancelDelay(false), CANCEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const view = describePendingMessage(message, { refreshDevice, dataExchangeType, translate: t });
  const cancel = () => {
    if (!cancelDelay) abortCommunication?.(message);
  };
  const loadAll = () => {
    openLoadParameterModal?.();
    closePendingAnimation?.();
  };

  return (
    <div className="greyOverlay">
      <div className="animationContainer">
        {view.refreshLayout ? (
          <div className="typeface-text">
            <b>{refreshedDevice?.stationName ?? ''}</b>
            <div>{refreshedDevice?.ipAddress ?? ''}</div>
            <div>{refreshedDevice?.name ? t(refreshedDevice.name) : ''}</div>
            <div>{view.text}</div>
          </div>
        ) : (
          <p className="typeface-text">{view.text}</p>
        )}
        {currentlyWrittenDevice !== '' && <p className="typeface-text">{currentlyWrittenDevice}</p>}
        {notWrittenParameters.length > 0 && (
          <div className="UnsafedParametersTable">
            <table>
              <thead>
                <tr className="detailTable">
                  <th className="typeface-text">{t('device_info.ipAddress')}</th>
                  <th className="typeface-text">{t('device_list.port')}</th>
                  <th className="typeface-text">Tab</th>
                  <th className="typeface-text">Parameter</th>
                </tr>
              </thead>
              <tbody>
                {notWrittenParameters.map((p, i) => (
                  <tr key={i}>
                    <td className="typeface-text">{p.ip}</td>
                    <td className="typeface-text">{p.port}</td>
                    <td className="typeface-text">{p.tab}</td>
                    <td className="typeface-text">{p.name}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
        {notFoundDevices.length > 0 && (
          <>
            <p className="typeface-text">{t('networkScan.not_found_devices')}</p>
            <div className="UnsafedParametersTable">
              <table>
                <tbody>
                  {notFoundDevices.map((d, i) => (
                    <tr key={i}>
                      <td className="typeface-text">{d.scanData?.ipAddress ?? ''}</td>
                      <td className="typeface-text">{d.scanData?.portNumber ?? ''}</td>
                      <td className="typeface-text">{d.dbData?.name ? t(d.dbData.name) : '---'}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        )}
        {view.running && <SimpleDottedProgress />}
        {view.cancellable && (
          <button
            type="button"
            className={cancelDelay ? 'abortPendingButton disabled' : 'abortPendingButton'}
            disabled={cancelDelay}
            onClick={cancel}
          >
            {t(currentlyWrittenDevice !== '' ? 'networkScan.skipDevice' : 'common.cancel')}
          </button>
        )}
        {!view.running && (
          <button type="button" className="abortPendingButton" onClick={closePendingAnimation}>
            {t('common.close')}
          </button>
        )}
        {view.loadAll && canLoadAllParameters && (
          <MorvanePictureButton
            centricText
            iconName="sync"
            title={t('networkScan.updateButtonLabel')}
            hoverText={view.loadAll.hoverText}
            onClick={loadAll}
          />
        )}
      </div>
    </div>
  );
}
