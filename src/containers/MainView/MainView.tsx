import { useEffect } from 'react';
import { clearListDevices, clearListQuery, getDevices } from '../../features/catalogue';
import { CustomModal } from '../../components/CustomModal';
import { ModalBootstrap } from '../../components/Modal/ModalBootstrap';
import { useAppDispatch } from '../../store/hooks';
import { Banner } from '../../components/Banner';
import { lazyScreen } from '../../components/lazy-screen/lazy-screen';
import { useCloseHandshake } from './use-close-handshake';
import { useIdleSignOut } from './use-idle-sign-out';
import { useMainViewSession } from './use-main-view-session';
import './MainView.scss';

/** The work area and all it draws load when a user first signs in, not with the login page. */
const WorkArea = lazyScreen(() => import('./WorkArea').then((m) => m.WorkArea));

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
    <>
      <div id="MainView">
        <Banner user={session.user} />
        {session.loggedIn && <WorkArea />}
      </div>
      <CustomModal />
      <ModalBootstrap />
    </>
  );
}
