/**
 * The master scan across a real network: simulated masters in network namespaces of their own
 * hear the scan's broadcast on the test bridge, a third host answers ping only. Runs as root.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getInstallDirectory } from '../../../../common/directory-helper.js';
import { createTestApp, testConfiguration, type TestApp } from '../../../../tests/support/test-app.js';
import {
  hostAddress,
  unavailableReason,
  upTestNetwork,
  type TestNetwork,
} from '../../../../tests/support/test-network.js';
import { MasterClient } from '../../../network-protocol/udp/index.js';
import { UNCONFIGURED_MASTER } from '../../../network-protocol/udp/tests/plant-fixture.js';

const reason = unavailableReason();
if (reason) console.log(`skipping the master scan across network namespaces: ${reason}`);

const UDP_PORT = 40100;
const HTTP_PORT = 8080;
const MASTERS = [1, 2].map((i) => ({ i, ip: hostAddress(i), name: `ns-scan-${i}` }));
const PING_ONLY = hostAddress(3);

describe.skipIf(reason !== null)('the master scan across a network', () => {
  let network: TestNetwork;
  let t: TestApp;
  let dir = '';
  const children: ChildProcess[] = [];
  const masterClient = new MasterClient({
    port: UDP_PORT,
    timeoutMs: 300,
    retries: 1,
    broadcastWindowMs: 600,
  });

  function startMaster({ i, ip, name }: (typeof MASTERS)[number]): Promise<void> {
    const file = path.join(dir, `plant-${i}.json`);
    const { bindAddress: _, ...spec } = UNCONFIGURED_MASTER;
    const master = { ...spec, name, ip, mask: '255.255.255.0', mac: `02:00:5e:30:00:0${i}`, location: name };
    writeFileSync(file, JSON.stringify({ masters: [master] }));
    const tsx = path.join(getInstallDirectory(), 'node_modules', '.bin', 'tsx');
    const simulator = path.join(getInstallDirectory(), 'simulator', 'main.ts');
    const args = [
      '--any-address',
      '--udp-port',
      String(UDP_PORT),
      '--http-port',
      String(HTTP_PORT),
      '--quiet',
    ];
    const child = network.spawn(i, [tsx, simulator, file, ...args]);
    children.push(child);
    return new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
      child.once('exit', (code) => reject(new Error(`the simulator in ${ip} ended with ${code}`)));
    });
  }

  beforeAll(async () => {
    network = await upTestNetwork(3);
    dir = mkdtempSync(path.join(os.tmpdir(), 'fw-scan-ns-'));
    await Promise.all(MASTERS.map(startMaster));
    t = await createTestApp({
      masterClient,
      configuration: { masterWebServer: { ...testConfiguration().masterWebServer, port: HTTP_PORT } },
    });
  }, 60_000);

  afterAll(async () => {
    for (const child of children) child.kill('SIGTERM');
    await Promise.all(
      children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null)),
    );
    await t?.close();
    await masterClient.close();
    network?.down();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function bridgeInterface() {
    const user = await t.signedIn('User');
    const res = await user.get('/v2/network-scan/getInterfaces').expect(200);
    const bridge = res.body.find((i: { name: string }) => i.name === `${network.prefix}-br`);
    expect(bridge).toMatchObject({ inet: '198.18.0.1', broadcast: '198.18.0.255', first: '198.18.0.1' });
    return bridge as Record<string, string>;
  }

  it.each<[string, Record<string, string>, Record<string, boolean>, string[]]>([
    ['one broadcast over the whole subnet', {}, {}, MASTERS.map((m) => m.ip)],
    ['one broadcast, keeping the range', { first: MASTERS[1].ip, last: PING_ONLY }, {}, [MASTERS[1].ip]],
    [
      'asking each host that answers a ping',
      { last: hostAddress(5) },
      { safeScan: true },
      MASTERS.map((m) => m.ip),
    ],
  ])('finds the masters by %s', async (_name, range, options, expected) => {
    const iface: Record<string, string> = { ...(await bridgeInterface()), ...range };
    const user = await t.signedIn('User');
    const res = await user
      .post('/v2/network-scan/scanNetwork')
      .send({ iface, ...options })
      .expect(200);
    const masters = res.body[iface.name];
    expect(Object.keys(masters)).toEqual(expected);
    for (const ip of expected) {
      expect(masters[ip].scanData).toMatchObject({
        ipAddress: ip,
        interfaceName: iface.name,
        state: 'alive',
      });
      expect(masters[ip].scanData.location).toBe(MASTERS.find((m) => m.ip === ip)!.name);
    }
  });
});
