import { createContext, useContext } from 'react';
import type { MessageFromWindow, MessageToWindow } from '../../common/window-messages';

/**
 * The window's side of the message channel to the desktop shell, as the screens use it: listen
 * to one of the shell's messages, and answer it.
 */
export interface WindowMessages {
  /** Calls the handler with the payload of every message on the channel; returns the unsubscribe. */
  on(channel: MessageToWindow, handler: (payload: unknown) => void): () => void;
  send(channel: MessageFromWindow, payload: unknown): void;
}

/**
 * The window's message channel, or null when the window was opened outside the desktop shell
 * (in a plain browser): then nobody asks before the window closes, and nothing registers.
 */
export const WindowMessagesContext = createContext<WindowMessages | null>(null);

export const useWindowMessages = (): WindowMessages | null => useContext(WindowMessagesContext);
