/**
 * The app on a real loopback port, for what supertest cannot show: a client of another address
 * (multi-client mode: here 127.0.0.2, which reaches 127.0.0.1 over the loopback interface) and
 * the WebSocket channel.
 *
 *   const server = await listenOnLoopback(t.app);
 *   const res = await server.requestFrom('127.0.0.2', 'GET', '/v2/users/need-admin');
 *   await server.close();
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RequestListener } from 'node:http';

export interface PlainResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The parsed body when it is JSON. */
  body: unknown;
}

export interface ListeningApp {
  server: http.Server;
  port: number;
  /** A request sent from the given local address, with an optional JSON body and cookie. */
  requestFrom(
    localAddress: string,
    method: string,
    path: string,
    options?: { body?: unknown; cookie?: string },
  ): Promise<PlainResponse>;
  close(): Promise<void>;
}

export async function listenOnLoopback(handler: RequestListener): Promise<ListeningApp> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    port,
    requestFrom(localAddress, method, path, options = {}) {
      const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
      return new Promise((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path,
            method,
            localAddress,
            headers: {
              Host: `127.0.0.1:${port}`,
              ...(payload ? { 'Content-Type': 'application/json' } : {}),
              ...(options.cookie ? { Cookie: options.cookie } : {}),
            },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => {
              let body: unknown = text;
              try {
                body = JSON.parse(text);
              } catch {
                // not JSON: the text is the body
              }
              resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
            });
          },
        );
        req.on('error', reject);
        req.end(payload);
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
