import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { RequestListener } from 'node:http';
import type { TlsMaterial } from '../common/tls-certificate.js';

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

/** Starts the HTTPS server (or plain HTTP when no TLS material is given). Port 0 picks a free one. */
export function listen(options: ListenOptions): Promise<RunningServer> {
  const server = options.tls
    ? https.createServer(
        { key: options.tls.key, cert: options.tls.cert, minVersion: 'TLSv1.3' },
        options.handler,
      )
    : http.createServer(options.handler);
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
