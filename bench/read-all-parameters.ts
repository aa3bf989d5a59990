/**
 * Parameters per second of one read of all parameters (POST .../read/all/parameters) of the
 * largest simulated device, over HTTP through the whole server path: request frame, session,
 * access check, checks, one master session, the ISDU reads and the decoding of every entry. The
 * plant runs in a simulator process of its own. Beside it, the same indexes read straight
 * through the master client, so the difference is what the server adds.
 *
 *   npx tsx bench/read-all-parameters.ts [--rounds 7] [--indexes 400]
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { SESSION_COOKIE } from '../server/frame/sessions.js';
import { MasterClient } from '../server/modules/network-protocol/udp/index.js';
import { largeDevice } from '../server/modules/rest-api/udp/tests/large-device.js';
import { createTestApp } from '../server/tests/support/test-app.js';
import { largeDevicePlant } from './support/large-device-plant.js';
import { startSimulator } from './support/simulator-process.js';

const { values } = parseArgs({
  options: { rounds: { type: 'string', default: '7' }, indexes: { type: 'string', default: '400' } },
});
const rounds = Number(values.rounds);
const TARGET_PARAMETERS_PER_SECOND = 2000;
const MASTER = '127.0.0.121';
const PORT = 1;

const large = largeDevice(Number(values.indexes));

const plant = largeDevicePlant('read-all bench', { ip: MASTER, mac: '02:00:5e:40:00:01', port: PORT }, large);

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const simulator = await startSimulator(plant);
  const client = new MasterClient({ port: simulator.port });
  const t = await createTestApp({ masterClient: client });
  const server = http.createServer(t.app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v2/udp/master/${MASTER}/port/${PORT}/device/read/all/parameters/`;
  const cookie = `${SESSION_COOKIE}=${encodeURIComponent(await t.createSession('Expert'))}`;
  const body = JSON.stringify(large.content);

  async function overHttp(): Promise<number> {
    const started = performance.now();
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body,
    });
    const answer = (await res.json()) as Record<string, Record<string, { state?: string }> | string>;
    const elapsed = performance.now() - started;
    if (res.status !== 200) throw new Error(`read-all answered ${res.status}: ${JSON.stringify(answer)}`);
    const read = Object.values(answer)
      .flatMap((tab) => (typeof tab === 'object' ? Object.values(tab) : []))
      .filter((entry) => entry.state === 'd').length;
    if (read !== large.entryCount) throw new Error(`read ${read} of ${large.entryCount} parameters`);
    return elapsed;
  }

  async function straight(): Promise<number> {
    const session = client.open(MASTER);
    const started = performance.now();
    for (const index of large.indexes.keys()) await session.readIsdu(PORT, index, 0);
    return performance.now() - started;
  }

  try {
    await overHttp();
    await straight();
    const http: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < rounds; i++) {
      http.push(await overHttp());
      direct.push(await straight());
    }
    const ms = median(http);
    const rate = (large.entryCount / ms) * 1000;
    console.log(
      `read of all parameters: ${large.entryCount} parameters at ${large.indexes.size} indexes in ${ms.toFixed(1)} ms ` +
        `(median of ${rounds}) = ${Math.round(rate)} parameters/s`,
    );
    console.log(
      `the same ${large.indexes.size} ISDU reads straight through the master client: ${median(direct).toFixed(1)} ms; ` +
        `the server adds ${(ms - median(direct)).toFixed(1)} ms`,
    );
    console.log(
      `target: >= ${TARGET_PARAMETERS_PER_SECOND} parameters/s ${rate >= TARGET_PARAMETERS_PER_SECOND ? 'met' : 'MISSED'}`,
    );
  } finally {
    server.close();
    await t.close();
    await client.close();
    simulator.stop();
  }
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
