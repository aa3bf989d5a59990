import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import * as esbuild from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { startCouchCompatibleServer } from '../server/tests/support/couch-server.js';
import { commonOptions, lazyHttpClient } from './build-server.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'fw-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Bundles the program as the server is bundled, runs it, and gives what it printed as JSON. */
async function runBundled(name: string, program: string, args: string[] = []): Promise<unknown> {
  const outfile = path.join(outDir, `${name}.mjs`);
  await esbuild.build({
    ...commonOptions,
    splitting: false,
    sourcemap: false,
    stdin: { contents: program, resolveDir: root, loader: 'js' },
    plugins: [lazyHttpClient],
    outfile,
    logLevel: 'silent',
  });
  // The libraries left outside the bundle are found in the project's node_modules.
  const env = { ...process.env, NODE_PATH: path.join(root, 'node_modules') };
  const { stdout } = await promisify(execFile)(process.execPath, [outfile, ...args], {
    env,
    timeout: 20_000,
  });
  return JSON.parse(stdout);
}

describe('the server bundle with its HTTP client loaded on first use', () => {
  it('keeps the cookies a server sets, as the wrapped fetch does', async () => {
    const answers = await runBundled(
      'cookies',
      `import http from 'node:http';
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
       console.log(JSON.stringify({ first, second }));`,
    );
    expect(answers).toEqual({ first: '', second: 'visit=1' });
  });

  it('lets the database library write, read and find over HTTP', async () => {
    const couch = await startCouchCompatibleServer();
    try {
      const answers = await runBundled(
        'database',
        `import PouchDB from 'pouchdb-node';
         import find from 'pouchdb-find/lib/index.js';
         PouchDB.plugin(find);
         const db = new PouchDB(process.argv[2]);
         await db.put({ _id: 'a', size: 2 });
         const read = await db.get('a');
         const found = await db.find({ selector: { size: 2 } });
         console.log(JSON.stringify({ read: read.size, found: found.docs.map((doc) => doc._id) }));`,
        [`http://127.0.0.1:${couch.port}/bundle-test`],
      );
      expect(answers).toEqual({ read: 2, found: ['a'] });
    } finally {
      await couch.close();
    }
  });
});
