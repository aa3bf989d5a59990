import { useEffect } from 'react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { clearListDevices, clearListQuery, getDevices } from '../../features/catalogue';
import { CustomModal } from '../../components/CustomModal';
import { ModalBootstrap } from '../../components/Modal/ModalBootstrap';
import { Scanner } from '../../components/Scanner';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Banner } from '../../components/Banner';
import { Canvas } from '../../components/Canvas';
import { ContextPanel } from '../../components/ContextPanel';
import { DevicePanel } from '../../components/DevicePanel';
import { TopologyName } from '../../components/TopologyName';
import { useCloseHandshake } from './use-close-handshake';
import { useIdleSignOut } from './use-idle-sign-out';
import { useMainViewSession } from './use-main-view-session';
import { workAreaLayout } from './work-area-layout';
import './MainView.scss';

/** The work area below the banner, laid out by the current view. */
function WorkArea() {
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

/**
 * The window's root screen: it finds out at start whether the session is signed in, opens the
 * first-administrator or the login dialog otherwise, signs out after the idle time, answers the
 * desktop shell when the window closes, and shows the work area to a signed-in user. The dialog
 * hosts come after the main view's content, so that they lie above everything it draws.
 */
export function MainView() {
  const dispatch = useAppDispatch();
  const session = useMainViewSession();
  useIdleSignOut(session.timeout, session.user?.username);
  useCloseHandshake(session.loggedIn);

  useEffect(() => {
    dispatch(clearListDevices());
    dispatch(clearListQuery());
    void dispatch(getDevices());
  }, [dispatch]);

  return (
    <DndProvider backend={HTML5Backend}>
      <div id="MainView">
        <Banner user={session.user} />
        {session.loggedIn && <WorkArea />}
      </div>
      <CustomModal />
      <ModalBootstrap />
    </DndProvider>
  );
}
