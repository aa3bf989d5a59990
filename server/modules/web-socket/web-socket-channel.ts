import type http from 'node:http';
import type { IncomingMessage } from 'node:http';
import type https from 'node:https';
import type { Request, RequestHandler } from 'express';
import { Server, type Socket } from 'socket.io';
import { WINDOW_BRIDGE_NAMESPACE } from '../../../common/window-messages.js';
import { getSessionUser } from '../../common/session-user.js';
import type { DesktopShell } from '../../shell/desktop-shell.js';
import { attachWindowBridge } from './window-bridge.js';

/** The event a new connection gets first; its payload is the connection's id (the `clientTag`). */
export const SESSION_ID_EVENT = 'getSessid';
/** Why a handshake was refused; the client sees it as the connect error's message. */
export const NOT_SIGNED_IN = 'not signed in';

export interface WebSocketChannelOptions {
  /** The session middleware of the API: the handshake is known by the same session cookie. */
  sessionMiddleware: RequestHandler;
  /** Origins of another address that may connect (the development window server); none in production. */
  corsOrigins?: string[];
  /** The desktop shell whose window exchanges its messages over the channel. */
  shell?: DesktopShell;
  /**
   * Decides, before anything else, whether a handshake is answered at all (its Host names this
   * server, its page is of an allowed origin); every handshake when not given.
   */
  allowHandshake?: (req: IncomingMessage) => boolean;
}

/** Why a handshake was refused before it reached the session check. */
export const HANDSHAKE_REFUSED = 'handshake refused';

interface SocketData {
  sessionId: string;
}

/**
 * The event channel beside the REST API: socket.io on the API's own server, WebSocket with a
 * long-polling fallback. Only signed-in sessions connect, known by their session cookie; a token
 * the client names proves nothing. Events go to one connection at a time, and only to the
 * session that asked for them.
 */
export class WebSocketChannel {
  private io: Server | null = null;

  constructor(private readonly options: WebSocketChannelOptions) {}

  /** Attaches the channel to the running API server. */
  attach(server: http.Server | https.Server): void {
    if (this.io) throw new Error('the WebSocket channel is attached already');
    const allowHandshake = this.options.allowHandshake;
    const io = new Server(server, {
      serveClient: false,
      allowRequest: (req, decide) =>
        !allowHandshake || allowHandshake(req) ? decide(null, true) : decide(HANDSHAKE_REFUSED, false),
      cors: this.options.corsOrigins?.length
        ? { origin: this.options.corsOrigins, credentials: true }
        : undefined,
    });
    io.engine.use(this.options.sessionMiddleware);
    io.use((socket, next) => {
      const req = socket.request as Request;
      if (!getSessionUser(req).loggedIn) return next(new Error(NOT_SIGNED_IN));
      (socket.data as SocketData).sessionId = req.sessionID;
      next();
    });
    io.on('connection', (socket) => {
      socket.emit(SESSION_ID_EVENT, socket.id);
    });
    if (this.options.shell) attachWindowBridge(io, this.options.shell);
    this.io = io;
  }

  /**
   * Sends one event to the connection `clientTag`, only when that connection is open and belongs
   * to the session `sessionId` (the session of the request that carried the tag). False when
   * nothing was sent.
   */
  emitToClient(clientTag: unknown, event: string, data: unknown, sessionId: string | undefined): boolean {
    if (typeof clientTag !== 'string' || !sessionId || !this.io) return false;
    const socket: Socket | undefined = this.io.of('/').sockets.get(clientTag);
    if (!socket?.connected || (socket.data as SocketData).sessionId !== sessionId) return false;
    socket.emit(event, data);
    return true;
  }

  /** Ends the connections of the session `sessionId` (it was signed out or dropped). */
  disconnectSession(sessionId: string): void {
    if (!this.io) return;
    for (const socket of this.io.of('/').sockets.values()) {
      if ((socket.data as SocketData).sessionId === sessionId) socket.disconnect(true);
    }
  }

  /** Ends every connection. */
  close(): Promise<void> {
    const io = this.io;
    this.io = null;
    if (!io) return Promise.resolve();
    io.disconnectSockets(true);
    io.of(WINDOW_BRIDGE_NAMESPACE).disconnectSockets(true);
    // The HTTP server is closed by its owner; socket.io must not close it a second time.
    io.engine.close();
    return Promise.resolve();
  }
}
