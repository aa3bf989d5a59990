import { describe, expect, it, vi } from 'vitest';
import { setLog } from './activity-log';
import { pointWindowAt, withTestServer } from '../test-support/test-server';

const network = withTestServer();

describe('setLog', () => {
  it.each([
    [
      'Main UI',
      'Notice',
      'Timeout: Signed out user: anna',
      '/v2/logs/log/Main%20UI/Notice/Timeout%3A%20Signed%20out%20user%3A%20anna/',
    ],
    ['Topology', 'Warning', 'a/b?c=1#d', '/v2/logs/log/Topology/Warning/a%2Fb%3Fc%3D1%23d/'],
  ] as const)('sends %s / %s / %s as three whole path segments', async (origin, severity, message, path) => {
    network.server.route('GET', path, { body: 'ok' });
    const answer = await setLog(origin, severity, message);
    expect(network.server.requests.map((r) => r.path)).toEqual([path]);
    expect(answer.ok).toBe(true);
  });

  it('hands back the failure without throwing when the server cannot be reached', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    pointWindowAt(network.down);
    expect(await setLog('Main UI', 'Notice', 'x')).toEqual({ ok: false, error: expect.any(String) });
    expect(consoleError).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });
});
