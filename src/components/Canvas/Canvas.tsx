import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { changeActiveView, setLastView } from '../../features/active-view';
import { showCustomModal } from '../../features/custom-modal';
import { showModal } from '../../features/modal';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ActivityLog } from '../ActivityLog';
import { DeviceCatalog } from '../DeviceCatalog';
import { NetworkConfigurator } from '../NetworkConfigurator';
import { ScanWindow } from '../Scan';
import { TopologyView } from '../TopologyView';
import './Canvas.scss';

const TOPOLOGY_VIEWS = new Set(['display', 'edit']);

/**
 * The work area: the topology (kept loaded in every view, since the editor reacts to view changes
 * itself, and shown in the display and edit views), the tools (Scan, the network settings for
 * every role but "User", activity log) and the device catalogue band.
 */
export function Canvas({ active }: { active: boolean }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const view = useAppSelector((state) => state.activeView.activeView);
  const user = useAppSelector((state) => state.activeView.user);
  const showTopology = active && TOPOLOGY_VIEWS.has(view);
  // The live scan dialog is loaded with the canvas, but no button of the window opens it; the
  // window's `openLiveScanDialog` does (the browser test uses it).
  useEffect(() => {
    const host = window as Window & { openLiveScanDialog?: () => void };
    host.openLiveScanDialog = () => dispatch(showModal({ body: <ScanWindow /> }));
    return () => {
      delete host.openLiveScanDialog;
    };
  }, [dispatch]);
  const openScan = () => {
    dispatch(setLastView(view));
    dispatch(changeActiveView('scan'));
  };
  const openNetworkSettings = () =>
    dispatch(showCustomModal({ body: <NetworkConfigurator />, closeByOutsideClick: false }));
  return (
    <div id="canvas" className={active ? undefined : 'none'}>
      <div className={showTopology ? 'canvasTopology' : 'canvasTopology none'}>
        <TopologyView />
      </div>
      {active && view !== 'scan' && (
        <>
          <div className="canvasTools">
            {(['display', 'edit'] as const).map((target) => (
              <button
                key={target}
                className={`canvasToolsButton typeface-button${view === target ? ' active' : ''}`}
                onClick={() => dispatch(changeActiveView(target))}
              >
                <i className="material-icons" aria-hidden="true">
                  {target === 'display' ? 'share' : 'edit'}
                </i>{' '}
                {t(`view_selector.${target}`)}
              </button>
            ))}
            <button className="canvasToolsButton typeface-button" onClick={openScan}>
              <i className="material-icons" aria-hidden="true">
                track_changes
              </i>{' '}
              {t('display_settings.scan')}
            </button>
            {user?.loggedIn && user.role !== undefined && user.role !== 'User' && (
              <button className="canvasToolsButton typeface-button" onClick={openNetworkSettings}>
                <i className="material-icons" aria-hidden="true">
                  network_check
                </i>{' '}
                {t('display_settings.networkConfigurator')}
              </button>
            )}
            <button
              className="canvasToolsButton typeface-button"
              onClick={() => dispatch(showCustomModal({ body: <ActivityLog /> }))}
            >
              <i className="material-icons" aria-hidden="true">
                dvr
              </i>{' '}
              {t('display_settings.activity_log')}
            </button>
          </div>
          <DeviceCatalog />
        </>
      )}
    </div>
  );
}
