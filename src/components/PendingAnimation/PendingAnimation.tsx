/*
 * Draws a grey overlay whose card tells the user what a running or finished device exchange is
 * doing. The message goes through `describePendingMessage`, and the view it returns decides the
 * text, the progress indicator and which buttons appear. The store adds the exchange type, the
 * project devices and whether parameter models are loaded, which can take buttons away or fill in
 * the name of a refreshed device. The component never hides itself: closing is left to the parent
 * through a callback, while cancelling acts only on the store and the server. Showing the
 * not-written result also dispatches a log entry.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { communicationStatuses } from '../../features/communication';
import { showCustomModal } from '../../features/custom-modal';
import type { NamedDialog } from '../../features/dialogs';
import { setTabCommunicationStatus } from '../../features/tabs-content';
import { cancelReadOfAllParameters } from '../../features/device-exchange';
import { logSettingsNotWritten } from '../../features/project-dialogs';
import type { NotFoundDevice, NotWrittenParameter } from '../../features/topology-editor';
import { findMaster } from '../../services/project-device-master';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ProjectDevicesState } from '../../features/project-devices';
import { MorvanePictureButton } from '../MorvanePictureButton';
import { dialog } from '../dialog-host';
import { SimpleDottedProgress } from '../SimpleDottedProgress';
import { describePendingMessage, WAITING_FOR_DATA } from './pending-messages';
import './PendingAnimation.scss';

/** How long the cancel button stays disabled after the overlay appears, so a stray click cannot cancel. */
export const CANCEL_DELAY_MS = 300;

/** The result shown when the imported settings were not written into the devices. */
const NOT_WRITTEN = 'finsh3';

export interface PendingAnimationProps {
  /** A message code or translation key, or a finished text. */
  message: string;
  /**
   * Left empty, no extra line is drawn and a cancellable view's button reads as cancel. Any other
   * text is shown under the message and changes that label to skip device; the click handler stays
   * the same.
   */
  currentlyWrittenDevice?: string;
  /**
   * An empty list leaves out the whole table, header included.
   */
  notWrittenParameters?: NotWrittenParameter[];
  /**
   * Entries may lack `scanData` or `dbData`: a missing address or port gives an empty cell, a
   * missing name gives `---`.
   */
  notFoundDevices?: NotFoundDevice[];
  /**
   * Called by the close button and after load-all has opened its dialog. Without it the close
   * button does nothing.
   */
  closePendingAnimation?: () => void;
  /** Key of the project device being refreshed. */
  refreshDevice?: string;
  /** The dialog that reads all parameters back from the devices, opened by the load-all button; the update-only read-all without one. */
  loadParameterDialog?: NamedDialog;
}

/** How the overlay names the device being refreshed: its master's station name and address, its name. */
function describeRefreshedDevice(key: string, projectDevices: ProjectDevicesState) {
  // A key that is not in the project gives no device and so no master; all three texts then come
  // out empty instead of throwing.
  const device = projectDevices[key];
  const master = device ? findMaster(device, projectDevices) : undefined;
  // Turns a loosely typed value into something that can be rendered: 3 becomes "3", while
  // undefined, null or an object becomes an empty string.
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return {
    stationName: text(master?.scanData?.stationName),
    ipAddress: text(master?.scanData?.ipAddress),
    name: text(device?.dbData?.translatedDeviceName),
  };
}

/** The grey overlay over a waiting view, with a card that says what is going on. */
export function PendingAnimation({
  message,
  currentlyWrittenDevice = '',
  notWrittenParameters = [],
  notFoundDevices = [],
  closePendingAnimation,
  refreshDevice = '',
  loadParameterDialog = dialog('SaveAllParameters', { dontSave: true }),
}: PendingAnimationProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const dataExchangeType = useAppSelector((state) => state.activeView.dataExchangeType);
  // Load-all needs both a view that offers it and at least one device in the tabs content, so
  // `finsh0` with no models loaded shows only the close button.
  const parameterModelsLoaded = useAppSelector((state) => Object.keys(state.tabsContent.devices).length > 0);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  // Starts true and turns false once, counted from mounting. A later change of message does not
  // start the delay again.
  const [cancelDelay, setCancelDelay] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setCancelDelay(false), CANCEL_DELAY_MS);
    // Clearing the timer keeps it from setting state after the overlay is gone.
    return () => clearTimeout(timer);
  }, []);

  // The user chose not to write the imported settings: the log keeps that decision.
  useEffect(() => {
    // Runs after a render in which the message changed, not on every redraw, so a `finsh3` that
    // stays shown is logged once while store updates and the cancel delay redraw the card.
    if (message === NOT_WRITTEN) dispatch(logSettingsNotWritten());
  }, [message, dispatch]);

  // For example, `finsh1` gives a view that is not running, so close and load-all can appear;
  // `start2Clone` gives a running one that cannot be cancelled, so only text and progress show.
  const view = describePendingMessage(message, { refreshDevice, dataExchangeType, translate: t });
  const refreshedDevice = view.refreshLayout ? describeRefreshedDevice(refreshDevice, projectDevices) : null;
  // Reading all parameters is stopped on the server; any other exchange frees the device lock.
  const cancel = () => {
    // Uses the same flag as the button's `disabled` attribute, so the handler itself also refuses
    // to act during the delay.
    if (cancelDelay) return;
    // Here `message` must be the translation key itself. `start` and the write messages take the
    // other branch. Neither branch calls `closePendingAnimation`, so the overlay stays until the
    // parent stops rendering it.
    if (message === WAITING_FOR_DATA) void dispatch(cancelReadOfAllParameters());
    else dispatch(setTabCommunicationStatus(communicationStatuses.READY));
  };
  const loadAll = () => {
    // The dialog is put into the store's custom modal, outside this component, so it remains open
    // when the parent removes the overlay in the next step.
    dispatch(showCustomModal({ body: loadParameterDialog }));
    closePendingAnimation?.();
  };

  return (
    <div className="greyOverlay">
      <div className="animationContainer">
        {refreshedDevice ? (
          <div className="typeface-text">
            <b>{refreshedDevice.stationName}</b>
            <div>{refreshedDevice.ipAddress}</div>
            <div>{refreshedDevice.name ? t(refreshedDevice.name) : ''}</div>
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
                  <th className="typeface-text">{t('common.tab')}</th>
                  <th className="typeface-text">{t('common.parameter')}</th>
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
        {view.loadAll && parameterModelsLoaded && (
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
