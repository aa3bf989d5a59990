import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { BANNER, lazyFetchCookie } from './build-server.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'fw-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

// What the database's HTTP adapter does with the wrapper: two requests to a server that sets a
// cookie; the second must carry it.
const PROGRAM = `
import http from 'node:http';
import fetchCookie from 'fetch-cookie';
import nodeFetch from 'node-fetch';
const fetch = fetchCookie(nodeFetch);
const server = http.createServer((req, res) => {
  res.setHeader('Set-Cookie', 'visit=1; Path=/');
  res.end(req.headers.cookie ?? '');
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = 'http://127.0.0.1:' + server.address().port + '/';
const first = await (await fetch(url)).text();
const second = await (await fetch(url)).text();
server.close();
console.log(JSON.stringify({ first, second }));
`;

describe('the server bundle', () => {
  it('keeps the cookies of the wrapped fetch when the cookie library loads on first use', async () => {
    const outfile = path.join(outDir, 'fetch-cookie.mjs');
    await esbuild.build({
      stdin: { contents: PROGRAM, resolveDir: root, loader: 'js' },
      absWorkingDir: root,
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      banner: { js: BANNER },
      plugins: [lazyFetchCookie],
      outfile,
      logLevel: 'silent',
    });
    const answers = JSON.parse(
      execFileSync(process.execPath, [outfile], { encoding: 'utf8', timeout: 20_000 }),
    );
    expect(answers).toEqual({ first: '', second: 'visit=1' });
  });
});
