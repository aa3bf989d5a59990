import { useAppSelector } from '../../store/hooks';
import { DeviceCatalog } from '../DeviceCatalog';
import { TopologyOverview } from '../TopologyOverview';
import { CanvasOverlay, type CanvasDialogs } from './Components';
import { TopologyView } from '../TopologyView';
import './Canvas.scss';

const TOPOLOGY_VIEWS = new Set(['display', 'edit']);

/**
 * The work area: the topology (kept loaded in every view, since the editor reacts to view changes
 * itself, and shown in the display and edit views), the topology overview, the device catalogue
 * band and the toolbar column.
 */
export function Canvas({ active, dialogs }: { active: boolean; dialogs?: CanvasDialogs }) {
  const view = useAppSelector((state) => state.activeView.activeView);
  const showTopology = active && TOPOLOGY_VIEWS.has(view);
  return (
    <div id="canvas" className={active ? undefined : 'none'}>
      <div className={showTopology ? 'canvasTopology' : 'canvasTopology none'}>
        <TopologyView />
      </div>
      {active && view === 'overview' && <TopologyOverview />}
      {active && view !== 'scan' && view !== 'overview' && <DeviceCatalog />}
      {active && <CanvasOverlay dialogs={dialogs} />}
    </div>
  );
}
