// Stand-ins for the parts the main view places that are not built yet: the work area's project
// title, canvas and context panel. Each takes the inputs the main
// view hands the real part, so the real one replaces it by its import alone.
import { useTranslation } from 'react-i18next';
import { useEffect } from 'react';
import { ActivityLog } from '../../components/ActivityLog';
import { DeviceCatalog } from '../../components/DeviceCatalog';
import { ModalIOCHeck } from '../../components/ModalIOCHeck';
import { NetworkConfigurator } from '../../components/NetworkConfigurator';
import { ScanWindow } from '../../components/Scan';
import {
  changeActiveView,
  changeDeviceView,
  setLastView,
  setSelectedDevices,
} from '../../features/active-view';
import { showCustomModal } from '../../features/custom-modal';
import { showModal } from '../../features/modal';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

export function TopologyName(_props: { className: string; editLock: boolean }) {
  return null;
}

/**
 * Of the canvas, its Scan button (the scan view takes the work area, and the view it left is kept),
 * beside it, for every role but "User", the button to the network settings dialog, the toolbar's
 * activity-log button, the I/O check and the device list, and the device catalogue band. The
 * diagram opens a device on a double click; until it is built, the project's devices are listed.
 */
export function Canvas({ active }: { active: boolean }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const view = useAppSelector((state) => state.activeView.activeView);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const user = useAppSelector((state) => state.activeView.user);
  // The live scan dialog is loaded with the canvas, but no button of the window opens it; the
  // window's `openLiveScanDialog` does (the browser test uses it).
  useEffect(() => {
    const host = window as Window & { openLiveScanDialog?: () => void };
    host.openLiveScanDialog = () => dispatch(showModal({ body: <ScanWindow /> }));
    return () => {
      delete host.openLiveScanDialog;
    };
  }, [dispatch]);
  if (!active || view === 'scan') return null;
  const openScan = () => {
    dispatch(setLastView(view));
    dispatch(changeActiveView('scan'));
  };
  const openDevice = (key: string) => {
    dispatch(setSelectedDevices([key]));
    dispatch(changeDeviceView(key));
    dispatch(setLastView(view));
    dispatch(changeActiveView('details'));
  };
  const openNetworkSettings = () =>
    dispatch(showCustomModal({ body: <NetworkConfigurator />, closeByOutsideClick: false }));
  return (
    <>
      <div className="canvasStandIn">
        <button className="canvasStandInScan typeface-button" onClick={openScan}>
          <i className="material-icons" aria-hidden="true">
            track_changes
          </i>{' '}
          {t('display_settings.scan')}
        </button>
        {user?.loggedIn && user.role !== undefined && user.role !== 'User' && (
          <button className="canvasStandInScan typeface-button" onClick={openNetworkSettings}>
            <i className="material-icons" aria-hidden="true">
              network_check
            </i>{' '}
            {t('display_settings.networkConfigurator')}
          </button>
        )}
        <button
          className="canvasStandInScan typeface-button"
          onClick={() => dispatch(showCustomModal({ body: <ActivityLog /> }))}
        >
          <i className="material-icons" aria-hidden="true">
            dvr
          </i>{' '}
          {t('display_settings.activity_log')}
        </button>
        <button
          className="canvasStandInScan typeface-button"
          onClick={() => dispatch(showCustomModal({ body: <ModalIOCHeck /> }))}
        >
          <i className="material-icons" aria-hidden="true">
            swap_vertical_circle
          </i>{' '}
          {t('display_settings.ioCheck')}
        </button>
        <button
          className="canvasStandInScan typeface-button"
          disabled={Object.keys(projectDevices).length === 0}
          onClick={() => {
            dispatch(setLastView(view));
            dispatch(changeActiveView('deviceList'));
          }}
        >
          <i className="material-icons" aria-hidden="true">
            list
          </i>{' '}
          {t('view_selector.deviceList')}
        </button>
        <ul className="canvasStandInDevices">
          {Object.entries(projectDevices).map(([key, device]) => (
            <li key={key}>
              <button className="typeface-text" onClick={() => openDevice(key)}>
                {[
                  device.dbData.translatedDeviceName ?? key,
                  device.scanData.ipAddress,
                  device.scanData.portNumber,
                ]
                  .filter(Boolean)
                  .join(' ')}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <DeviceCatalog />
    </>
  );
}

export function ContextPanel(_props: { active: boolean }) {
  return null;
}
