import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getActivityLog } from '../modules/activity-log/index.js';
import { createTestApp, type TestApp } from './support/test-app.js';

const REFUSED = { errorCode: 403, message: 'Cross-site request refused' };

// The routes that change something although the window asks for them with GET.
const ROUTES: Array<[string, string]> = [
  ['clears the activity log', '/v2/logs/clear/topo'],
  ['writes an activity-log entry', '/v2/logs/log/Topology/Notice/from%20a%20page/'],
  ['copies the masters’ event logs', `/v2/logs/startUpdate/${encodeURIComponent('[]')}`],
  [
    'sets a master’s address',
    '/v2/udp/master/198.18.0.10/targetip/198.18.0.20/submask/255.255.255.0/mac/00:02:72:aa:bb:cc/setip',
  ],
  ['cancels a read of all parameters', '/v2/udp/master/read/all/parameters/cancel'],
  ['removes the temporary project', '/v2/topologies/deleteTopology/chief'],
  ['removes every topology device', '/v2/topologies/devices/delete-all'],
  [
    'opens a link in the system browser',
    `/v2/browser-link/openLink?url=${encodeURIComponent('https://example.com/')}`,
  ],
  ['signs out', '/logout'],
];

const FROM: Array<[string, Record<string, string>, boolean]> = [
  ['a page of another port of this machine (same-site)', { 'Sec-Fetch-Site': 'same-site' }, false],
  ['a page of another site (cross-site)', { 'Sec-Fetch-Site': 'cross-site' }, false],
  ['an older browser on another page (Referer)', { Referer: 'https://127.0.0.1:1/attack.html' }, false],
  ['an older browser on another page (Origin)', { Origin: 'https://evil.example' }, false],
  ['the window itself (same-origin)', { 'Sec-Fetch-Site': 'same-origin' }, true],
  ['an address the user typed (none)', { 'Sec-Fetch-Site': 'none' }, true],
  ['the development window server', { 'Sec-Fetch-Site': 'same-site', Origin: 'http://localhost:5173' }, true],
  ['no web page at all', {}, true],
];

describe('routes that change state on GET', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ configuration: { env: 'development' } });
  });
  afterAll(() => t.close());

  const cases = ROUTES.flatMap(([what, route]) =>
    FROM.map(([from, headers, served]) => [what, from, route, headers, served] as const),
  );

  it.each(cases)('%s: from %s', async (_what, _from, route, headers, served) => {
    const agent = await t.signedIn({ role: 'Administrator', username: 'chief' });
    const res = await agent.get(route).set(headers);
    if (served) expect([res.status, res.body]).not.toEqual([403, REFUSED]);
    else expect([res.status, res.body]).toEqual([403, REFUSED]);
  });

  it('changes nothing for an <img> of another page', async () => {
    t.shell.opened.length = 0;
    const agent = await t.signedIn({ role: 'Administrator', username: 'chief' });
    await agent.get('/v2/logs/log/Topology/Notice/kept/').set('Sec-Fetch-Site', 'same-origin').expect(200);
    const img = { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Dest': 'image' };
    await agent.get('/v2/logs/clear/topo').set(img).expect(403);
    await agent.get('/v2/browser-link/openLink?url=https%3A%2F%2Fexample.com%2F').set(img).expect(403);
    await agent.get('/logout').set(img).expect(403);
    expect((await getActivityLog(t.database).readFile(0)).map((e) => e.message)).toContain('kept');
    expect(t.shell.opened).toEqual([]);
    await agent.get('/v2/users/sessionInfo').expect(200, /"loggedIn":true/);
  });
});
