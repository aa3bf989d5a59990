import { useEffect, useRef } from 'react';
import {
  APP_CLOSE_BEFORE_LOGIN,
  CLOSED,
  NOTHING_TO_SAVE,
  USER_LOGGED_IN,
} from '../../../common/window-messages';
import { useWindowMessages } from '../../services/window-messages-port';

/**
 * Answers the desktop shell when the window is being closed: "userLoggedIn" while a user is
 * signed in (the shell then asks the editor, which may offer to save), else "nothing2Save" and
 * the application quits. Outside the desktop shell there is nobody to answer.
 */
export function useCloseHandshake(loggedIn: boolean): void {
  const messages = useWindowMessages();
  const signedIn = useRef(loggedIn);
  useEffect(() => {
    signedIn.current = loggedIn;
  }, [loggedIn]);

  useEffect(() => {
    if (!messages) return undefined;
    return messages.on(APP_CLOSE_BEFORE_LOGIN, () =>
      messages.send(CLOSED, signedIn.current ? USER_LOGGED_IN : NOTHING_TO_SAVE),
    );
  }, [messages]);
}
