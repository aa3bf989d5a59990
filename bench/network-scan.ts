// Time to scan a /24 for masters address by address (POST /v2/network-scan/scanNetwork with
// safeScan and no addresses: the server pings the range, asks every address that answered, and
// reads every master it finds), through the whole server path.
//
// As root the /24 is real: a bridge at 198.18.0.1 with BENCH_MASTERS (default 10) simulated
// masters, each in a network namespace and a simulator process of its own; the other addresses
// have no host, so their pings wait out the time-out, as on a plant network. Without root the
// scan runs over loopback (127.0.3.0/24, where every address answers ping and so is asked for a
// master) with the masters simulated in this process, and says so. The master client runs with
// its production settings. BENCH_ROUNDS (default 3) scans are made; the median is printed.
import { MasterClient } from '../server/modules/network-protocol/udp/index.js';
import { UNCONFIGURED_MASTER } from '../server/modules/network-protocol/udp/tests/plant-fixture.js';
import { startPlantInHost } from '../server/tests/support/namespace-simulator.js';
import { createTestApp, testConfiguration } from '../server/tests/support/test-app.js';
import {
  BRIDGE_ADDRESS,
  hostAddress,
  unavailableReason,
  upTestNetwork,
} from '../server/tests/support/test-network.js';
import { startPlant } from '../simulator/plant.js';
import type { MasterSpec } from '../simulator/plant/plant-file.js';

const rounds = Number(process.env.BENCH_ROUNDS) || 3;
const masterCount = Math.min(Number(process.env.BENCH_MASTERS) || 10, 200);
const UDP_PORT = 40100;
const HTTP_PORT = 8080;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function masterSpec(i: number, ip: string): MasterSpec {
  const { bindAddress: _, ...spec } = UNCONFIGURED_MASTER;
  return {
    ...spec,
    name: `bench-iolm-${i}`,
    ip,
    mask: '255.255.255.0',
    mac: `02:00:5e:40:00:${i.toString(16).padStart(2, '0')}`,
    ports: [{ port: 1, mode: 'IOLINK_OP', device: 'sensor' }],
  } as MasterSpec;
}

const devices = {
  sensor: { vendorId: 310, deviceId: 733, productId: 'TV7105', revisionId: 0x11 },
};

interface Plant {
  label: string;
  iface: { name: string; inet: string; broadcast: string; first: string; last: string };
  client: MasterClient;
  webPort: number;
  stop(): Promise<void>;
}

async function namespacePlant(): Promise<Plant> {
  const network = await upTestNetwork(masterCount);
  const ports = { udpPort: UDP_PORT, httpPort: HTTP_PORT };
  const stops = await Promise.all(
    Array.from({ length: masterCount }, (_, n) =>
      startPlantInHost(network, n + 1, { devices, masters: [masterSpec(n + 1, hostAddress(n + 1))] }, ports),
    ),
  );
  return {
    label: `198.18.0.0/24 in network namespaces: ${masterCount} masters, ${254 - masterCount - 1} silent addresses`,
    iface: {
      name: `${network.prefix}-br`,
      inet: BRIDGE_ADDRESS,
      broadcast: '198.18.0.255',
      first: '198.18.0.1',
      last: '198.18.0.254',
    },
    client: new MasterClient({ port: UDP_PORT }),
    webPort: HTTP_PORT,
    async stop() {
      await Promise.all(stops.map((stop) => stop()));
      network.down();
    },
  };
}

async function loopbackPlant(reason: string): Promise<Plant> {
  const masters = Array.from({ length: masterCount }, (_, n) => masterSpec(n + 1, `127.0.3.${11 + n}`));
  const plant = await startPlant({ name: 'Bench plant', devices, masters }, { udpPort: 0, httpPort: 0 });
  return {
    label: `127.0.3.0/24 over loopback (${reason}): ${masterCount} masters in this process, every address answers ping`,
    iface: {
      name: 'lo',
      inet: '127.0.0.1',
      broadcast: '127.255.255.255',
      first: '127.0.3.1',
      last: '127.0.3.254',
    },
    client: new MasterClient({ port: plant.udpPort }),
    webPort: plant.httpPort,
    stop: () => plant.stop(),
  };
}

const reason = unavailableReason();
const plant = reason ? await loopbackPlant(reason) : await namespacePlant();
const t = await createTestApp({
  masterClient: plant.client,
  configuration: { masterWebServer: { ...testConfiguration().masterWebServer, port: plant.webPort } },
});
try {
  const user = await t.signedIn('User');
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const res = await user
      .post('/v2/network-scan/scanNetwork')
      .send({ iface: plant.iface, safeScan: true, pingIPs: [], configIol: false });
    times.push(performance.now() - start);
    if (res.status !== 200) throw new Error(`the scan answered ${res.status}: ${JSON.stringify(res.body)}`);
    found = Object.keys(res.body[plant.iface.name] ?? {}).length;
  }
  console.log(plant.label);
  console.log(
    `master scan of 254 addresses, address by address: ${(median(times) / 1000).toFixed(2)} s (median of ${rounds}); ${found} masters found`,
  );
} finally {
  await t.close();
  await plant.client.close();
  await plant.stop();
}
