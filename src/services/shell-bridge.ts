import {
  CLOSED,
  MESSAGES_TO_WINDOW,
  NOTHING_TO_SAVE,
  SHELL_GLOBAL,
  WINDOW_BRIDGE_NAMESPACE,
  type ClosedAnswer,
  type MessageToWindow,
  type ShellGlobal,
  type WindowBridgeAuth,
} from '../../common/window-messages';
import type { WindowMessages } from './window-messages-port';

/** What the bridge needs of a socket.io client socket. */
export interface BridgeSocket {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

export type ConnectBridge = (auth: WindowBridgeAuth) => BridgeSocket;

export interface ShellBridge {
  /** Calls `handler` each time the main process sends `message`. Returns the unsubscribe. */
  on(message: MessageToWindow, handler: () => void): () => void;
  /** Answers the main process's close request. */
  sendClosed(answer: ClosedAnswer): void;
}

/** The launch secret the desktop shell gives its window; null in any other browser. */
export function readShellSecret(scope: object = globalThis): string | null {
  const given = (scope as Record<string, unknown>)[SHELL_GLOBAL] as Partial<ShellGlobal> | undefined;
  return typeof given?.secret === 'string' && given.secret !== '' ? given.secret : null;
}

/**
 * The channel's library loads with the channel (only the application's own window has one);
 * what is subscribed and sent meanwhile reaches the socket in its order once it is there.
 */
const connectToMainProcess: ConnectBridge = (auth) => {
  const socket = import('socket.io-client').then(({ io }) =>
    // the page's own origin; WebSocket only, since the main process checks the page's origin
    io(WINDOW_BRIDGE_NAMESPACE, { transports: ['websocket'], auth }),
  );
  return {
    on: (event, listener) => void socket.then((connected) => connected.on(event, listener)),
    emit: (event, ...args) => void socket.then((connected) => connected.emit(event, ...args)),
  };
};

/**
 * The window's end of the message channel with the main process. A close request that no
 * screen has subscribed to (the window is still starting, or shows no work area) is answered
 * "nothing2Save" at once: there is nothing such a window could save, and the user must always be
 * able to close it.
 */
export function createShellBridge(
  secret: string,
  connect: ConnectBridge = connectToMainProcess,
): ShellBridge {
  const handlers = new Map<MessageToWindow, Set<() => void>>(MESSAGES_TO_WINDOW.map((m) => [m, new Set()]));
  const socket = connect({ secret });
  const sendClosed = (answer: ClosedAnswer) => void socket.emit(CLOSED, answer);

  for (const message of MESSAGES_TO_WINDOW) {
    socket.on(message, () => {
      const subscribed = [...(handlers.get(message) ?? [])];
      if (subscribed.length === 0) return sendClosed(NOTHING_TO_SAVE);
      for (const handler of subscribed) {
        try {
          handler();
        } catch (err) {
          console.error(`Handling the window message ${message} failed`, err);
        }
      }
    });
  }

  return {
    on(message, handler) {
      const set = handlers.get(message);
      if (!set) return () => undefined;
      // each subscription is its own: ending one leaves another of the same handler in place
      const own = () => handler();
      set.add(own);
      return () => void set.delete(own);
    },
    sendClosed,
  };
}

let bridge: ShellBridge | null | undefined;

/** The window's bridge, made on first use; null when the page is not in the application's window. */
function windowBridge(): ShellBridge | null {
  if (bridge === undefined) {
    const secret = readShellSecret();
    bridge = secret ? createShellBridge(secret) : null;
  }
  return bridge;
}

/** True when the page runs in the application's own window, with its message channel. */
export function runsInDesktopShell(): boolean {
  return readShellSecret() !== null;
}

/**
 * Subscribes to a message of the main process (`app-closeBeforLogin`, `app-close`). Outside the
 * application's window there are none: the subscription does nothing, without a message.
 */
export function onShellMessage(message: MessageToWindow, handler: () => void): () => void {
  return windowBridge()?.on(message, handler) ?? (() => undefined);
}

/** Answers `closed` ("nothing2Save" lets the application quit). False outside the application's window. */
export function sendClosed(answer: ClosedAnswer): boolean {
  const current = windowBridge();
  current?.sendClosed(answer);
  return current !== null;
}

/**
 * The bridge in the form the screens take it (`WindowMessagesContext`), or null outside the
 * application's window. The window sends one message only: `closed` with its answer.
 */
export function desktopShellWindowMessages(): WindowMessages | null {
  if (!runsInDesktopShell()) return null;
  return {
    on: (message, handler) => onShellMessage(message, () => handler(undefined)),
    send: (_message, payload) => void sendClosed(payload as ClosedAnswer),
  };
}
