// The request frame against bare Express, both over HTTPS with the same key pair, each server in
// a process of its own:
// - requests per second of a signed-in GET /v2/users/sessionInfo through the built server in
//   production (host check, security headers, path normalisation, the production session with
//   its 24-hour cookie, access check, version check, the users module), and of the same GET with
//   the same body from a bare Express server; the ratio is the median of each round's ratio, the
//   two alternating for BENCH_ROUNDS rounds (default 5) of BENCH_DURATION seconds (default 3),
//   so that a busy machine favours neither. The load comes from autocannon in a process of its
//   own (BENCH_CONNECTIONS, default 50, keep-alive; BENCH_WORKERS worker threads, default none),
//   over loopback. Beside the rates, each server's CPU time per answer (user and system, from
//   /proc): a load generator that runs out of CPU first caps both rates, this figure not.
// - start-up: the time from spawning the process to its first HTTPS answer, and its resident
//   memory a second later while idle; the median of BENCH_STARTS starts (default 3) of each, the
//   built server's first start in a fresh data folder (database, key pair) apart; and each one's
//   resident memory after 15 s idle (after a sign-in on the built server).
// Run: npx tsx bench/frame-throughput.ts
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  certificateOf,
  buildServer,
  cpuMs,
  median,
  printedPassword,
  request,
  residentMiB,
  root,
  signIn,
  startProcess,
  startProductionServer,
  type StartedProcess,
} from './support/production-server.js';

const duration = Number(process.env.BENCH_DURATION) || 3;
const rounds = Number(process.env.BENCH_ROUNDS) || 5;
const starts = Number(process.env.BENCH_STARTS) || 3;
const connections = Number(process.env.BENCH_CONNECTIONS) || 50;
const workers = Number(process.env.BENCH_WORKERS) || 0;
const autocannon = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
const TARGET = '/v2/users/sessionInfo';
const SETTLED_IDLE_MS = 15_000;

interface LoadFigures {
  /** Mean answers per second. */
  rate: number;
  /** The server's CPU time per answer, in µs. */
  cpuPerAnswerUs: number;
}

/** Runs autocannon against `url` served by process `pid`: the mean rate of 2xx answers and their CPU cost. */
function load(url: string, pid: number, headers: string[] = []): Promise<LoadFigures> {
  const args = [autocannon, '-j', '-c', String(connections), '-d', String(duration)];
  if (workers > 0) args.push('-w', String(workers));
  args.push('-W', '[', '-c', '10', '-d', '2', ']');
  for (const h of headers) args.push('-H', h);
  args.push(url);
  // The warm-up's CPU time is left out: autocannon starts its measured run right after it.
  let cpuAtStart = cpuMs(pid);
  const warmUp = setTimeout(() => (cpuAtStart = cpuMs(pid)), 2000);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (err, stdout) => {
      clearTimeout(warmUp);
      const cpu = cpuMs(pid) - cpuAtStart;
      if (err) return reject(err);
      const result = JSON.parse(stdout.trim().split('\n').pop()!) as {
        requests: { average: number; total: number };
        non2xx: number;
        errors: number;
      };
      if (result.non2xx > 0 || result.errors > 0) {
        return reject(new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`));
      }
      resolve({ rate: result.requests.average, cpuPerAnswerUs: (cpu * 1000) / result.requests.total });
    });
  });
}

interface StartFigures {
  firstAnswerMs: number;
  idleMiB: number;
}

/** Starts a server, waits for its first answer to GET TARGET, and reads its idle memory. */
async function measureStart(
  start: () => Promise<StartedProcess>,
  cert: string,
  keep = false,
): Promise<StartFigures & { server: StartedProcess }> {
  const server = await start();
  const answer = await request(server.port, cert, 'GET', TARGET);
  const firstAnswerMs = performance.now() - server.spawnedAt;
  if (answer.status !== 200) throw new Error(`first answer ${answer.status}: ${answer.body}`);
  await sleep(1000);
  const idleMiB = residentMiB(server.child.pid!);
  if (!keep) await server.stop();
  return { firstAnswerMs, idleMiB, server };
}

function startFigures(list: StartFigures[]): string {
  const ms = median(list.map((f) => f.firstAnswerMs));
  const mib = median(list.map((f) => f.idleMiB));
  return `${ms.toFixed(0)} ms to the first HTTPS answer, ${mib.toFixed(0)} MiB resident when idle`;
}

await buildServer();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-frame-'));
const running: StartedProcess[] = [];
try {
  // The first start makes the database, the key pair and (-admin) the administrator.
  const first = await startProductionServer(dataDir, ['-admin']);
  running.push(first);
  const password = printedPassword(first);
  const { directory: certDir, cert } = certificateOf(dataDir);
  const firstAnswer = await request(first.port, cert, 'GET', TARGET);
  const firstStartMs = performance.now() - first.spawnedAt;
  if (firstAnswer.status !== 200) throw new Error(`first answer ${firstAnswer.status}`);
  await first.stop();

  const bareEnv = (body: string) => ({
    ...process.env,
    BARE_CERT_DIR: certDir,
    BARE_PATH: TARGET,
    BARE_BODY: body,
  });
  const startBare = (body: string) =>
    startProcess([path.join(root, 'bench', 'support', 'bare-https-server.mjs')], bareEnv(body), (line) => {
      const match = /^listening on (\d+)$/.exec(line);
      return match ? Number(match[1]) : null;
    });

  const ours: StartFigures[] = [];
  const bare: StartFigures[] = [];
  for (let i = 0; i < starts; i++) {
    ours.push(await measureStart(() => startProductionServer(dataDir), cert));
    bare.push(await measureStart(() => startBare('{}'), cert));
  }

  const server = (await measureStart(() => startProductionServer(dataDir), cert, true)).server;
  running.push(server);
  const cookie = await signIn(server.port, cert, 'admin', password);
  const signedIn = await request(server.port, cert, 'GET', TARGET, { cookie });
  if (!/"loggedIn":true/.test(signedIn.body)) throw new Error(`not signed in: ${signedIn.body}`);
  const anchor = await startBare(signedIn.body);
  running.push(anchor);
  // Resident memory once both have been idle long enough for the engine to give back what
  // start-up left over (its memory reducer runs some seconds after the last activity).
  await sleep(SETTLED_IDLE_MS);
  const settled = { bare: residentMiB(anchor.child.pid!), frame: residentMiB(server.child.pid!) };

  const runs: Record<'bare' | 'frame', LoadFigures[]> = { bare: [], frame: [] };
  for (let round = 0; round < rounds; round++) {
    runs.bare.push(await load(`https://127.0.0.1:${anchor.port}${TARGET}`, anchor.child.pid!));
    runs.frame.push(
      await load(`https://127.0.0.1:${server.port}${TARGET}`, server.child.pid!, [`Cookie=${cookie}`]),
    );
  }
  const ratio = median(runs.frame.map((run, i) => run.rate / runs.bare[i].rate));
  const cpuRatio = median(runs.frame.map((run, i) => runs.bare[i].cpuPerAnswerUs / run.cpuPerAnswerUs));
  const rate = (list: LoadFigures[]) => median(list.map((run) => run.rate)).toFixed(0);
  const cpu = (list: LoadFigures[]) => median(list.map((run) => run.cpuPerAnswerUs)).toFixed(0);
  const generator = workers > 0 ? `${workers} autocannon workers` : 'one autocannon thread';
  console.log(
    `HTTPS (TLS 1.3), ${connections} connections, keep-alive, ${generator}, ${rounds} rounds of ${duration} s:`,
  );
  console.log(
    `  bare Express, same GET and body:         ${rate(runs.bare)} requests/s, ${cpu(runs.bare)} µs CPU per answer`,
  );
  console.log(
    `  built server, signed-in ${TARGET}: ${rate(runs.frame)} requests/s, ${cpu(runs.frame)} µs CPU per answer`,
  );
  console.log(
    `  ratio built server / bare Express:       ${ratio.toFixed(2)} (requests/s), ${cpuRatio.toFixed(2)} (CPU per answer)`,
  );
  console.log(`start-up, median of ${starts}:`);
  console.log(`  bare Express:  ${startFigures(bare)}`);
  console.log(`  built server:  ${startFigures(ours)}`);
  console.log(
    `  built server, first start in a fresh folder: ${firstStartMs.toFixed(0)} ms to the first HTTPS answer`,
  );
  console.log(
    `resident after ${SETTLED_IDLE_MS / 1000} s idle: bare Express ${settled.bare.toFixed(0)} MiB, built server ${settled.frame.toFixed(0)} MiB`,
  );
} finally {
  for (const server of running) await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
