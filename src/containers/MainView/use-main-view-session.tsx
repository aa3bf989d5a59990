import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showCustomModal } from '../../features/custom-modal';
import { setUser } from '../../features/active-view';
import { dialog } from '../../components/dialog-host';
import {
  askSessionUser,
  GUEST_USER,
  takeStartUpAnswers,
  type SessionUser,
  type StartUpAnswers,
} from '../../features/auth';
import type { ApiResult } from '../../services/api-client';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { DEFAULT_IDLE_MS, idleTimeoutMs } from './idle-time-out';

export interface MainViewSession {
  /** A user is signed in: the work area is shown. */
  loggedIn: boolean;
  user: SessionUser | null;
  /** Idle milliseconds before the automatic sign-out. */
  timeout: number;
}

/** Signed out, 42 minutes: the state while the start-up requests are under way. */
export const INITIAL_SESSION: MainViewSession = { loggedIn: false, user: null, timeout: DEFAULT_IDLE_MS };

/** The signed-in session user, or null for a guest session or a failed request. */
const signedInUser = (
  answer: ApiResult<SessionUser>,
): (SessionUser & Required<Pick<SessionUser, 'role'>>) | null =>
  answer.ok && answer.data.loggedIn && answer.data.role ? { ...answer.data, role: answer.data.role } : null;

/**
 * The main view's session. At start-up it asks for the session user, whether a first
 * administrator is needed and for the settings (the window's entry may have asked already, while
 * the texts loaded: `askStartUpAnswersEarly`); with all three answers it either takes the signed-in
 * session or opens the first-administrator or the login dialog. Whenever the store's user or view
 * changes it asks for the session again: a signed-in answer shows the work area, a guest session
 * opens the login dialog, and a failed request changes nothing. Of overlapping checks the one
 * asked last decides, so an older answer that arrives late cannot undo a newer one.
 */
export function useMainViewSession(): MainViewSession {
  const dispatch = useAppDispatch();
  const storeUser = useAppSelector((state) => state.activeView.user);
  const view = useAppSelector((state) => state.activeView.activeView);
  const [session, setSession] = useState<MainViewSession>(INITIAL_SESSION);
  const started = useRef(false);
  const lastCheck = useRef(0);
  const seen = useRef({ storeUser, view });

  const openSignInDialog = useCallback(
    (firstAdministrator: boolean) =>
      dispatch(
        showCustomModal({
          body: dialog(firstAdministrator ? 'ModalAdmin' : 'ModalLogin'),
          closeByOutsideClick: false,
        }),
      ),
    [dispatch],
  );

  // Before the first screen is painted: with the answers at hand, the dialog or the work area
  // appear in the same drawing as the banner.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const startFrom = (answers: StartUpAnswers) => {
      const sessionUser = signedInUser(answers.sessionUser);
      const { needAdmin } = answers;
      const timeout = idleTimeoutMs(answers.settings);
      if (sessionUser) {
        setSession({ loggedIn: true, user: sessionUser, timeout });
        dispatch(
          setUser({
            username: sessionUser.username,
            role: sessionUser.role,
            loggedIn: true,
            mayIgnorePLC: sessionUser.mayIgnorePLC === true,
          }),
        );
        return;
      }
      openSignInDialog(needAdmin.ok && needAdmin.data === true);
      setSession({ loggedIn: false, user: null, timeout });
    };
    const answers = dispatch(takeStartUpAnswers());
    if (answers instanceof Promise) void answers.then(startFrom);
    else startFrom(answers);
  }, [dispatch, openSignInDialog]);

  useEffect(() => {
    if (seen.current.storeUser === storeUser && seen.current.view === view) return;
    seen.current = { storeUser, view };
    const check = ++lastCheck.current;
    void dispatch(askSessionUser()).then((answer) => {
      if (check !== lastCheck.current) return;
      const user = signedInUser(answer);
      if (user) {
        setSession((current) => ({ ...current, loggedIn: true, user }));
      } else if (answer.ok && (!answer.data.username || answer.data.username === GUEST_USER)) {
        openSignInDialog(false);
      }
    });
  }, [storeUser, view, openSignInDialog, dispatch]);

  return session;
}
