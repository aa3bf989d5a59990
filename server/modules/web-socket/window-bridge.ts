import type { IncomingMessage } from 'node:http';
import type { Server, Socket } from 'socket.io';
import { WINDOW_BRIDGE_NAMESPACE } from '../../../common/window-messages.js';
import { isLocalConnection } from '../../common/local-connection.js';
import type { DesktopShell } from '../../shell/desktop-shell.js';
import { getLogger } from '../logger/logger.js';

/** Why a handshake on the window's channel was refused; one text for every reason. */
export const NOT_THE_WINDOW = 'not the window of this application';

const ORIGIN = { origin: 'Desktop shell', originEvent: 'Window messages' };

/** The names the window's own page is served under; the shell opens it on 127.0.0.1. */
const OWN_HOSTS = ['127.0.0.1', 'localhost'];

/**
 * True when the handshake was made by a page of this server: browsers always send the page's
 * origin with a WebSocket handshake, and a page of any other origin (another site, another port)
 * must not reach the window's messages even on this machine.
 */
function comesFromOwnPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  const port = req.socket.localPort;
  if (typeof origin !== 'string' || !port) return false;
  const scheme = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http';
  return OWN_HOSTS.some((host) => origin === `${scheme}://${host}:${port}`);
}

/**
 * The window's half of the desktop shell's messages (`closed` in, `app-closeBeforLogin` and
 * `app-close` out) over its own namespace of the event channel. Only the shell's window can
 * open it: a connection of this machine, from a page of this server, that presents the secret
 * the shell gave its window for this launch. Sign-in plays no part, since the window must answer
 * the close of the window before anyone signs in.
 */
export function attachWindowBridge(io: Server, shell: DesktopShell): void {
  const namespace = io.of(WINDOW_BRIDGE_NAMESPACE);
  let current: Socket | null = null;

  namespace.use((socket, next) => {
    const secret = (socket.handshake.auth as { secret?: unknown } | undefined)?.secret;
    if (isLocalConnection(socket.request) && comesFromOwnPage(socket.request) && shell.isWindowSecret(secret))
      return next();
    getLogger().log({ level: 'Notice', ...ORIGIN, message: 'refused a connection to the window channel' });
    next(new Error(NOT_THE_WINDOW));
  });

  namespace.on('connection', (socket) => {
    const secret = (socket.handshake.auth as { secret?: unknown }).secret;
    const connection = shell.connectWindow(secret, {
      send: (channel, payload) => {
        if (payload === undefined) socket.emit(channel);
        else socket.emit(channel, payload);
      },
    });
    // One window: a reloaded page takes over from the channel of the page it replaced.
    const previous = current;
    current = socket;
    previous?.disconnect(true);
    socket.onAny((channel: unknown, payload: unknown) => connection.receive(channel, payload));
    socket.on('disconnect', () => {
      connection.close();
      if (current === socket) current = null;
    });
  });
}
