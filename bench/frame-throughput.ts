// The request frame against bare Express, both over HTTPS with the same key pair, each server in
// a process of its own:
// - requests per second of a signed-in GET /v2/users/sessionInfo through the built server in
//   production (host check, security headers, path normalisation, the production session with
//   its 24-hour cookie, access check, version check, the users module), and of the same GET with
//   the same body from a bare Express server; the ratio is the median of each round's ratio, the
//   two alternating for BENCH_ROUNDS rounds (default 5) of BENCH_DURATION seconds (default 3),
//   so that a busy machine favours neither. The load comes from autocannon in a process of its
//   own (BENCH_CONNECTIONS, default 50, keep-alive), over loopback.
// - start-up: the time from spawning the process to its first HTTPS answer, and its resident
//   memory a second later while idle; the median of BENCH_STARTS starts (default 3) of each, the
//   built server's first start in a fresh data folder (database, key pair) apart.
// Run: npx tsx bench/frame-throughput.ts
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  certificateOf,
  compileServer,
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
const autocannon = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
const TARGET = '/v2/users/sessionInfo';

/** Runs autocannon against `url` and gives the mean requests per second of 2xx answers. */
function load(url: string, headers: string[] = []): Promise<number> {
  const args = [autocannon, '-j', '-c', String(connections), '-d', String(duration)];
  args.push('-W', '[', '-c', '10', '-d', '2', ']');
  for (const h of headers) args.push('-H', h);
  args.push(url);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (err, stdout) => {
      if (err) return reject(err);
      const result = JSON.parse(stdout.trim().split('\n').pop()!) as {
        requests: { average: number };
        non2xx: number;
        errors: number;
      };
      if (result.non2xx > 0 || result.errors > 0) {
        return reject(new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`));
      }
      resolve(result.requests.average);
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

compileServer();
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

  const bareEnv = (body: string) => ({ ...process.env, BARE_CERT_DIR: certDir, BARE_PATH: TARGET, BARE_BODY: body });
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

  const runs: Record<'bare' | 'frame', number[]> = { bare: [], frame: [] };
  for (let round = 0; round < rounds; round++) {
    runs.bare.push(await load(`https://127.0.0.1:${anchor.port}${TARGET}`));
    runs.frame.push(await load(`https://127.0.0.1:${server.port}${TARGET}`, [`Cookie=${cookie}`]));
  }
  const ratio = median(runs.frame.map((rate, i) => rate / runs.bare[i]));
  console.log(`HTTPS (TLS 1.3), ${connections} connections, keep-alive, ${rounds} rounds of ${duration} s:`);
  console.log(`  bare Express, same GET and body:         ${median(runs.bare).toFixed(0)} requests/s`);
  console.log(`  built server, signed-in ${TARGET}: ${median(runs.frame).toFixed(0)} requests/s`);
  console.log(`  ratio built server / bare Express:       ${ratio.toFixed(2)}`);
  console.log(`start-up, median of ${starts}:`);
  console.log(`  bare Express:  ${startFigures(bare)}`);
  console.log(`  built server:  ${startFigures(ours)}`);
  console.log(`  built server, first start in a fresh folder: ${firstStartMs.toFixed(0)} ms to the first HTTPS answer`);
} finally {
  for (const server of running) await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
