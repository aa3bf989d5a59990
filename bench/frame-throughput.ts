// Requests per second of a small signed-in GET through the whole request frame (host check,
// security headers, path normalisation, session, access check, version check, module), next to
// a bare Express hello-world measured in the same run. The frame's GET answers the same small
// body as the hello-world (a module of this script's own), so the ratio is the frame's cost;
// GET /v2/acl, a real module with a 2 kB answer, is measured beside it. The load comes from autocannon in a
// process of its own, over loopback. The two alternate for BENCH_ROUNDS rounds (default 5) of
// BENCH_DURATION seconds (default 3); the medians are printed, and the ratio is the median of
// each round's ratio, so that a busy machine does not favour one side. BENCH_CONNECTIONS
// (default 50) sets the load.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import http from 'node:http';
import express, { Router } from 'express';
import { loadAcl, parseAcl } from '../server/configuration/access-control-list.js';
import { moduleMap } from '../server/modules/module-map.js';
import { createTestApp } from '../server/tests/support/test-app.js';

const duration = Number(process.env.BENCH_DURATION) || 3;
const rounds = Number(process.env.BENCH_ROUNDS) || 5;
const connections = Number(process.env.BENCH_CONNECTIONS) || 50;
const autocannon = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

function serve(handler: http.RequestListener): Promise<{ url: string; close: () => void }> {
  const server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

/** Runs autocannon against `url` and gives the mean requests per second of 2xx answers. */
function load(url: string, headers: string[] = []): Promise<number> {
  const args = [
    autocannon,
    '-j',
    '-c',
    String(connections),
    '-d',
    String(duration),
    '-W',
    '[',
    '-c',
    '10',
    '-d',
    '2',
    ']',
  ];
  for (const h of headers) args.push('-H', h);
  args.push(url);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (err, stdout) => {
      if (err) return reject(err);
      const result = JSON.parse(stdout.trim().split('\n').pop()!) as {
        requests: { average: number };
        '2xx': number;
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

const bare = express();
bare.disable('x-powered-by');
bare.get('/hello', (_req, res) => void res.json({ hello: 'world' }));

const hello = {
  name: 'hello',
  router: () => Router().get('/', (_req, res) => void res.json({ hello: 'world' })),
};
const frame = await createTestApp({
  modules: [...moduleMap, hello],
  acl: parseAcl({ resources: { ...loadAcl().toJSON().resources, hello: { Administrator: ['get'] } } }),
});
const cookie = await frame.createSession('Administrator');

const bareServer = await serve(bare);
const frameServer = await serve(frame.app);
try {
  const session = [`Cookie=sessionID=${encodeURIComponent(cookie)}`];
  const runs: Record<'bare' | 'frame' | 'acl', number[]> = { bare: [], frame: [], acl: [] };
  for (let round = 0; round < rounds; round++) {
    runs.bare.push(await load(`${bareServer.url}/hello`));
    runs.frame.push(await load(`${frameServer.url}/v2/hello`, session));
    runs.acl.push(await load(`${frameServer.url}/v2/acl`, session));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [bareRate, frameRate, aclRate] = [median(runs.bare), median(runs.frame), median(runs.acl)];
  const ratio = median(runs.frame.map((rate, i) => rate / runs.bare[i]));
  console.log(`bare Express hello-world:            ${bareRate.toFixed(0)} requests/s`);
  console.log(`same GET signed in, whole frame:     ${frameRate.toFixed(0)} requests/s`);
  console.log(`ratio frame / bare:                  ${ratio.toFixed(2)}`);
  console.log(`GET /v2/acl signed in, whole frame:  ${aclRate.toFixed(0)} requests/s`);
} finally {
  bareServer.close();
  frameServer.close();
  await frame.close();
}
