import {
  APP_CLOSE,
  APP_CLOSE_BEFORE_LOGIN,
  CLOSED,
  NOTHING_TO_SAVE,
  USER_LOGGED_IN,
} from '../../common/window-messages.js';
import { getLogger } from '../modules/logger/logger.js';
import type { DesktopShell, WindowGone } from './desktop-shell.js';

const ORIGIN = { origin: 'Desktop shell', originEvent: 'Close window' };

export interface CloseHandshakeOptions {
  /** Ends the application once its window is gone (closes the server, exits). */
  endApplication(gone: WindowGone): void;
}

/**
 * Closing the window goes through the page first, so that a signed-in user can save:
 * the close is held back and the window asked (`app-closeBeforLogin`); it answers `closed` with
 * "nothing2Save" (the window is closed and the application ends) or "userLoggedIn" (it is sent
 * `app-close` and asks the user, answering "nothing2Save" when it may go). Any other answer is
 * ignored. However the window goes, the application ends with it.
 *
 * Returns a function that detaches the handshake.
 */
export function attachCloseHandshake(shell: DesktopShell, options: CloseHandshakeOptions): () => void {
  let ending = false;
  const closeWindow = (why: string) => {
    if (ending) return;
    ending = true;
    getLogger().log({ level: 'Informational', ...ORIGIN, message: why });
    shell.quit().catch((err: unknown) => getLogger().error(ORIGIN, err));
  };

  const detachers = [
    shell.onCloseRequested(() => {
      // A page that never connected its message channel (an error page, a window still
      // loading) cannot answer: nothing of it can be saved, so the close goes ahead.
      if (!shell.sendToWindow(APP_CLOSE_BEFORE_LOGIN))
        closeWindow('closing a window without a message channel');
    }),
    shell.onWindowMessage((channel, payload) => {
      if (channel !== CLOSED) return;
      if (payload === NOTHING_TO_SAVE) closeWindow('the window has nothing to save');
      else if (payload === USER_LOGGED_IN) shell.sendToWindow(APP_CLOSE);
    }),
    shell.onWindowGone((gone) => {
      ending = true;
      options.endApplication(gone);
    }),
  ];
  return () => detachers.forEach((detach) => detach());
}
