import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getInstallDirectory } from '../../server/common/directory-helper.js';
import { ENVIRONMENTS, loadConfiguration } from '../../server/configuration/configuration-service.js';
import { startPlant, type PlantHandle } from '../plant.js';
import type { PlantFile } from '../plant/plant-file.js';
import { classicLedFields, onePinFieldPort } from './led-layout.js';
import { DEFAULT_WEB_PATHS } from './pages.js';

const sample = (): PlantFile =>
  JSON.parse(
    readFileSync(path.join(getInstallDirectory(), 'simulator', 'plants', 'sample-plant.json'), 'utf8'),
  );

describe('LED fields of index.jsn', () => {
  it.each([
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [16, [0, 1, 8, 9, 2, 3, 10, 11, 4, 5, 12, 13, 6, 7, 14, 15]],
    [32, [0, 1, 16, 17, 2, 3, 18, 19]],
  ])('place the ports of a one-pin master with %i fields', (fields, ports) => {
    expect(ports.map((_, k) => onePinFieldPort(k, fields))).toEqual(ports);
  });

  it('mark the LEDs a small one-pin master lacks, and list pin 4 then pin 2 on two-pin masters', () => {
    const byPin = (pin: number) => (pin % 2 ? 'gnst' : 'yest');
    expect(Object.values(classicLedFields(4, 1, byPin))).toEqual([
      'gnst',
      'yest',
      '(none)',
      '(none)',
      'gnst',
      'yest',
      '(none)',
      '(none)',
      '(none)',
      '(none)',
      '(none)',
      '(none)',
      '(none)',
      '(none)',
      '(none)',
      '(none)',
    ]);
    expect(classicLedFields(2, 2, (pin) => `pin${pin}` as never)).toEqual({
      p00Led: 'pin1',
      p01Led: 'pin3',
      p02Led: 'pin2',
      p03Led: 'pin4',
    });
  });
});

describe('master web server', () => {
  let plant: PlantHandle;
  const url = (ip: string, p: string) => `http://${ip}:${plant.httpPort}${p}`;
  const get = async (ip: string, p: string) => {
    const response = await fetch(url(ip, p));
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };

  beforeAll(async () => {
    plant = await startPlant(sample(), { udpPort: 0, httpPort: 0 });
  });
  afterAll(() => plant.stop());

  it('uses the paths the server is configured with', () => {
    for (const env of ENVIRONMENTS) {
      expect(loadConfiguration({ NODE_ENV: env }).masterWebServer.paths).toEqual(DEFAULT_WEB_PATHS);
    }
  });

  it('shows identification and port LEDs in index.jsn', async () => {
    const page = await get('127.0.0.11', '/index.jsn');
    expect(page.type).toMatch(/^application\/json/);
    expect(JSON.parse(page.text)).toEqual({
      ModuleLoca: 'Line A, cabinet 1',
      ModuleDesc: 'Filling station',
      productId: 'MV-IOLM8-EIP',
      HwVersion: '2',
      FwVersion: 'V1.4.2',
      p00Led: 'gnst',
      p01Led: 'gnst',
      p02Led: 'gnst',
      p03Led: 'gnst',
      p04Led: 'gnfl',
      p05Led: 'yest',
      p06Led: 'bkst',
      p07Led: 'bkst',
    });
  });

  it('follows the plant: a failing device shows red, an unplugged one flashing green', async () => {
    const master = plant.master('127.0.0.11');
    master.setDeviceStatus(1, 4);
    master.unplugDevice(2);
    const leds = JSON.parse((await get('127.0.0.11', '/index.jsn')).text);
    expect([leds.p00Led, leds.p01Led]).toEqual(['rdst', 'gnfl']);
    const ports = JSON.parse((await get('127.0.0.11', '/ports.jsn')).text).ports;
    expect(ports.map((p: { productId: string }) => p.productId).slice(0, 4)).toEqual([
      'MV-IOLM8-EIP',
      'TV7105',
      '(none)',
      'CSS 01411.2-xx',
    ]);
  });

  it('lists the ports by number in dprop.jsn and the newer identification list', async () => {
    const dprop = JSON.parse((await get('127.0.0.12', '/dprop.jsn')).text);
    expect(dprop[1]).toEqual({ port: 1, productId: 'TV7405', vendorId: 310, deviceId: 733 });
    const ident = JSON.parse((await get('127.0.0.13', '/api/v1/devices/ident')).text);
    expect(ident.map((d: { portNumber: number }) => d.portNumber)).toEqual([1, 2, 3, 9]);
  });

  it('gives the newer LED list with pin numbers', async () => {
    const { portLed } = JSON.parse((await get('127.0.0.13', '/api/v1/leds')).text);
    expect(portLed).toHaveLength(16);
    expect(portLed[0]).toEqual({ portNumber: 1, pinNumber: 4, color: 'GREEN', mode: 'STATIC' });
    expect(portLed[4]).toEqual({ portNumber: 5, pinNumber: 4, color: 'OFF', mode: 'STATIC' });
  });

  it.each([
    ['an older server the newer LED file', '127.0.0.11', '/api/v1/leds'],
    ['an older server the other port list', '127.0.0.11', '/dprop.jsn'],
    ['a newer server index.jsn', '127.0.0.13', '/index.jsn'],
    ['a newer server the HTML event log', '127.0.0.13', '/eventlog.htm'],
    ['any server another path', '127.0.0.12', '/etc/passwd'],
  ])('answers 404 where it lacks the file: %s', async (_what, ip, p) => {
    expect((await get(ip, p)).status).toBe(404);
  });

  it('shows the hardware revision on the home page and in the newer identification', async () => {
    expect((await get('127.0.0.12', '/')).text).toContain('<td id="hwRev">1</td>');
    expect(JSON.parse((await get('127.0.0.13', '/api/v1/identification')).text)).toMatchObject({
      hardwareRevision: '3',
    });
  });

  it('logs the events a device reports when it starts', async () => {
    const { events } = JSON.parse((await get('127.0.0.13', '/api/v1/eventlog')).text);
    expect(events.map((e: { message: string }) => e.message)).toContain(
      'Port 2 Event: CSS 01411.2-xx Code: 0x4210, Mode: C0, appears',
    );
  });

  it('keeps the event log in both forms, escaped in HTML', async () => {
    plant.master('127.0.0.12').raiseEvent(1, 0x4210, 'APPEARS');
    plant.master('127.0.0.12').model.log.add('Notice', 'a <b>bold</b> note');
    const html = (await get('127.0.0.12', '/eventlog.htm')).text;
    expect(html).toMatch(
      /<tr><td>\d{4}-\d\d-\d\d<\/td><td>\d\d:\d\d:\d\d\.\d{3}<\/td><td>Warning<\/td><td>Port 1 Event: TV7405 Code: 0x4210, Mode: C0, appears<\/td><\/tr>/,
    );
    expect(html).toContain('a &lt;b&gt;bold&lt;/b&gt; note');
    plant.master('127.0.0.13').raiseEvent(9, 0x8c10, 'SINGLESHOT');
    const { events } = JSON.parse((await get('127.0.0.13', '/api/v1/eventlog')).text);
    expect(events.at(-1)).toMatchObject({
      severity: 'Warning',
      message: expect.stringContaining('Code: 0x8C10, Mode: 40'),
    });
    expect(Date.parse(events.at(-1).timestamp)).not.toBeNaN();
  });

  it('takes other paths when the server is configured so', async () => {
    const other = await startPlant(sample(), {
      udpPort: 0,
      httpPort: 0,
      webPaths: { 'index.jsn': '/status/index.jsn' },
    });
    try {
      expect((await fetch(`http://127.0.0.11:${other.httpPort}/status/index.jsn`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.11:${other.httpPort}/index.jsn`)).status).toBe(404);
    } finally {
      await other.stop();
    }
  });

  it('leaves a request of a silent master unanswered', async () => {
    plant.master('127.0.0.12').setSilent(true);
    try {
      await expect(
        fetch(url('127.0.0.12', '/dprop.jsn'), { signal: AbortSignal.timeout(200) }),
      ).rejects.toThrow();
    } finally {
      plant.master('127.0.0.12').setSilent(false);
    }
  });
});
