import { io, type Socket } from 'socket.io-client';
import { serverAddresses } from './server-addresses';

/** The event the channel sends a new connection: its id, which requests name as `clientTag`. */
export const SESSION_ID_EVENT = 'getSessid';

/** One connection of the event channel; the session cookie signs it in. */
export interface EventChannel {
  /** The connection's id, or null when none came in time (the channel is then of no use). */
  clientTag: string | null;
  on(event: string, listener: (payload: unknown) => void): void;
  close(): void;
}

/**
 * Opens the event channel (WebSocket, long polling where that fails) to the server that served
 * the window and waits for its id, at most `waitMs`. Never rejects. `transports` names the
 * transports in the order they are tried, when the default order does not suit.
 */
export function openEventChannel(
  waitMs = 3000,
  transports?: ('websocket' | 'polling')[],
): Promise<EventChannel> {
  let socket: Socket;
  try {
    socket = io(serverAddresses.URL_API_SERVER, {
      withCredentials: true,
      reconnection: false,
      ...(transports ? { transports } : {}),
    });
  } catch {
    return Promise.resolve({ clientTag: null, on: () => undefined, close: () => undefined });
  }
  const channel = (clientTag: string | null): EventChannel => ({
    clientTag,
    on: (event, listener) => void socket.on(event, listener),
    close: () => void socket.close(),
  });
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(channel(null)), waitMs);
    socket.once(SESSION_ID_EVENT, (id: unknown) => {
      clearTimeout(timer);
      resolve(channel(typeof id === 'string' ? id : null));
    });
    socket.once('connect_error', () => {
      clearTimeout(timer);
      resolve(channel(null));
    });
  });
}
