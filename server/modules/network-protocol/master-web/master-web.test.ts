import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfiguration } from '../../../tests/support/test-app.js';
import { startRig, type Rig } from '../udp/tests/plant-fixture.js';
import { KnownMasters } from './known-masters.js';
import { parseOldEventLog, readMasterEventLog } from './master-event-log.js';
import { MasterWebClient, MasterWebError } from './master-web-client.js';

let rig: Rig;
let web: MasterWebClient;
const CLASSIC = '127.0.0.11';
const NEWER = '127.0.0.13';

beforeAll(async () => {
  rig = await startRig();
  web = new MasterWebClient({ ...testConfiguration().masterWebServer, port: rig.plant.httpPort });
});

afterAll(() => rig.stop());

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return error instanceof MasterWebError ? error.reason : String(error);
  }
}

describe('MasterWebClient', () => {
  it('reads a file of the master at the path of the settings', async () => {
    expect(await web.fetchJson(CLASSIC, 'index.jsn')).toMatchObject({ ModuleLoca: 'Line A, cabinet 1' });
    expect(await web.fetchJson(NEWER, 'hw8_leds')).toMatchObject({ portLed: expect.any(Array) });
  });

  it.each([
    ['a file this kind of master lacks', () => web.fetch(NEWER, 'index.jsn'), 'status'],
    [
      'a file larger than the cap',
      () =>
        new MasterWebClient({
          ...testConfiguration().masterWebServer,
          port: rig.plant.httpPort,
          maxBytes: 64,
        }).fetch(CLASSIC, 'index.jsn'),
      'too_large',
    ],
    ['an address nobody serves', () => web.fetch('127.0.0.99', 'index.jsn'), 'unreachable'],
  ])('fails for %s', async (_name, fetch, reason) => {
    expect(await failure(fetch())).toBe(reason);
  });

  it('names the web interface on the set port, without the default port 80', () => {
    const settings = testConfiguration().masterWebServer;
    expect(new MasterWebClient({ ...settings, port: 8080 }).homeAddress('10.0.0.5')).toBe(
      'http://10.0.0.5:8080/',
    );
    expect(new MasterWebClient({ ...settings, port: 80 }).homeAddress('10.0.0.5')).toBe('http://10.0.0.5/');
    expect(() => new MasterWebClient(settings).homeAddress('evil.example/x')).toThrow();
  });

  it('stops waiting for a silent master at the time-out', async () => {
    const master = rig.plant.master(CLASSIC);
    master.setSilent(true);
    try {
      expect(await failure(web.fetch(CLASSIC, 'index.jsn', { timeoutMs: 100 }))).toBe('timeout');
    } finally {
      master.setSilent(false);
    }
  });
});

describe('master event logs', () => {
  it.each([
    ['older', CLASSIC],
    ['newer', NEWER],
  ])('reads the %s page form', async (_form, ip) => {
    const lines = await readMasterEventLog(web, ip);
    expect(lines[0]).toEqual({
      timeStamp: expect.any(Number),
      severity: 'Informational',
      message: expect.stringMatching(/started with \d+ ports/),
    });
  });

  it('reads the cells of the older form as text', () => {
    const html = `<table id="eventlog"><tr><th>Date</th><th>Time</th><th>Severity</th><th>Message</th></tr>
<tr><td>2024-05-06</td><td>07:08:09.010</td><td>Warning</td><td>Port 1 &lt;short&gt; &amp; &#34;open&#34;</td></tr>
<tr><td>bad</td><td>row</td><td>Notice</td><td>skipped</td></tr></table>`;
    expect(parseOldEventLog(html)).toEqual([
      {
        timeStamp: Date.UTC(2024, 4, 6, 7, 8, 9, 10),
        severity: 'Warning',
        message: 'Port 1 <short> & "open"',
      },
    ]);
  });
});

describe('KnownMasters', () => {
  it('accepts an unknown address once it answers as a master, and refuses a silent one', async () => {
    const known = new KnownMasters();
    const loopback = { allowLoopback: true };
    expect(await known.check('127.0.0.12', rig.client)).toBe(false);
    expect(known.has('127.0.0.12')).toBe(false);
    expect(await known.check('127.0.0.12', rig.client, loopback)).toBe(true);
    expect(known.has('127.0.0.12')).toBe(true);
    expect(await known.check('127.0.0.98', rig.client, loopback)).toBe(false);
    expect(await known.check('255.255.255.255', rig.client, loopback)).toBe(false);
  });
});
