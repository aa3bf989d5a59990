import type http from 'node:http';
import type https from 'node:https';
import type { Duplex } from 'node:stream';
import type { Request, RequestHandler } from 'express';
import type { Server, Socket } from 'socket.io';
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
  allowHandshake?: (req: http.IncomingMessage) => boolean;
}

/** Where socket.io answers, as it is configured here. */
const CHANNEL_PATH = '/socket.io/';
/** How long socket.io leaves an upgrade that is not its own before it ends the connection. */
const UPGRADE_TIMEOUT_MS = 1000;

function isChannelRequest(req: http.IncomingMessage): boolean {
  return req.url?.startsWith(CHANNEL_PATH) ?? false;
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
  private attached = false;
  private closed = false;

  constructor(private readonly options: WebSocketChannelOptions) {}

  /**
   * Attaches the channel to the running API server. socket.io itself loads on the first request
   * for the channel, so that start-up does not wait for it; until then its requests wait.
   */
  attach(server: http.Server | https.Server): void {
    if (this.attached) throw new Error('the WebSocket channel is attached already');
    this.attached = true;
    const others = server.listeners('request').slice() as Array<
      (req: http.IncomingMessage, res: http.ServerResponse) => void
    >;
    server.removeAllListeners('request');
    // Upgrades that came before socket.io was there; it takes them, and every later one, itself.
    const waiting: Array<[http.IncomingMessage, Duplex, Buffer]> = [];
    const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer): void => {
      if (isChannelRequest(req)) {
        waiting.push([req, socket, head]);
        void load();
        return;
      }
      // As socket.io does with an upgrade that is not its own.
      setTimeout(() => {
        if (socket.writable && (socket as Duplex & { bytesWritten?: number }).bytesWritten! <= 0)
          socket.end();
      }, UPGRADE_TIMEOUT_MS).unref();
    };
    server.on('upgrade', onUpgrade);

    let loading: Promise<boolean> | null = null;
    const load = (): Promise<boolean> =>
      (loading ??= import('socket.io')
        .then(({ Server: ChannelServer }) => {
          if (this.closed) return false;
          this.io = this.createServer(ChannelServer, server);
          return true;
        })
        .catch(() => false)
        .then((ready) => {
          server.off('upgrade', onUpgrade);
          for (const [req, socket, head] of waiting.splice(0)) {
            if (ready) server.emit('upgrade', req, socket, head);
            else socket.destroy();
          }
          return ready;
        }));

    // Once socket.io is there, it answers its own requests and hands every other one on to this.
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      if (this.io || !isChannelRequest(req)) {
        for (const listener of others) listener.call(server, req, res);
        return;
      }
      void load().then((ready) => {
        if (ready) server.emit('request', req, res);
        else res.writeHead(503).end();
      });
    });
  }

  private createServer(ChannelServer: typeof Server, server: http.Server | https.Server): Server {
    const allowHandshake = this.options.allowHandshake;
    const io = new ChannelServer(server, {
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
    return io;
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
    this.closed = true;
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
