/**
 * The messages between the main process and its window. Both sides use these names only; the
 * main process ignores anything else a window sends.
 */

/** Main process to window: the user closed the window; the close is held back until answered. */
export const APP_CLOSE_BEFORE_LOGIN = 'app-closeBeforLogin';
/** Main process to window: a user is signed in; the window decides whether it may quit. */
export const APP_CLOSE = 'app-close';
/** Window to main process, with one of the `ClosedAnswer` texts. */
export const CLOSED = 'closed';

/** The answer that lets the application quit. */
export const NOTHING_TO_SAVE = 'nothing2Save';
/** The answer of a window with a signed-in user: the main process then sends `APP_CLOSE`. */
export const USER_LOGGED_IN = 'userLoggedIn';

export type MessageToWindow = typeof APP_CLOSE_BEFORE_LOGIN | typeof APP_CLOSE;
export type MessageFromWindow = typeof CLOSED;
export type ClosedAnswer = typeof NOTHING_TO_SAVE | typeof USER_LOGGED_IN;

export const MESSAGES_TO_WINDOW: readonly MessageToWindow[] = [APP_CLOSE_BEFORE_LOGIN, APP_CLOSE];
export const MESSAGES_FROM_WINDOW: readonly MessageFromWindow[] = [CLOSED];

export function isMessageFromWindow(channel: unknown): channel is MessageFromWindow {
  return typeof channel === 'string' && (MESSAGES_FROM_WINDOW as readonly string[]).includes(channel);
}

/**
 * The global the desktop shell gives the window's page before any of the page's own scripts
 * run: the secret of this launch, which the window presents when it opens its message channel.
 */
export const SHELL_GLOBAL = '__fieldwrightShell';

export interface ShellGlobal {
  secret: string;
}

/**
 * The WebSocket namespace the messages travel on, apart from the event channel of signed-in
 * sessions: the window connects to it before anyone signs in, presenting the launch secret as
 * `auth.secret`.
 */
export const WINDOW_BRIDGE_NAMESPACE = '/window-messages';

/** What the window presents when it opens the message channel. */
export interface WindowBridgeAuth {
  secret: string;
}
