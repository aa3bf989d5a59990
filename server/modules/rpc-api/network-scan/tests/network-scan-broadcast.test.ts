/**
 * The master scan across a real network: simulated masters in network namespaces of their own
 * hear the scan's broadcast on the test bridge, a third host answers ping only. Runs as root.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlantInHost } from '../../../../tests/support/namespace-simulator.js';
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
  const stops: Array<() => Promise<void>> = [];
  const masterClient = new MasterClient({
    port: UDP_PORT,
    timeoutMs: 300,
    retries: 1,
    broadcastWindowMs: 600,
  });

  beforeAll(async () => {
    network = await upTestNetwork(3);
    const { bindAddress: _, ...spec } = UNCONFIGURED_MASTER;
    for (const { i, ip, name } of MASTERS) {
      const master = {
        ...spec,
        name,
        ip,
        mask: '255.255.255.0',
        mac: `02:00:5e:30:00:0${i}`,
        location: name,
      };
      stops.push(
        await startPlantInHost(network, i, { masters: [master] }, { udpPort: UDP_PORT, httpPort: HTTP_PORT }),
      );
    }
    t = await createTestApp({
      masterClient,
      configuration: { masterWebServer: { ...testConfiguration().masterWebServer, port: HTTP_PORT } },
    });
  }, 60_000);

  afterAll(async () => {
    await Promise.all(stops.map((stop) => stop()));
    await t?.close();
    await masterClient.close();
    network?.down();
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
