import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { RequestListener } from 'node:http';
import type { TlsMaterial } from '../common/tls-certificate.js';
import { FrameRequest, FrameResponse } from '../frame/frame-request.js';

/** Requests may run long (read-all of a big device, large uploads). */
export const REQUEST_TIMEOUT_MS = 30 * 60 * 1000;

export interface ListenOptions {
  handler: RequestListener;
  host: string;
  port: number;
  tls: TlsMaterial | null;
}

export interface RunningServer {
  server: http.Server | https.Server;
  port: number;
  host: string;
  protocol: 'http' | 'https';
  close(): Promise<void>;
}

/**
 * How much of its answers a TLS connection holds before the HTTP layer waits for it to drain.
 * The HTTP layer stops reading a keep-alive connection when a new request comes in while the
 * previous answer is still being written; over TLS, data already decrypted still reaches the
 * stopped parser, which then fails ("Parse Error: Paused") and the connection is reset, with the
 * request lost. A socket counts as busy once more than its high-water mark waits to be written,
 * 16 KiB by default; with 1 MiB, the usual answers fit whole and the connection is not stopped
 * for them.
 */
export const TLS_WRITE_BUFFER_BYTES = 1024 * 1024;

function widenWriteBuffer(socket: object): void {
  const state = (socket as { _writableState?: { highWaterMark?: number } })._writableState;
  if (state && typeof state.highWaterMark === 'number' && state.highWaterMark < TLS_WRITE_BUFFER_BYTES)
    state.highWaterMark = TLS_WRITE_BUFFER_BYTES;
}

/** Starts the HTTPS server (or plain HTTP when no TLS material is given). Port 0 picks a free one. */
export function listen(options: ListenOptions): Promise<RunningServer> {
  const shapes = { IncomingMessage: FrameRequest, ServerResponse: FrameResponse };
  const server = options.tls
    ? https.createServer(
        { key: options.tls.key, cert: options.tls.cert, minVersion: 'TLSv1.3', ...shapes },
        options.handler,
      )
    : http.createServer(shapes, options.handler);
  // Server-side TLS sockets take no high-water mark of their own from any option.
  if (options.tls) server.on('secureConnection', widenWriteBuffer);
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  server.setTimeout(REQUEST_TIMEOUT_MS);
  server.headersTimeout = 60_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve({
        server,
        port: address.port,
        host: options.host,
        protocol: options.tls ? 'https' : 'http',
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
