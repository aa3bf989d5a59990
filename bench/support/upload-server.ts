// The server of the import benchmark, in a process of its own so that its memory is measured
// alone: the real app on the embedded database in a temporary folder, on loopback. Prints one
// line of JSON {port, cookie} when it listens, and stops on SIGTERM.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createEmbeddedClient } from '../../server/modules/db/pouch-database-client.js';
import { createTestApp } from '../../server/tests/support/test-app.js';

const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-import-'));
const t = await createTestApp({ database: createEmbeddedClient(folder, 'bench-import') });
const cookie = await t.createSession('User');
const server = http.createServer(t.app).listen(0, '127.0.0.1');
await new Promise((resolve) => server.once('listening', resolve));
console.log(JSON.stringify({ port: (server.address() as AddressInfo).port, cookie }));

process.once('SIGTERM', () => {
  server.close();
  void t.close().finally(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});
