/// <reference types="node" />
import { describe, expect, it, vi } from 'vitest';
import { samplePlant } from '../../../server/modules/network-protocol/udp/tests/plant-fixture';
import { startPlant } from '../../../simulator/plant';
import type { DiagramNodeData } from '../../../common/aml';
import type { LogEntry } from '../../../common/api/logs';
import type { ApiResult } from '../../services/api-client';
import { createAppStore } from '../../store/app-store';
import { addScannedProjectDevice, type ProjectDevicesState } from '../project-devices';
import {
  convertToPortsJSN,
  getPortState,
  LiveRefresh,
  type LiveDiagram,
  type LiveRefreshServices,
  type PortEntry,
} from './live-refresh';

const ok = <T>(data: T): ApiResult<T> => ({ ok: true, status: 200, statusText: 'OK', data });
/**
 * Typed with never so that this one failure can stand in for an answer of whatever data type a
 * service promises.
 */
const missing: ApiResult<never> = { ok: false, status: 500, error: 'no file' };

/**
 * One master with four default ports. The port count matters to convertToPortsJSN, which sizes its
 * list by it, and deviceTypeId matters to getPortState, which picks the entry for a port by it.
 */
const projectOf = (deviceTypeId: string, ports?: Record<string, unknown>): ProjectDevicesState => ({
  m: {
    dbData: { key: 'm', category: 'master', deviceTypeId, defaultPorts: { 1: {}, 2: {}, 3: {}, 4: {} } },
    scanData: { ipAddress: '127.0.0.11', ...(ports ? { ports } : {}) } as never,
  },
});
const sensor = { key: 's', category: 'device', productId: 'TV7105' };

describe('getPortState', () => {
  // The position in the list is the entry index. For a profinet master port 1 reads entry 1, so
  // the first id is filler: in ('x', 'OTHER') port 1 finds OTHER, which differs from the sensor's
  // TV7105 and gives state 4.
  const entries = (...ids: string[]): PortEntry[] => ids.map((productId) => ({ productId }));
  it.each([
    // master type, port list, port, state, mismatch id
    ['profinet', entries('x', 'TV7105'), 1, 1, undefined],
    ['profinet', entries('x', 'OTHER'), 1, 4, 'OTHER'],
    ['profinet', entries('x', ''), 1, 3, undefined],
    ['profinet', entries('x', '(none)'), 1, 3, undefined],
    ['profinet', 'offline' as const, 1, 3, undefined],
    // EtherNet/IP with four occupied entries: port 4 is entry 2
    ['ethernetip', entries('a', 'b', 'TV7105', 'c'), 4, 1, undefined],
    // an odd port there addresses no entry
    ['ethernetip', entries('a', 'b', 'TV7105', 'c'), 3, 3, undefined],
  ])('%s %j port %i -> %i', (type, ports, port, state, mismatch) => {
    expect(getPortState(ports, port, sensor, projectOf(type), '127.0.0.11')).toEqual(
      mismatch ? { portState: state, mismatchProductId: mismatch } : { portState: state },
    );
  });

  it('reads the simulated plant true on every master kind: EtherNet/IP, PROFINET and the newer web server', async () => {
    // Port 0 lets the system choose free ports, so the test cannot collide with a running plant;
    // the HTTP port chosen is read back from plant.httpPort.
    const plant = await startPlant(samplePlant(), { udpPort: 0, httpPort: 0 });
    try {
      const page = async (ip: string, file: string) =>
        (await fetch(`http://${ip}:${plant.httpPort}${file}`)).json() as Promise<unknown>;
      // The three masters answer in different shapes: a list wrapped in ports, a bare list, and an
      // identification that convertToPortsJSN must first turn into a list by port number. Its
      // project names 16 default ports so that the list reaches the higher ports too.
      const masters = [
        {
          ip: '127.0.0.11',
          type: 'ethernetip',
          ports: ((await page('127.0.0.11', '/ports.jsn')) as { ports: PortEntry[] }).ports,
        },
        {
          ip: '127.0.0.12',
          type: 'profinet',
          ports: (await page('127.0.0.12', '/dprop.jsn')) as PortEntry[],
        },
        {
          ip: '127.0.0.13',
          type: 'ethercat',
          ports: convertToPortsJSN(
            (await page('127.0.0.13', '/api/v1/devices/ident')) as never,
            {
              m: {
                dbData: {
                  key: 'm',
                  category: 'master',
                  defaultPorts: Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, {}])),
                },
                scanData: { ipAddress: '127.0.0.13' },
              },
            },
            '127.0.0.13',
          ),
        },
      ];
      const library = samplePlant().devices ?? {};
      for (const { ip, type, ports } of masters) {
        // The project is rebuilt for each master because the same port number points at a
        // different entry depending on deviceTypeId.
        const project: ProjectDevicesState = {
          m: { dbData: { key: 'm', category: 'master', deviceTypeId: type }, scanData: { ipAddress: ip } },
        };
        // The expected devices come from the plant's description rather than from its answers, so
        // a wrongly read port list cannot confirm itself.
        const spec = samplePlant().masters.find((master) => master.ip === ip)!;
        for (const { port, device } of spec.ports ?? []) {
          // A port without a device name has nothing to look up in the library, so no expected
          // product exists for it.
          if (typeof device !== 'string') continue;
          const dbData = { key: 's', category: 'device', productId: library[device].productId };
          // The message carries address and port, since a bare failure inside these nested loops
          // would not tell which port was misread.
          expect(getPortState(ports, port, dbData, project, ip), `${ip} port ${port}`).toEqual({
            portState: 1,
          });
        }
      }
    } finally {
      // Runs after a failed expectation as well; otherwise the plant's sockets would stay open
      // beyond this test.
      await plant.stop();
    }
  });

  it('builds a port list of the master port count from the newer identification, indexed by port number', () => {
    const list = convertToPortsJSN(
      [{ portNumber: 2, productId: 'TV7105' }],
      projectOf('profinet'),
      '127.0.0.11',
    );
    // Four ports give five entries: index 0 is a placeholder, so port 2 lands at index 2 without
    // an offset. Ports missing from the identification keep an empty ProductId, which getPortState
    // reads as state 3.
    expect(list).toEqual([
      { ProductId: '', isHw8: true },
      { ProductId: '', isHw8: true },
      { ProductId: 'TV7105', isHw8: true },
      { ProductId: '', isHw8: true },
      { ProductId: '', isHw8: true },
    ]);
    expect(getPortState(list, 2, sensor, projectOf('profinet'), '127.0.0.11')).toEqual({ portState: 1 });
    expect(getPortState(list, 1, sensor, projectOf('profinet'), '127.0.0.11')).toEqual({ portState: 3 });
    // With no master at the address there are no default ports to count, and the list falls back
    // to eight ports plus the placeholder at index 0.
    expect(convertToPortsJSN([], {}, '127.0.0.99')).toHaveLength(9);
  });
});

/** A diagram of plain node records; remembers whether anything touched the selection. */
function fakeDiagram(keys: string[]): LiveDiagram & { nodes: Map<string, DiagramNodeData> } {
  const nodes = new Map(keys.map((key) => [key, { key } as DiagramNodeData]));
  return {
    nodes,
    getNodeKeys: () => [...nodes.keys()],
    getNodeData: (key) => nodes.get(key),
    updateNodes: (updates) => {
      // Changes are merged into a fresh record that replaces the old one, so a test must fetch the
      // node again after a tick; a record held from before keeps its old status.
      for (const { key, changes } of updates) nodes.set(key, { ...nodes.get(key)!, ...changes });
    },
  };
}

function setUp() {
  const store = createAppStore();
  store.dispatch(
    addScannedProjectDevice(
      'm',
      { key: 'm', category: 'master', translatedDeviceName: 'Network Block' },
      { ipAddress: '127.0.0.11', status: 0 },
    ),
  );
  // The sensor shares its master's address and is told apart by port. The port is stored as "01",
  // yet it must match entry 1 of the port file and appear as "Port: 1" in messages.
  store.dispatch(
    addScannedProjectDevice('s', sensor, { ipAddress: '127.0.0.11', portNumber: '01', status: 0 }),
  );
  // a device without an address does not stop the pass
  store.dispatch(addScannedProjectDevice('n', { key: 'n', category: 'device' }, {}));
  // The services read these fields at the moment they are called, so a test changes the plant
  // between ticks by assigning to them.
  const plant = {
    masterAnswers: true,
    plc: false as boolean | null,
    product: 'TV7105' as string,
    portFile: 'ports.jsn' as string | null,
    events: [] as LogEntry[],
  };
  const calls: string[] = [];
  const services: LiveRefreshServices = {
    masterStatus: (ip) => {
      calls.push(`status ${ip}`);
      return Promise.resolve(
        ok({
          [ip]: {
            status: plant.masterAnswers ? 1 : 3,
            isConnectedToPLC: plant.masterAnswers ? plant.plc : null,
          },
        }),
      );
    },
    portFile: (ip, file) => {
      calls.push(`file ${file}`);
      // A null portFile equals no requested name, so each probe fails while the master itself
      // still answers its status.
      if (!plant.masterAnswers || file !== plant.portFile) return Promise.resolve(missing);
      // The product sits at index 1, where port 1 of this master is looked up; entry 0 is filler.
      return Promise.resolve(ok({ ports: [{ productId: '(none)' }, { productId: plant.product }] }));
    },
    copyWebServerLogs: () => Promise.resolve('done'),
    eventPage: () => Promise.resolve(ok({ container: plant.events })),
    describeEvent: (entry) => `Event: ${entry.message}`,
    now: () => new Date('2026-12-31T12:00:00Z'),
  };
  // The node without an address comes first, so a walk in key order meets it before the master and
  // the sensor.
  const diagram = fakeDiagram(['n', 'm', 's']);
  const refresh = new LiveRefresh(store.dispatch, store.getState, diagram, services);
  const messages = () =>
    store.getState().notifications.notifications.map((n) => `${n.iconType} ${String(n.message)}`);
  return { store, plant, calls, diagram, refresh, messages };
}

describe('LiveRefresh', () => {
  it('colours master and device, and follows an unplugged device and a silent master', async () => {
    const { store, plant, diagram, refresh, messages } = setUp();
    // The long interval keeps the timer from firing during the test, so each later pass is an
    // explicit tick. Starting already finds the port file and colours the master; the sensor gets
    // its colour in the first tick.
    await refresh.start(60_000);
    expect(store.getState().tabsContent.communicationStatus).toBe('PENDING');
    expect(refresh.webserverAddresses.get('127.0.0.11')).toBe('ports.jsn');
    expect(diagram.nodes.get('m')).toMatchObject({ status: 1, isConnectedToPLC: false });
    await refresh.tick();
    expect(diagram.nodes.get('s')?.status).toBe(1);
    // The exact list also shows that the device without an address raises no message.
    expect(messages()).toEqual([
      'online Network Block IP: 127.0.0.11 is connected',
      'online TV7105 at IP: 127.0.0.11 Port: 1 is connected',
    ]);

    plant.product = '(none)';
    await refresh.tick();
    expect(diagram.nodes.get('s')?.status).toBe(3);
    expect(store.getState().projectDevices.s.scanData.status).toBe(3);

    plant.product = 'OTHER';
    await refresh.tick();
    expect(diagram.nodes.get('s')?.status).toBe(4);
    expect(messages().at(-1)).toBe(
      'warning TV7105 at IP: 127.0.0.11 Port: 1 device mismatch OTHER is detected',
    );

    plant.masterAnswers = false;
    await refresh.tick();
    expect(diagram.nodes.get('m')?.status).toBe(3);
    // The sensor goes from 4 to 3 although the plant's product is still OTHER: with a silent
    // master the port file cannot be read, so the device counts as disconnected.
    expect(diagram.nodes.get('s')?.status).toBe(3);
    expect(messages()).toContain('offline Network Block IP: 127.0.0.11 is disconnected');
    refresh.stop();
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('probes a returning master for its port file before showing it', async () => {
    const { plant, calls, diagram, refresh } = setUp();
    plant.masterAnswers = false;
    await refresh.start(60_000);
    expect(diagram.nodes.get('m')?.status).toBe(3);
    plant.masterAnswers = true;
    plant.portFile = 'dprop.jsn';
    // Drops the calls made while starting, so the order checked below belongs to the tick alone.
    calls.length = 0;
    await refresh.tick();
    // The status comes first, then the file names are tried in turn until one answers. Just the
    // first three calls are compared, as the same pass may go on to read the file it found.
    expect(calls.slice(0, 3)).toEqual(['status 127.0.0.11', 'file ports.jsn', 'file dprop.jsn']);
    expect(refresh.webserverAddresses.get('127.0.0.11')).toBe('dprop.jsn');
    expect(diagram.nodes.get('m')?.status).toBe(1);
    refresh.stop();
  });

  it('warns of a master without a port file, and raises one IO-Link event once', async () => {
    const { plant, refresh, messages } = setUp();
    plant.portFile = null;
    plant.events = [
      { origin: 'm', severity: 'w', message: 'Port 1 Event: Code: 0x4000', date: 'd1', timeStamp: 1 },
    ];
    await refresh.start(60_000);
    expect(messages()).toContain(
      'warning Devices connected to Network Block with IP: 127.0.0.11 cannot be updated cyclic with the topology UPDATE function',
    );
    await refresh.tick();
    await refresh.tick();
    // Both ticks receive the same event, yet one notification results. The searched text joins the
    // prefix from describeEvent to the start of the message, "Port 1".
    expect(messages().filter((m) => m.includes('Event: Port 1'))).toHaveLength(1);
    refresh.stop();
  });

  it('frees the next tick after a pass that failed, and drops a tick during a pass', async () => {
    const { refresh, store } = setUp();
    await refresh.start(60_000);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Borrows the private services of the first refresh and replaces one, so the failure comes
    // from the log copy alone.
    const failing = new LiveRefresh(store.dispatch, store.getState, fakeDiagram(['m']), {
      ...(refresh as unknown as { services: LiveRefreshServices }).services,
      copyWebServerLogs: () => Promise.reject(new Error('down')),
    });
    await failing.start(60_000);
    await failing.tick();
    await failing.tick();
    // Two errors prove that the second tick really ran: had the failed pass stayed marked as
    // running, that tick would have been dropped and one error logged.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
    failing.stop();

    // Replaced by the real resolver once copyWebServerLogs is called. Releasing before that call
    // would do nothing and leave the first tick waiting forever.
    let release = () => {};
    const slow = new LiveRefresh(store.dispatch, store.getState, fakeDiagram(['m']), {
      ...(refresh as unknown as { services: LiveRefreshServices }).services,
      copyWebServerLogs: vi.fn(() => new Promise<string>((resolve) => (release = () => resolve('done')))),
    });
    await slow.start(60_000);
    // Deliberately not awaited, so this pass hangs in the log copy while the next tick arrives.
    // That tick returns without a second copy, which the call count of 1 confirms.
    const first = slow.tick();
    await slow.tick();
    release();
    await first;
    expect(
      (slow as unknown as { services: { copyWebServerLogs: () => void } }).services.copyWebServerLogs,
    ).toHaveBeenCalledTimes(1);
    slow.stop();
    refresh.stop();
  });

  it('does not start for a project without addresses', async () => {
    const store = createAppStore();
    store.dispatch(addScannedProjectDevice('n', { key: 'n', category: 'device' }, {}));
    // No services are passed, because a project without addresses gives the refresh nothing to
    // ask; it stays stopped and the communication status remains READY.
    const refresh = new LiveRefresh(store.dispatch, store.getState, fakeDiagram(['n']));
    await refresh.start();
    expect(refresh.running).toBe(false);
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });
});
