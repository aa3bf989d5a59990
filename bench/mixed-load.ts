// Latency and throughput of the built application (production: embedded database, HTTPS, one
// signed-in window) under a mixed load of reads and writes from many connections at once: the
// catalogue and vendor lists (the vendor list also a page at a time, while vendors are being
// written), parameter sets stored, the temporary topology and topology devices written, the
// state storage read and replaced, the session asked for, a simulated master's identification,
// and sign-ins of a second account, which production refuses while the first window is in use
// (each one still checks its password). The server runs in a process of its own, started as
// `npm start` starts it, with a fresh data folder, and the master in a simulator process; the
// load comes from this process over loopback.
//
// Prints p50/p90/p99, the maximum and requests per second of the whole mix and of each kind of
// request, with the server's resident memory before, at its peak and after the load and its
// growth. The writes of the lists that others read (vendors, the state storage) come in
// phases of 5 s with pauses between them, and their reads are printed again apart: those that
// ran while a write of their own kind was under way, and those that did not. Then the
// time-outs (no answer within BENCH_TIMEOUT_MS, default 10,000 ms), the honest refusals (a
// master with too many requests waiting answers 500 "too many requests wait for the master")
// and the unexpected answers; and the two lists that grow with the data, asked for idle once
// the load has ended (the first answer beside the repeated ones), with the memory after them.
// Needs `npm run build` first. Run: npx tsx bench/mixed-load.ts
// BENCH_CONNECTIONS (default 200), BENCH_DURATION (seconds, default 60), BENCH_VENDORS
// (default 1,200) and BENCH_SETS (parameter sets stored before the load, default 10,000)
// change the run.
import { readFileSync, existsSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { getInstallDirectory } from '../server/common/directory-helper.js';
import type { CatalogDeviceDocument } from '../server/modules/catalog/catalog-documents.js';
import { MorvaneXmlIoddParser } from '../server/modules/file-processor/description-parsers.js';
import type { PlantFile } from '../simulator/plant/plant-file.js';
import { ROOT, startApp } from '../tests/e2e/support/app-process.js';
import { startSimulator } from './support/simulator-process.js';

const connections = Number(process.env.BENCH_CONNECTIONS) || 200;
const durationMs = (Number(process.env.BENCH_DURATION) || 60) * 1000;
const timeoutMs = Number(process.env.BENCH_TIMEOUT_MS) || 10_000;
const vendorCount = Number(process.env.BENCH_VENDORS) || 1200;
const seededSets = Number(process.env.BENCH_SETS ?? 10_000);
const CATALOG_DEVICES = 200;
const CATALOG_VENDORS = 20;
const PASSWORD = 'Bench-load-1';
/** What a master with too many requests waiting answers: an honest refusal, not a fault. */
const MASTER_BUSY = 'too many requests wait for the master';
const WRITE_PHASE_MS = 5000;

if (!existsSync(path.join(ROOT, 'dist', 'server', 'main.js'))) {
  console.error('No production build: run `npm run build` first.');
  process.exit(1);
}

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
  cookie?: string;
  /** Overrides BENCH_TIMEOUT_MS for this request. */
  timeoutMs?: number;
}

/** The master whose identification the mix asks for. */
const MASTER = '127.0.0.131';
const plant: PlantFile = {
  name: 'mixed-load bench',
  masters: [
    {
      name: 'bench-iolm-4',
      ip: MASTER,
      mask: '255.0.0.0',
      mac: '02:00:5e:40:00:31',
      vendorId: 26,
      deviceId: 1049857,
      productId: 'FW-IOLM-4',
      hardwareRevision: '2',
      firmwareRevision: 'V1.4.2',
      portCount: 4,
      pinsPerPort: 1,
    },
  ],
};
const simulator = await startSimulator(plant);
const app = await startApp({
  env: {
    APP_MASTER_PROTOCOL_PORT: String(simulator.port),
    ...(process.env.BENCH_SERVER_NODE_OPTIONS ? { NODE_OPTIONS: process.env.BENCH_SERVER_NODE_OPTIONS } : {}),
  },
}).catch((err: unknown) => {
  simulator.stop();
  throw err;
});
const agent = new https.Agent({
  keepAlive: true,
  maxSockets: connections,
  ca: readFileSync(path.join(app.dataDir, 'httpsCert', 'server.crt')),
});
const origin = app.url;

function send(call: Call): Promise<Answer> {
  const payload = call.body === undefined ? undefined : Buffer.from(JSON.stringify(call.body));
  return new Promise((resolve, reject) => {
    const req = https.request(
      `${origin}${call.path}`,
      {
        method: call.method,
        agent,
        headers: {
          Origin: origin,
          ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': payload.length } : {}),
          ...(call.cookie ? { Cookie: call.cookie } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.once('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            headers: res.headers,
          }),
        );
        res.once('error', reject);
      },
    );
    req.setTimeout(call.timeoutMs ?? timeoutMs, () => req.destroy(new TimeoutError()));
    req.once('error', reject);
    req.end(payload);
  });
}

class TimeoutError extends Error {}

async function expectOk(call: Call, statuses = [200, 204]): Promise<Answer> {
  const answer = await send(call);
  if (!statuses.includes(answer.status)) {
    throw new Error(`${call.method} ${call.path}: ${answer.status} ${answer.body.slice(0, 200)}`);
  }
  return answer;
}

function sessionCookie(answer: Answer): string {
  const header = answer.headers['set-cookie'];
  const cookie = (Array.isArray(header) ? header : [header ?? '']).find((c) => c.startsWith('sessionID='));
  if (!cookie) throw new Error('the sign-in set no session cookie');
  return cookie.split(';')[0];
}

async function catalogTemplates(): Promise<CatalogDeviceDocument[]> {
  const folder = path.join(getInstallDirectory(), 'tests', 'fixtures', 'iodd');
  const docs: CatalogDeviceDocument[] = [];
  for (const file of [
    'Balluff-BCS_R08RRE-PIM80C-20150206-IODD1.1.xml',
    'STEGO-SmartSensor-CSS014-08-20190726-IODD1.1.xml',
    'ifm-0002DD-20230324-IODD1.1.xml',
  ]) {
    const parsed = await new MorvaneXmlIoddParser(path.join(folder, file)).getDeviceDocs();
    if (parsed instanceof Error) throw parsed;
    for (const doc of parsed) if (!(doc instanceof Error)) docs.push(doc);
  }
  return docs;
}

/** Runs the calls with at most `width` of them under way at once. */
async function inBatches(count: number, width: number, call: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await call(next++);
    }),
  );
}

/** A project of the size the window auto-saves: a few dozen devices with their ports. */
function project(devices: number, stamp: number): Record<string, unknown> {
  const physicalDevice = Array.from({ length: devices }, (_, i) => ({
    id: `device-${i}`,
    name: `Device ${i}`,
    Attribute: { vendorId: '310', deviceId: String(1000 + i), productName: `Sensor ${i}`, stamp },
    InternalElement: Array.from({ length: 8 }, (_, p) => ({
      Attribute: { portName: `X${p + 1}`, pinName: '4', mode: 'IOLINK_OP' },
    })),
  }));
  return {
    id: 'bench-project',
    title: 'Load',
    status: 'modified',
    currentCommunicationStructure: 'l1',
    communicationStructures: {
      l1: {
        id: 'l1',
        name: 'Communication structure 1',
        physicalDevice,
        physicalTopology: { physicalConnection: [] },
        logicalTopology: { logicalConnection: [] },
        displayLayer: {
          displayPhysicalDevice: physicalDevice.map((d, i) => ({ id: d.id, x: i * 40, y: 80 })),
        },
      },
    },
  };
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

try {
  // The first Administrator, from this machine; a second account whose sign-ins are refused.
  await expectOk({
    method: 'POST',
    path: '/v2/users',
    body: { username: 'benchadmin', password: PASSWORD, role: 'Administrator', fullname: '', eMail: '' },
  });
  const login = await expectOk({
    method: 'POST',
    path: '/v2/users/login',
    body: { username: 'benchadmin', password: PASSWORD },
  });
  const cookie = sessionCookie(login);
  await expectOk({
    method: 'POST',
    path: '/v2/users',
    cookie,
    body: { username: 'benchsecond', password: PASSWORD, role: 'User', fullname: '', eMail: '' },
  });

  let setCounter = 0;
  /** A parameter set of 40 values, as the window stores them. */
  const parameterSet = () => ({
    name: `load set ${process.pid} ${setCounter++}`,
    deviceId: '5001',
    vendorId: '1001',
    iolVersion: '1.1',
    productId: 'P-1',
    parameterSet: Array.from({ length: 40 }, (_, i) => ({ index: 60 + i, subindex: 0, value: i })),
  });
  process.stdout.write(
    `seeding ${vendorCount} vendors, ${seededSets} parameter sets and ${CATALOG_DEVICES} catalogue devices ... `,
  );
  await inBatches(seededSets, 20, () =>
    expectOk({ method: 'POST', path: '/v2/parameter-sets/create', cookie, body: parameterSet() }),
  );
  await inBatches(vendorCount, 20, (i) =>
    expectOk({
      method: 'POST',
      path: '/v2/vendors',
      cookie,
      body: { name: `Vendor ${i}`, vendorId: String(i) },
    }),
  );
  const templates = await catalogTemplates();
  await inBatches(CATALOG_DEVICES, 10, (n) => {
    const template = templates[n % templates.length];
    return expectOk({
      method: 'POST',
      path: '/v2/catalog-devices',
      cookie,
      body: {
        ...template,
        Attribute: {
          ...template.Attribute,
          vendorId: String(1000 + (n % CATALOG_VENDORS)),
          deviceId: String(5000 + n),
          descriptionFile: `bench-${n}.xml`,
        },
      },
    });
  });
  const topology = JSON.parse(
    (await expectOk({ method: 'POST', path: '/v2/topologies/benchadmin', cookie, body: project(40, 0) }))
      .body,
  ) as { id: string };
  const layer = JSON.parse(
    (
      await expectOk({
        method: 'POST',
        path: `/v2/topologies/${topology.id}/layers`,
        cookie,
        body: { name: 'Layer 1' },
      })
    ).body,
  ) as { id: string };
  console.log('done');

  let vendorCounter = vendorCount;
  interface Kind {
    name: string;
    weight: number;
    call: () => Call;
    statuses: number[];
    /** The documents it reads or writes, for the reads that run beside writes of their own kind. */
    family?: string;
    writes?: boolean;
  }
  const saved = project(40, 1);
  const kinds: Kind[] = [
    {
      name: 'GET vendors (whole list)',
      weight: 8,
      call: () => ({ method: 'GET', path: '/v2/vendors', cookie }),
      statuses: [200],
      family: 'vendor',
    },
    {
      name: 'GET vendors?limit=50',
      weight: 10,
      call: () => ({ method: 'GET', path: '/v2/vendors?limit=50', cookie }),
      statuses: [200],
      family: 'vendor',
    },
    {
      name: 'POST vendor (create)',
      weight: 8,
      call: () => ({
        method: 'POST',
        path: '/v2/vendors',
        cookie,
        body: { name: `Vendor ${vendorCounter}`, vendorId: String(vendorCounter++) },
      }),
      statuses: [200],
      family: 'vendor',
      writes: true,
    },
    {
      name: 'GET catalogue devices (list)',
      weight: 12,
      call: () => ({ method: 'GET', path: '/v2/catalog-devices?limit=100', cookie }),
      statuses: [200],
    },
    {
      name: 'GET catalogue devices of a vendor',
      weight: 8,
      call: () => ({
        method: 'GET',
        path: `/v2/catalog-devices?vendor_id=${1000 + Math.floor(Math.random() * CATALOG_VENDORS)}`,
        cookie,
      }),
      statuses: [200],
    },
    {
      name: 'GET session info',
      weight: 10,
      call: () => ({ method: 'GET', path: '/v2/users/sessionInfo', cookie }),
      statuses: [200],
    },
    {
      name: 'POST parameter set (create)',
      weight: 12,
      call: () => ({ method: 'POST', path: '/v2/parameter-sets/create', cookie, body: parameterSet() }),
      statuses: [200],
    },
    {
      name: 'POST temporary topology',
      weight: 8,
      call: () => ({ method: 'POST', path: '/v2/topologies/benchadmin', cookie, body: saved }),
      statuses: [200],
    },
    {
      name: 'POST topology device',
      weight: 8,
      call: () => ({
        method: 'POST',
        path: `/v2/topologies/${topology.id}/layers/${layer.id}/devices`,
        cookie,
        body: {
          name: 'Device',
          InternalElement: [{ Attribute: { portName: 'X1', pinName: '4' } }],
        },
      }),
      statuses: [200],
    },
    {
      name: 'PUT state storage',
      weight: 10,
      call: () => ({
        method: 'PUT',
        path: '/v2/state-storage/topologyProject',
        cookie,
        body: { value: saved },
      }),
      statuses: [200],
      family: 'state storage',
      writes: true,
    },
    {
      name: 'GET state storage',
      weight: 12,
      call: () => ({ method: 'GET', path: '/v2/state-storage/topologyProject', cookie }),
      statuses: [200],
      family: 'state storage',
    },
    {
      // One master answers one request at a time; the rest wait in its queue.
      name: 'GET master identification',
      weight: 3,
      call: () => ({ method: 'GET', path: `/v2/udp/master/${MASTER}/info`, cookie }),
      statuses: [200],
    },
    {
      // Rare in use: each one works out a password hash (on a few threads), by design slow.
      name: 'POST sign-in (refused: another window)',
      weight: 1,
      call: () => ({
        method: 'POST',
        path: '/v2/users/login',
        body: { username: 'benchsecond', password: PASSWORD },
      }),
      statuses: [200],
    },
  ];
  // Each kind once before the load, so that no view is first built under it; the catalogue
  // devices of every vendor once, as the window's catalogue panel would have asked for them.
  for (const kind of kinds) await send(kind.call());
  for (let v = 0; v < CATALOG_VENDORS; v++) {
    await expectOk({ method: 'GET', path: `/v2/catalog-devices?vendor_id=${1000 + v}`, cookie }, [200]);
  }
  // Every connection opened (its TLS handshake made) before the load, as a window's are.
  await Promise.all(
    Array.from({ length: connections }, () =>
      expectOk({ method: 'GET', path: '/v2/users/sessionInfo', cookie, timeoutMs: 60_000 }, [200]),
    ),
  );

  const totalWeight = kinds.reduce((sum, k) => sum + k.weight, 0);
  // The writes of the lists that others read (vendors, the state storage) come in phases of
  // WRITE_PHASE_MS with pauses as long between them, so that reads beside them and reads
  // without them can be told apart.
  let loadStarted = 0;
  const writePhase = () => Math.floor((performance.now() - loadStarted) / WRITE_PHASE_MS) % 2 === 0;
  const pick = (): Kind => {
    for (;;) {
      let r = Math.random() * totalWeight;
      let kind = kinds[kinds.length - 1];
      for (const k of kinds) {
        if ((r -= k.weight) < 0) {
          kind = k;
          break;
        }
      }
      if (!(kind.family && kind.writes) || writePhase()) return kind;
    }
  };

  const times = new Map<string, number[]>(kinds.map((k) => [k.name, []]));
  // The reads of a family, apart: those a write of the family ran beside, and the others.
  const readsOf = kinds.filter((k) => k.family && !k.writes);
  const beside = new Map<string, number[]>(readsOf.map((k) => [k.name, []]));
  const alone = new Map<string, number[]>(readsOf.map((k) => [k.name, []]));
  const writesUnderWay = new Map<string, number>();
  const writesStarted = new Map<string, number>();
  const unexpected = new Map<string, number>();
  const honest = new Map<string, number>();
  let timeouts = 0;
  const failures = new Map<string, number>();

  const rssBefore = rssOf(app.child.pid!);
  let rssPeak = rssBefore;
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssOf(app.child.pid!))), 500);
  console.log(`load: ${connections} connections for ${durationMs / 1000} s ...`);
  // A maximum latency is the server's only when this process kept up with its answers.
  const ownDelay = monitorEventLoopDelay({ resolution: 10 });
  ownDelay.enable();
  const started = performance.now();
  loadStarted = started;
  const deadline = started + durationMs;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < deadline) {
        const kind = pick();
        const call = kind.call();
        const family = kind.family;
        const startedBefore = family ? (writesStarted.get(family) ?? 0) : 0;
        const busyAtStart = family ? (writesUnderWay.get(family) ?? 0) > 0 : false;
        if (family && kind.writes) {
          writesUnderWay.set(family, (writesUnderWay.get(family) ?? 0) + 1);
          writesStarted.set(family, startedBefore + 1);
        }
        const at = performance.now();
        try {
          const answer = await send(call);
          const took = performance.now() - at;
          times.get(kind.name)!.push(took);
          if (family && !kind.writes) {
            const ranBeside = busyAtStart || (writesStarted.get(family) ?? 0) !== startedBefore;
            (ranBeside ? beside : alone).get(kind.name)!.push(took);
          }
          const refusedSignIn =
            kind.name.startsWith('POST sign-in') && !answer.body.includes('"errorCode":403');
          if (answer.status === 500 && answer.body.includes(MASTER_BUSY)) {
            honest.set(kind.name, (honest.get(kind.name) ?? 0) + 1);
          } else if (!kind.statuses.includes(answer.status) || refusedSignIn) {
            const key = `${kind.name}: ${answer.status} ${answer.body.slice(0, 80)}`;
            unexpected.set(key, (unexpected.get(key) ?? 0) + 1);
          }
        } catch (err) {
          if (err instanceof TimeoutError) timeouts++;
          else {
            const key = (err as NodeJS.ErrnoException).code ?? (err as Error).message;
            failures.set(key, (failures.get(key) ?? 0) + 1);
          }
        } finally {
          if (family && kind.writes) writesUnderWay.set(family, writesUnderWay.get(family)! - 1);
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  clearInterval(sampler);
  ownDelay.disable();
  const rssAfter = rssOf(app.child.pid!);

  const all = [...times.values()].flat().sort((a, b) => a - b);
  const line = (name: string, values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const f = (p: number) => `${percentile(sorted, p).toFixed(0)}`.padStart(6);
    return `${name.padEnd(54)} ${String(sorted.length).padStart(7)} ${f(50)} ${f(90)} ${f(99)} ${f(100)} ${(sorted.length / elapsed).toFixed(0).padStart(7)}`;
  };
  const heading = (title: string) =>
    `\n${title.padEnd(54)} ${'answers'.padStart(7)} ${'p50'.padStart(6)} ${'p90'.padStart(6)} ${'p99'.padStart(6)} ${'max'.padStart(6)} ${'req/s'.padStart(7)}   (ms)`;
  console.log(heading('kind'));
  for (const [name, values] of times) console.log(line(name, values));
  console.log(line('whole mix', all));
  console.log(
    `server RSS: before ${mb(rssBefore)}, peak ${mb(rssPeak)}, after ${mb(rssAfter)}; growth ${mb(rssAfter - rssBefore)} (peak ${mb(rssPeak - rssBefore)})`,
  );
  console.log(heading('reads beside writes of their own kind'));
  for (const kind of readsOf) {
    console.log(line(`${kind.name}, a ${kind.family} write under way`, beside.get(kind.name)!));
    console.log(line(`${kind.name}, no ${kind.family} write under way`, alone.get(kind.name)!));
  }
  console.log(
    `\nthe load's own process lagged at most ${(ownDelay.max / 1e6).toFixed(0)} ms behind its answers`,
  );
  console.log(`time-outs (> ${timeoutMs} ms): ${timeouts}`);
  for (const [name, count] of honest)
    console.log(`honest refusal x${count}: ${name}: 500 "${MASTER_BUSY}" (the master's queue was full)`);
  for (const [key, count] of failures) console.log(`failed request x${count}: ${key}`);
  for (const [key, count] of unexpected) console.log(`unexpected answer x${count}: ${key}`);

  // The two lists that grow with the data, asked for alone after the load: the first answer
  // beside the repeated ones, which only send what is kept.
  for (const [name, target] of [
    [`GET vendors (${vendorCounter} documents)`, '/v2/vendors'],
    [`GET parameter sets (${setCounter} sets)`, '/v2/parameter-sets'],
  ] as const) {
    let at = performance.now();
    const answer = await expectOk({ method: 'GET', path: target, cookie, timeoutMs: 300_000 }, [200]);
    const first = performance.now() - at;
    const idle: number[] = [];
    for (let i = 0; i < 20; i++) {
      at = performance.now();
      await expectOk({ method: 'GET', path: target, cookie }, [200]);
      idle.push(performance.now() - at);
    }
    idle.sort((a, b) => a - b);
    console.log(
      `idle ${name}, ${mb(Buffer.byteLength(answer.body))}: first ${first.toFixed(0)} ms, then median ${percentile(idle, 50).toFixed(1)} ms`,
    );
  }
  console.log(`server RSS after the idle lists: ${mb(rssOf(app.child.pid!))}`);
} finally {
  agent.destroy();
  await app.stop();
  simulator.stop();
}
