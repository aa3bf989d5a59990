import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlantInHost } from '../../../../tests/support/namespace-simulator.js';
import {
  BRIDGE_ADDRESS,
  hostAddress,
  unavailableReason,
  upTestNetwork,
  type TestNetwork,
} from '../../../../tests/support/test-network.js';
import { MasterClient } from '../master-client.js';
import { UNCONFIGURED_MASTER } from './plant-fixture.js';

/**
 * Real broadcast discovery: each simulated master runs in a network namespace of its own
 * (a test network host on 198.18.0.0/24) and hears the broadcast on its link.
 */
const PORT = 40100;
const BROADCAST = '198.18.0.255';

const reason = unavailableReason();
if (reason) console.log(`broadcast discovery in network namespaces skipped: ${reason}`);

const hosts = [
  { ip: hostAddress(1), name: 'ns-iolm-a', mac: '02:00:5e:20:00:0b' },
  { ip: hostAddress(2), name: 'ns-iolm-b', mac: '02:00:5e:20:00:0c' },
];

describe.skipIf(reason !== null)('broadcast discovery on a real network', () => {
  let network: TestNetwork | undefined;
  const stops: Array<() => Promise<void>> = [];
  let client: MasterClient;

  beforeAll(async () => {
    network = await upTestNetwork(hosts.length);
    const { bindAddress: _, ...spec } = UNCONFIGURED_MASTER;
    for (const [i, host] of hosts.entries()) {
      const master = { ...spec, name: host.name, ip: host.ip, mac: host.mac, mask: '255.255.255.0' };
      stops.push(
        await startPlantInHost(network, i + 1, { masters: [master] }, { udpPort: PORT, httpPort: 0 }),
      );
    }
    client = new MasterClient({ port: PORT, timeoutMs: 300, broadcastWindowMs: 600 });
  }, 60_000);

  afterAll(async () => {
    await client?.close();
    await Promise.all(stops.map((stop) => stop()));
    network?.down();
  });

  it('finds every master on the link with one broadcast', async () => {
    const found = await client.deviceFinder(BROADCAST);
    expect(found.map((f) => [f.Name, f.IPAddress]).sort()).toEqual(hosts.map((h) => [h.name, h.ip]));
  });

  it('sends the broadcast from the chosen local address', async () => {
    const found = await client.deviceFinder(BROADCAST, { localAddress: BRIDGE_ADDRESS });
    expect(found).toHaveLength(hosts.length);
  });

  it('talks to one of them by its address', async () => {
    expect((await client.open(hosts[1].ip).getMasterInfo()).station_name).toBe(hosts[1].name);
  });

  it('assigns an address by MAC address over the broadcast', async () => {
    await client.setIpConfig(BROADCAST, { mac: hosts[0].mac, ip: '198.18.0.21', mask: '255.255.255.0' });
    const found = await client.deviceFinder(BROADCAST);
    expect(found.find((f) => f.MACAddress === hosts[0].mac)?.IPAddress).toBe('198.18.0.21');
  });
});
