import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { useAppSelector } from '../../store/hooks';
import { Canvas } from '../../components/Canvas';
import { ContextPanel } from '../../components/ContextPanel';
import { DevicePanel } from '../../components/DevicePanel';
import { Scanner } from '../../components/Scanner';
import { TopologyName } from '../../components/TopologyName';
import { workAreaLayout } from './work-area-layout';

/**
 * The work area below the banner, laid out by the current view. Devices are dragged from the
 * catalogue onto the diagram only here, so drag and drop comes with the work area, not with the
 * login page.
 */
export function WorkArea() {
  const activeView = useAppSelector((state) => state.activeView);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  const layout = workAreaLayout(activeView);
  return (
    <DndProvider backend={HTML5Backend}>
      <div id="mainView_content" className={bannerMinimized ? 'minimizedContent' : 'maximizedContent'}>
        {layout.showTitle && <TopologyName className="topo-name-wrap" editLock={layout.titleLocked} />}
        <Canvas active={layout.canvasActive} />
        {layout.devicePanelDevice !== undefined ? (
          <DevicePanel deviceId={layout.devicePanelDevice} active />
        ) : (
          <div />
        )}
        <div id="context-panel-wrap">
          <ContextPanel active={layout.contextPanelActive} />
        </div>
        {activeView.activeView === 'scan' && <Scanner />}
      </div>
    </DndProvider>
  );
}
