/**
 * ISDU reads per second from one simulated master and from ten at once over loopback, with the
 * latency of each read. The plant runs in a process of its own, as real masters would.
 *
 *   npx tsx bench/isdu-throughput.ts [--seconds 3]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { MasterClient, type MasterSession } from '../server/modules/network-protocol/udp/index.js';
import type { PlantFile } from '../simulator/plant/plant-file.js';
import { startSimulator } from './support/simulator-process.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { seconds: { type: 'string', default: '3' } } });
const seconds = Number(values.seconds);
const MASTERS = 10;
const TARGET_READS_PER_SECOND = 5000;
const TARGET_P99_MS = 5;

function benchPlant(): PlantFile {
  const sample = JSON.parse(
    readFileSync(path.join(root, 'simulator', 'plants', 'sample-plant.json'), 'utf8'),
  ) as PlantFile;
  const template = sample.masters[0];
  return {
    name: 'ISDU bench',
    devices: sample.devices,
    masters: Array.from({ length: MASTERS }, (_, i) => ({
      ...template,
      name: `bench-iolm-${i + 1}`,
      ip: `127.0.0.${101 + i}`,
      mac: `02:00:5e:30:00:${(i + 1).toString(16).padStart(2, '0')}`,
      ports: [{ port: 1, mode: 'IOLINK_OP' as const, device: 'ifm-TV7105' }],
    })),
  };
}

/** Reads index 583 over and over until the deadline; returns each read's latency in ms. */
async function readLoop(session: MasterSession, deadline: number): Promise<number[]> {
  const latencies: number[] = [];
  while (performance.now() < deadline) {
    const started = performance.now();
    await session.readIsdu(1, 583, 0);
    latencies.push(performance.now() - started);
  }
  return latencies;
}

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function run(label: string, sessions: MasterSession[]): Promise<{ rate: number; p99: number }> {
  const started = performance.now();
  const results = await Promise.all(sessions.map((s) => readLoop(s, started + seconds * 1000)));
  const elapsed = (performance.now() - started) / 1000;
  const all = Float64Array.from(results.flat()).sort();
  const rate = all.length / elapsed;
  const p50 = percentile(all, 0.5);
  const p99 = percentile(all, 0.99);
  console.log(
    `${label}: ${Math.round(rate)} ISDU reads/s, latency p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (${all.length} reads)`,
  );
  return { rate, p99 };
}

async function main(): Promise<void> {
  const simulator = await startSimulator(benchPlant());
  const client = new MasterClient({ port: simulator.port });
  try {
    const sessions = Array.from({ length: MASTERS }, (_, i) => client.open(`127.0.0.${101 + i}`));
    await readLoop(sessions[0], performance.now() + 300);
    await run('one master', [sessions[0]]);
    const ten = await run(`${MASTERS} masters at once`, sessions);
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `targets: >= ${TARGET_READS_PER_SECOND} reads/s across ${MASTERS} masters ${verdict(ten.rate >= TARGET_READS_PER_SECOND)}; ` +
        `p99 < ${TARGET_P99_MS} ms ${verdict(ten.p99 < TARGET_P99_MS)}`,
    );
  } finally {
    await client.close();
    simulator.stop();
  }
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
