/**
 * The simulated plant as the README starts it (`npm run simulator -- <plant file>` after the
 * build), found by the server's master scan with one broadcast on loopback. The simulator's
 * ports are left to the system so that the test runs beside anything else on this machine.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MasterClient } from '../../server/modules/network-protocol/udp/index.js';
import { createTestApp, testConfiguration, type TestApp } from '../../server/tests/support/test-app.js';
import { ROOT } from './support/app-process.js';
import { startSimulator, stopSimulator, type Started } from './support/simulator.js';

/**
 * Both folders are read flat by readdirSync, so a description file put into a subfolder would not
 * be uploaded.
 */
const DESCRIPTIONS = [
  path.join(ROOT, 'simulator', 'plants', 'descriptions'),
  path.join(ROOT, 'tests', 'fixtures', 'iodd'),
];
/**
 * Keep the addresses in ascending order: the scan test compares the keys of the server's answer
 * with these through toEqual, which is sensitive to order in arrays.
 */
const MASTERS = {
  '127.0.0.11': 'line-a-iolm-8',
  '127.0.0.12': 'line-b-iolm-4',
  '127.0.0.13': 'line-c-iolm-16',
};

describe('the sample plant started by npm run simulator', () => {
  // Stays undefined when the simulator fails to start, which is why the teardown asks before
  // stopping it.
  let simulator: Started | undefined;
  let masterClient: MasterClient;
  let t: TestApp;

  // The simulator comes first because its UDP and HTTP ports are known only once it runs, and both
  // the master client and the app are configured with them.
  beforeAll(async () => {
    simulator = await startSimulator();
    const configuration = testConfiguration();
    masterClient = new MasterClient({ ...configuration.masterProtocol, port: simulator.udpPort });
    t = await createTestApp({
      masterClient,
      configuration: { masterWebServer: { ...configuration.masterWebServer, port: simulator.httpPort } },
    });
    // the README's import of the plant's description files, one file per request
    const expert = await t.signedIn('Expert');
    for (const folder of DESCRIPTIONS) {
      // The suffix must stand directly before the extension: a name ending in -IODD1.1.xml or
      // -IOLM.xml passes, while one ending in -IODD1.1-de.xml is left out.
      for (const name of readdirSync(folder).filter((f) => /-(IODD1\.1|IOLM)\.xml$/.test(f))) {
        const res = await expert
          .post('/v2/upload/')
          .attach(name, readFileSync(path.join(folder, name)), { filename: name, contentType: 'text/xml' });
        // The file name is compared along with the status so that a failed upload names its file.
        expect([name, res.status]).toEqual([name, 200]);
      }
    }
  });

  // Runs after a failed setup too, so each part is closed only if it was created. The simulator
  // goes last, once its clients are closed.
  afterAll(async () => {
    await t?.close();
    await masterClient?.close();
    if (simulator) await stopSimulator(simulator.child);
  });

  it('finds its masters with one broadcast on loopback and recognises them and their devices', async () => {
    const user = await t.signedIn('User');
    const interfaces = (await user.get('/v2/network-scan/getInterfaces').expect(200)).body;
    const lo = interfaces.find((i: { name: string }) => i.name === 'lo');
    expect(lo).toMatchObject({ inet: '127.0.0.1', broadcast: '127.255.255.255' });

    // The interface entry goes back whole as the server listed it, and the answer is keyed by the
    // interface's name, hence body.lo.
    const res = await user.post('/v2/network-scan/scanNetwork').send({ iface: lo }).expect(200);
    const found = res.body.lo as Record<string, { scanData: Record<string, unknown> }>;
    expect(Object.keys(found)).toEqual(Object.keys(MASTERS));
    for (const [ip, name] of Object.entries(MASTERS)) {
      expect(found[ip].scanData).toMatchObject({ ipAddress: ip, stationName: name, recognized: true });
    }

    // The request carries the master's whole entry from the scan, not just its address.
    const devices = await user
      .post('/v2/network-scan/getioldevices')
      .send({ master: found['127.0.0.11'] })
      .expect(200);
    expect(
      devices.body.map((d: { scanData: { portNumber: string; recognized: boolean } }) => [
        d.scanData.portNumber,
        d.scanData.recognized,
      ]),
    ).toEqual([
      ['01', true],
      ['02', true],
      ['03', true],
      ['04', true],
    ]);
  });
});
