/// <reference types="node" />
// Type-checked with the window, whose store and thunks it drives.
/**
 * One click of WRITE on one parameter and one "Load from device" as the window runs them: the
 * window's store and thunks in this process, their requests through the whole server path, the
 * plant in a simulator process of its own. Counts the HTTP requests the window sends and the
 * datagrams the server sends the master (by command), with their times.
 *
 *   npx tsx bench/device-exchange.ts [--rounds 7] [--indexes 400]
 */
import dgram from 'node:dgram';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { COMMANDS, decodeMessage } from '../common/master-protocol/index.js';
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
const MASTER = '127.0.0.122';
const PORT = 1;
const DEVICE_KEY = 'large';
const MASTER_KEY = 'bench-master';
// The server's PLC guard remembers a master's answer for a second: each click starts afresh.
const PAUSE_BETWEEN_CLICKS_MS = 1100;

const large = largeDevice(Number(values.indexes));

const plant = largeDevicePlant(
  'device exchange bench',
  { ip: MASTER, mac: '02:00:5e:40:00:02', port: PORT },
  large,
);

const COMMAND_NAMES = new Map<number, string>(
  Object.entries(COMMANDS).map(([name, { code }]) => [code, name]),
);

/** What one operation cost: the window's requests, the master datagrams, the time. */
interface Cost {
  ms: number;
  requests: string[];
  datagrams: string[];
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

function tally(list: string[]): string {
  const counts = new Map<string, number>();
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${name} x${n}` : name)).join(', ');
}

async function main(): Promise<void> {
  const simulator = await startSimulator(plant);
  const client = new MasterClient({ port: simulator.port });
  const t = await createTestApp({ masterClient: client });
  const server = http.createServer(t.app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const cookie = `${SESSION_COOKIE}=${encodeURIComponent(await t.createSession('Expert'))}`;

  const requests: string[] = [];
  const datagrams: string[] = [];
  const originalSend = dgram.Socket.prototype.send;
  dgram.Socket.prototype.send = function (this: dgram.Socket, ...args: unknown[]) {
    const message = args[0];
    if (message instanceof Uint8Array) {
      const decoded = decodeMessage(message);
      if (decoded.ok && decoded.message.kind === 'request') {
        datagrams.push(COMMAND_NAMES.get(decoded.message.command) ?? String(decoded.message.command));
      }
    }
    return (originalSend as (...a: unknown[]) => void).apply(this, args);
  } as typeof dgram.Socket.prototype.send;
  const originalFetch = globalThis.fetch;
  globalThis.fetch = (input, init = {}) => {
    const url = new URL(String(input instanceof Request ? input.url : input).replace(/^https:/, 'http:'));
    requests.push(`${init.method ?? 'GET'} ${url.pathname}`);
    const headers = new Headers(init.headers);
    headers.set('Cookie', cookie);
    return originalFetch(url, { ...init, headers });
  };
  // The window's modules take the server's address from the page they were served by.
  (globalThis as { location?: unknown }).location = { host };

  const { createAppStore } = await import('../src/store/index.js');
  const { setUser } = await import('../src/features/active-view/index.js');
  const { addScannedProjectDevice } = await import('../src/features/project-devices/index.js');
  const tabsContent = await import('../src/features/tabs-content/index.js');
  const { loadFromDevice, writeParameterOfRow } = await import('../src/features/device-exchange/index.js');

  const store = createAppStore();
  store.dispatch(setUser({ username: 'bench', role: 'Expert', loggedIn: true, mayIgnorePLC: false }));
  store.dispatch(
    addScannedProjectDevice(
      MASTER_KEY,
      { key: MASTER_KEY, category: 'master', productId: 'FW-IOLM-8' } as never,
      { ipAddress: MASTER, status: 1, isConnectedToPLC: false } as never,
    ),
  );
  store.dispatch(
    addScannedProjectDevice(
      DEVICE_KEY,
      {
        key: DEVICE_KEY,
        category: 'device',
        productId: large.device.productId,
        variableCollection: {},
      } as never,
      { ipAddress: MASTER, portNumber: PORT, status: 1 } as never,
    ),
  );
  store.dispatch(
    tabsContent.setTabDataDevices({ devices: { [DEVICE_KEY]: structuredClone(large.content) as never } }),
  );

  // One rw signed number of the parameter tab, the entry the WRITE click sends.
  const [entryKey] = Object.entries(large.content.PARAMETER).find(
    ([, entry]) => entry.accessRights === 'rw' && entry.type === 'IntegerT' && !entry.isRecordT,
  )!;

  /** WRITE of one edited parameter: the thunk the parameter row dispatches. */
  async function writeOnce(value: number): Promise<void> {
    store.dispatch(tabsContent.addTabData(DEVICE_KEY, 'PARAMETER', { [entryKey]: { value, state: 'c' } }));
    const result = await store.dispatch(writeParameterOfRow(DEVICE_KEY, 'PARAMETER', entryKey));
    if (!result.ok) throw new Error(`the write failed: ${result.problem} ${result.message ?? ''}`);
  }

  /** "Load from device": the server's read of all parameters, its answer for the compare dialog. */
  async function readAllOnce(): Promise<void> {
    const result = await store.dispatch(loadFromDevice(DEVICE_KEY));
    if (!result.ok) throw new Error(`the read of all parameters failed: ${result.problem}`);
  }

  async function measure(run: () => Promise<void>): Promise<Cost> {
    await new Promise((resolve) => setTimeout(resolve, PAUSE_BETWEEN_CLICKS_MS));
    requests.length = 0;
    datagrams.length = 0;
    const started = performance.now();
    await run();
    return { ms: performance.now() - started, requests: [...requests], datagrams: [...datagrams] };
  }

  function report(name: string, costs: Cost[]): void {
    const last = costs.at(-1)!;
    console.log(`${name}: ${median(costs.map((c) => c.ms)).toFixed(1)} ms (median of ${costs.length})`);
    console.log(`  HTTP requests: ${last.requests.length}`);
    for (const request of last.requests) console.log(`    ${request}`);
    console.log(`  datagrams to the master: ${last.datagrams.length} (${tally(last.datagrams)})`);
    console.log(
      `  PLC questions: ${last.datagrams.filter((d) => d === 'getConfigState').length}` +
        `, master identifications: ${last.datagrams.filter((d) => d === 'getMasterInfo').length}`,
    );
  }

  try {
    await writeOnce(1);
    await readAllOnce();
    const writes: Cost[] = [];
    const reads: Cost[] = [];
    for (let i = 0; i < rounds; i++) {
      writes.push(await measure(() => writeOnce(10 + i)));
      reads.push(await measure(readAllOnce));
    }
    report('one parameter written (WRITE of one row)', writes);
    report(`all parameters read (${large.entryCount} entries, Load from device)`, reads);
  } finally {
    globalThis.fetch = originalFetch;
    dgram.Socket.prototype.send = originalSend;
    server.close();
    await t.close();
    await client.close();
    simulator.stop();
  }
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
