/// <reference types="node" />
// The real application on a loopback port with the simulated plant behind its master client, for
// the tests of the window's clients: the window's requests go there, carrying the cookie of a
// signed-in session, and each request's method and path is recorded.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Role } from '../../common/roles';
import type { PlantFile } from '../../simulator/plant/plant-file';
import { listenOnLoopback, type ListeningApp } from '../../server/tests/support/listening-app';
import { startUdpRig, type UdpRig } from '../../server/modules/rest-api/udp/tests/udp-rig';
import { pointWindowAt } from './test-server';

export { A, B, C, EMPTY_PORT, PROBE_PORT, probePlant } from '../../server/modules/rest-api/udp/tests/udp-rig';

export interface RealServer {
  rig: UdpRig;
  /** "METHOD /path" of each request the window sent since the test began. */
  requests: string[];
}

/** Starts the app and plant for the file's tests, signed in with the role given. */
export function withRealServer(role: Role, plant?: () => PlantFile): RealServer {
  const server = { requests: [] } as unknown as RealServer;
  const originalFetch = globalThis.fetch;
  let listening: ListeningApp;
  beforeAll(async () => {
    server.rig = await startUdpRig(plant?.());
    listening = await listenOnLoopback(server.rig.t.app);
    const cookie = `sessionID=${encodeURIComponent(await server.rig.t.createSession(role))}`;
    globalThis.fetch = (input, init = {}) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      server.requests.push(`${init.method ?? 'GET'} ${url.pathname}`);
      const headers = new Headers(init.headers);
      headers.set('Cookie', cookie);
      return originalFetch(input, { ...init, headers });
    };
    pointWindowAt(`http://127.0.0.1:${listening.port}`);
  });
  beforeEach(() => {
    server.requests.length = 0;
  });
  afterAll(async () => {
    globalThis.fetch = originalFetch;
    await listening?.close();
    await server.rig?.stop();
  });
  return server;
}
