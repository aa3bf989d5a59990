/// <reference types="node" />
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serverAddresses, type ServerAddresses } from '../services/server-addresses';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is a text and `type` says otherwise. */
  body?: unknown;
  type?: string;
}

/** A reply, or a function that gives one (or a promise of one, to hold the answer back). */
export type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** A loopback HTTP server on a free port that answers from a table of routes and records requests. */
export interface TestServer {
  base: string;
  requests: RecordedRequest[];
  /** Answers `METHOD /path` (the path as received, before decoding) with the reply. */
  route(method: string, path: string, reply: Route): void;
  reset(): void;
  close(): Promise<void>;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    );
  });
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: request.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        body: await readJson(request),
      };
      requests.push(recorded);
      const route = routes.get(`${recorded.method} ${recorded.path}`);
      const reply =
        typeof route === 'function' ? await route(recorded) : (route ?? { status: 404, body: 'no route' });
      const status = reply.status ?? 200;
      const asText = typeof reply.body === 'string' && reply.type !== undefined;
      response.writeHead(status, { 'Content-Type': asText ? reply.type! : 'application/json' });
      response.end(
        reply.body === undefined || status === 204
          ? undefined
          : asText
            ? reply.body
            : JSON.stringify(reply.body),
      );
    })();
  });
  const base = await listen(server);
  return {
    base,
    requests,
    route: (method, path, reply) => routes.set(`${method} ${path}`, reply),
    reset: () => {
      routes.clear();
      requests.length = 0;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The address of a port that was just free and is closed again: nothing answers there. */
export async function unreachableAddress(): Promise<string> {
  const server = createServer();
  const base = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return base;
}

/** Makes the window's requests go to the given server instead of the one that served the page. */
export function pointWindowAt(base: string): void {
  Object.assign(serverAddresses as ServerAddresses, { URL_API_SERVER: base });
}

export interface TestNetwork {
  server: TestServer;
  /** Where nothing answers. */
  down: string;
}

/**
 * Starts a test server for the file's tests and points the window's requests at it before each
 * test, with its routes and recorded requests cleared.
 */
export function withTestServer(): TestNetwork {
  const network = {} as TestNetwork;
  beforeAll(async () => {
    network.server = await startTestServer();
    network.down = await unreachableAddress();
  });
  afterAll(() => network.server.close());
  beforeEach(() => {
    network.server.reset();
    pointWindowAt(network.server.base);
  });
  return network;
}
