// Time to scan a /24 (254 addresses) with the ping-and-SNMP walk, through the whole server path
// (POST /v2/ping/ip_range/snmp/walk), and `nmap -sn` on the same addresses in the same run where
// nmap is installed.
//
// As root the /24 is real: a bridge at 198.18.0.1 with BENCH_HOSTS (default 24) hosts in network
// namespaces, BENCH_SNMP_HOSTS (default 6) of them with an SNMP agent; the other addresses have
// no host, so their pings wait out the time-out, as on a plant network. Without root the scan
// runs over loopback (127.0.1.0/24, where every address answers ping) and says so. BENCH_ROUNDS
// (default 3) scans are made; the median is printed.
import { execFile, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { getInstallDirectory } from '../server/common/directory-helper.js';
import {
  startSnmpAgent,
  type RunningAgent,
} from '../server/modules/network-protocol/snmp/tests/snmp-agent.js';
import { createTestApp } from '../server/tests/support/test-app.js';
import {
  BRIDGE_ADDRESS,
  hostAddress,
  unavailableReason,
  upTestNetwork,
  type TestNetwork,
} from '../server/tests/support/test-network.js';

const rounds = Number(process.env.BENCH_ROUNDS) || 3;
const hostCount = Number(process.env.BENCH_HOSTS) || 24;
const snmpCount = Math.min(Number(process.env.BENCH_SNMP_HOSTS) || 6, hostCount);

/** A host of the answer: a device record (what SNMP said in its `scanData`) or a bare answer. */
interface ScannedHost {
  scanData?: { snmpSupport?: string };
  snmp_support?: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function run(file: string, args: string[]): Promise<string | null> {
  return new Promise((resolve) =>
    execFile(file, args, { maxBuffer: 4 * 1024 * 1024 }, (error, stdout) => resolve(error ? null : stdout)),
  );
}

interface Plant {
  label: string;
  first: string;
  last: string;
  inet: string;
  stop(): Promise<void>;
}

async function namespacePlant(): Promise<Plant> {
  const network: TestNetwork = await upTestNetwork(hostCount);
  const tsx = path.join(getInstallDirectory(), 'node_modules', '.bin', 'tsx');
  const script = path.join(
    getInstallDirectory(),
    'server/modules/network-protocol/snmp/tests/snmp-agent-process.ts',
  );
  const agents: ChildProcess[] = [];
  await Promise.all(
    Array.from({ length: snmpCount }, (_, i) => {
      const agent = network.spawn(i + 1, [tsx, script, hostAddress(i + 1), '161', `bench-${i + 1}`]);
      agents.push(agent);
      return new Promise<void>((resolve, reject) => {
        agent.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
        agent.once('exit', (code) => reject(new Error(`an SNMP agent ended with ${code}`)));
      });
    }),
  );
  return {
    label: `198.18.0.0/24 in network namespaces: ${hostCount} hosts, ${snmpCount} with SNMP, ${254 - hostCount - 1} silent addresses`,
    first: '198.18.0.1',
    last: '198.18.0.254',
    inet: BRIDGE_ADDRESS,
    async stop() {
      for (const agent of agents) {
        agent.stdin?.end();
        agent.kill();
      }
      network.down();
    },
  };
}

async function loopbackPlant(reason: string): Promise<Plant> {
  const agents: RunningAgent[] = await Promise.all(
    Array.from({ length: snmpCount }, (_, i) =>
      startSnmpAgent({ address: `127.0.1.${i + 1}`, port: 16_100 }),
    ),
  );
  return {
    label: `127.0.1.0/24 over loopback (${reason}): every address answers ping, ${snmpCount} with SNMP on port 16100`,
    first: '127.0.1.1',
    last: '127.0.1.254',
    inet: '127.0.0.1',
    stop: async () => void (await Promise.all(agents.map((a) => a.close()))),
  };
}

const reason = unavailableReason();
const plant = reason ? await loopbackPlant(reason) : await namespacePlant();
const t = await createTestApp({
  configuration: { snmp: { port: reason ? 16_100 : 161, community: 'public', timeoutMs: 3000, retries: 2 } },
});
try {
  const user = await t.signedIn('User');
  const body = { ipAddresses: [{ first: plant.first, last: plant.last }], inet: plant.inet };
  const ours: number[] = [];
  const nmap: number[] = [];
  let found = 0;
  let snmp = 0;
  const nmapInstalled = (await run('nmap', ['--version'])) !== null;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const res = await user.post('/v2/ping/ip_range/snmp/walk').send(body);
    ours.push(performance.now() - start);
    if (res.status !== 200) throw new Error(`the scan answered ${res.status}: ${JSON.stringify(res.body)}`);
    const devices = Object.values(res.body.devices as Record<string, ScannedHost>);
    found = devices.length;
    snmp = devices.filter((d) => (d.scanData?.snmpSupport ?? d.snmp_support) === 'true').length;
    if (nmapInstalled) {
      const nmapStart = performance.now();
      await run('nmap', ['-sn', '-n', `${plant.first.replace(/\.\d+$/, '')}.1-254`]);
      nmap.push(performance.now() - nmapStart);
    }
  }
  console.log(plant.label);
  console.log(
    `ping + SNMP walk of 254 addresses: ${(median(ours) / 1000).toFixed(2)} s (median of ${rounds}); ${found} hosts answered, ${snmp} with SNMP`,
  );
  if (nmapInstalled) {
    const ratio = median(ours) / median(nmap);
    console.log(
      `nmap -sn on the same addresses: ${(median(nmap) / 1000).toFixed(2)} s; ours / nmap = ${ratio.toFixed(2)}`,
    );
  } else {
    console.log('nmap is not installed: the comparison with nmap -sn is skipped');
  }
} finally {
  await t.close();
  await plant.stop();
}
