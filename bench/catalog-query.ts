// Latency of filtered catalogue queries at 1,000 catalogue devices, through the whole request
// frame over loopback. The devices are the parsed IODDs of the fixtures, copied under 1,000
// identities (20 vendors, 50 devices each), so each document has a real IODD's size. Measured,
// one request after the other, on the embedded database (production) and in memory (tests):
// the window's vendor filter (50 whole documents), the network scan's lookup by device and
// vendor id (one document), and the unfiltered list (1,002 rows). The server's background
// indexing runs as after start-up, so the views are built while the devices are written; the first
// query right after the last write is printed on its own, then the time until the background
// work (views, catalogue texts) has settled. Each query's first request per vendor or device is
// printed apart from the repeated ones.
// Run: npx tsx bench/catalog-query.ts [requests per query, default 300]
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { getInstallDirectory } from '../server/common/directory-helper.js';
import type { CatalogDeviceDocument } from '../server/modules/catalog/catalog-documents.js';
import type { DatabaseClient } from '../server/modules/db/index.js';
import { keepDatabaseWarm } from '../server/modules/db/background-indexing.js';
import { createEmbeddedClient, createMemoryClient } from '../server/modules/db/pouch-database-client.js';
import { MorvaneXmlIoddParser } from '../server/modules/file-processor/description-parsers.js';
import { createTestApp } from '../server/tests/support/test-app.js';

const DEVICES = 1000;
const VENDORS = 20;
const requests = Math.max(20, Number(process.argv[2]) || 300);
const FIXTURE_DIR = path.join(getInstallDirectory(), 'tests', 'fixtures', 'iodd');
const FIXTURES = [
  'Balluff-BCS_R08RRE-PIM80C-20150206-IODD1.1.xml',
  'Balluff-BISM4A308240107S4-CCM-20210928-IODD1.1.xml',
  'STEGO-SmartSensor-CSS014-08-20190726-IODD1.1.xml',
  'ifm-0002DD-20230324-IODD1.1.xml',
];

async function templates(): Promise<CatalogDeviceDocument[]> {
  const docs: CatalogDeviceDocument[] = [];
  for (const file of FIXTURES) {
    const parsed = await new MorvaneXmlIoddParser(path.join(FIXTURE_DIR, file)).getDeviceDocs();
    if (parsed instanceof Error) throw parsed;
    for (const doc of parsed) if (!(doc instanceof Error)) docs.push(doc);
  }
  return docs;
}

async function seed(database: DatabaseClient, from: CatalogDeviceDocument[]): Promise<void> {
  for (let i = 0; i < DEVICES; i += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, DEVICES - i) }, (_, j) => {
        const n = i + j;
        const template = from[n % from.length];
        return database.put({
          ...structuredClone(template),
          _id: `bench-${String(n).padStart(4, '0')}`,
          Attribute: {
            ...template.Attribute,
            vendorId: String(1000 + (n % VENDORS)),
            deviceId: String(5000 + n),
            descriptionFile: `bench-${n}.xml`,
          },
          dateCreated: new Date().toISOString(),
        });
      }),
    );
  }
}

function get(port: number, target: string, cookie: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get({ host: '127.0.0.1', port, path: target, headers: { Cookie: `sessionID=${cookie}` } }, (res) => {
        res.resume();
        res.once('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${target}: ${res.statusCode}`));
          else resolve(performance.now() - started);
        });
      })
      .once('error', reject);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Query {
  name: string;
  target: (i: number) => string;
  /** Distinct targets: the first request of each is measured apart from the repeated ones. */
  distinct: number;
}

const QUERIES: Query[] = [
  {
    name: 'vendor filter (50 documents)',
    target: (i) => `/v2/catalog-devices/?vendor_id=${1000 + (i % VENDORS)}`,
    distinct: VENDORS,
  },
  {
    name: 'device and vendor id (1 document)',
    target: (i) => `/v2/catalog-devices/?device_id=${5000 + (i % DEVICES)}&vendor_id=${1000 + (i % VENDORS)}`,
    distinct: DEVICES,
  },
  { name: 'whole list (1,002 rows)', target: () => '/v2/catalog-devices/', distinct: 1 },
];

function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`;
}

const from = await templates();
const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-catalog-'));
try {
  for (const [label, open] of [
    ['embedded', () => createEmbeddedClient(folder, 'bench-catalog')],
    ['memory', () => createMemoryClient(`bench-catalog-${process.pid}`)],
  ] as const) {
    const t = await createTestApp({ database: open() });
    const indexing = keepDatabaseWarm(t.database, (what, err) => console.error(what, err));
    // The import comes once start-up's own background work is done, as it would for a user.
    await indexing.settled();
    await seed(t.database, from);
    const seeded = performance.now();
    const cookie = encodeURIComponent(await t.createSession('User'));
    const server = http.createServer(t.app).listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      console.log(`${label} database, ${DEVICES} catalogue devices, ${requests} requests per query:`);
      const afterImport = await get(port, '/v2/catalog-devices/?vendor_id=0', cookie);
      console.log(`  first query right after the last write: ${afterImport.toFixed(0)} ms`);
      await indexing.settled();
      console.log(
        `  background indexing settled ${(performance.now() - seeded).toFixed(0)} ms after the last write`,
      );
      for (const { name, target, distinct } of QUERIES) {
        const first: number[] = [];
        const repeated: number[] = [];
        for (let i = 0; i < Math.max(requests, Math.min(distinct, requests)); i++) {
          (i < distinct ? first : repeated).push(await get(port, target(i), cookie));
        }
        for (let i = 0; repeated.length < requests; i++) repeated.push(await get(port, target(i), cookie));
        console.log(`  ${name}`);
        console.log(`    first time  ${figures(first)} (${first.length} requests)`);
        console.log(`    repeated    ${figures(repeated)} (${repeated.length} requests)`);
      }
    } finally {
      server.close();
      await indexing.stop();
      await t.close();
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
