import { useEffect } from 'react';
import { showModal } from '../../features/modal';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { DeviceCatalog } from '../DeviceCatalog';
import { dialog } from '../dialog-host';
import { DeviceList } from '../DeviceList';
import { TopologyOverview } from '../TopologyOverview';
import { TopologyView } from '../TopologyView';
import { CanvasOverlay } from './Components';
import './Canvas.scss';

const TOPOLOGY_VIEWS = new Set(['display', 'edit']);

/**
 * The work area: the topology (kept loaded in every view, since the editor reacts to view changes
 * itself, and shown in the display and edit views), the topology overview, the device list, the
 * device catalogue band and the toolbar column.
 */
export function Canvas({ active }: { active: boolean }) {
  const dispatch = useAppDispatch();
  const view = useAppSelector((state) => state.activeView.activeView);
  const showTopology = active && TOPOLOGY_VIEWS.has(view);
  // The live scan dialog is loaded with the canvas, but no button of the window opens it; the
  // window's `openLiveScanDialog` does (the browser test uses it).
  useEffect(() => {
    const host = window as Window & { openLiveScanDialog?: () => void };
    host.openLiveScanDialog = () => dispatch(showModal({ body: dialog('ScanWindow') }));
    return () => {
      delete host.openLiveScanDialog;
    };
  }, [dispatch]);
  return (
    <div id="canvas" className={active ? undefined : 'none'}>
      <div className={showTopology ? 'canvasTopology' : 'canvasTopology none'}>
        <TopologyView />
      </div>
      {active && view !== 'scan' && view !== 'overview' && <DeviceCatalog />}
      {active && <CanvasOverlay />}
      {active && (view === 'overview' || view === 'deviceList') && (
        <div className="canvasListLayer">{view === 'overview' ? <TopologyOverview /> : <DeviceList />}</div>
      )}
    </div>
  );
}
