import { useAppSelector } from '../../store/hooks';
import { Canvas } from '../../components/Canvas';
import { ContextPanel } from '../../components/ContextPanel';
import { DevicePanel } from '../../components/DevicePanel';
import { Scanner } from '../../components/Scanner';
import { TopologyName } from '../../components/TopologyName';
import { workAreaLayout } from './work-area-layout';

/** The work area below the banner, laid out by the current view. */
export function WorkArea() {
  const activeView = useAppSelector((state) => state.activeView);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  const layout = workAreaLayout(activeView);
  return (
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
  );
}
