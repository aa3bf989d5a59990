import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getAppContext } from '../../../../app.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { moduleMap } from '../../../module-map.js';
import { MasterClient } from '../../../network-protocol/udp/index.js';
import { createNetworkScanRouter } from '../index.js';
import { createScanTools } from '../services/scan-tools.js';
import {
  APPL_SPEC_TAG,
  FAR,
  LINE_1,
  LINE_2,
  LINE_3,
  loopbackInterface,
  RANGE,
  startScanRig,
  type ScanRig,
} from './scan-rig.js';

type Tree = Record<
  string,
  Record<string, { dbData: Record<string, unknown>; scanData: Record<string, unknown> }>
>;

let rig: ScanRig;
/** A part of the plant's network where no master is. */
const EMPTY = { first: '127.0.12.50', last: '127.0.12.60' };

async function scan(body: Record<string, unknown>, role: 'Administrator' | 'Expert' | 'User' = 'User') {
  const agent = await rig.as(role);
  return agent.post('/v2/network-scan/scanNetwork').send(body);
}

async function scannedMasters(body: Record<string, unknown>): Promise<Tree['lo']> {
  const res = await scan(body);
  expect(res.status).toBe(200);
  expect(Object.keys(res.body)).toEqual(['lo']);
  return (res.body as Tree).lo;
}

async function activityLog(): Promise<Array<{ origin: string; severity: string; message: string }>> {
  const admin = await rig.as('Administrator');
  return (await admin.get('/v2/logs/event/0').expect(200)).body.container;
}

describe('the master scan on loopback', () => {
  beforeAll(async () => {
    rig = await startScanRig();
  });
  afterAll(() => rig.stop());
  afterEach(() => rig.plant.master(LINE_3).setSilent(false));

  it('lists the interfaces of the workstation, loopback included for the simulator', async () => {
    const user = await rig.as('User');
    const res = await user.get('/v2/network-scan/getInterfaces').expect(200);
    expect(res.body).toContainEqual(
      expect.objectContaining({
        name: 'lo',
        inet: '127.0.0.1',
        broadcast: '127.255.255.255',
        ip_version: 'IPv4',
      }),
    );
    await rig.t.request().get('/v2/network-scan/getInterfaces').expect(401);
  });

  it('finds the three masters of the range address by address, each read in full', async () => {
    const masters = await scannedMasters({ iface: loopbackInterface(), safeScan: true, pingIPs: [] });
    expect(Object.keys(masters)).toEqual([LINE_1, LINE_2, LINE_3]);
    expect(masters[LINE_1]).toMatchObject({
      dbData: { category: 'master', deviceId: '4098', vendorId: '1920', productId: 'MV-IOLM8-EIP' },
      scanData: {
        interfaceName: 'lo',
        ipAddress: LINE_1,
        stationName: 'scan-line-1',
        macAddress: '02:00:5e:12:00:01',
        protocols: ['UDP'],
        commands: { UDP: ['getMasterInfo'] },
        isConnectedToPLC: false,
        recognized: true,
        location: 'Line 1',
        description: 'Scan test line 1',
      },
    });
    expect(masters[LINE_1]).not.toHaveProperty('devices');
    expect(masters[LINE_2]).toMatchObject({
      dbData: { category: 'generic_ip_device', translatedDeviceName: 'Generic IO-Link Master' },
      scanData: { isConnectedToPLC: true, recognized: false, location: 'Line 2' },
    });
    const known = getAppContext(rig.t.app).knownMasters;
    expect([LINE_1, LINE_2, LINE_3, FAR].map((ip) => known.has(ip))).toEqual([true, true, true, false]);
  });

  it.each([
    ['one broadcast over the range', loopbackInterface(), {}, [LINE_1, LINE_2, LINE_3]],
    [
      'a broadcast, keeping the masters of a range given back to front',
      loopbackInterface({ first: LINE_2, last: '127.0.12.0' }),
      {},
      [LINE_1, LINE_2],
    ],
    ['one address alone', loopbackInterface({ first: LINE_3, last: LINE_3 }), { safeScan: true }, [LINE_3]],
    [
      'the named addresses of the range only',
      loopbackInterface(),
      { safeScan: true, pingIPs: [LINE_2, FAR, '127.0.12.25'] },
      [LINE_2],
    ],
  ])('finds the masters by %s', async (_name, iface, options, expected) => {
    expect(Object.keys(await scannedMasters({ iface, ...options }))).toEqual(expected);
  });

  it.each([
    ['a broadcast', { iface: loopbackInterface(EMPTY) }],
    ['one address alone', { iface: loopbackInterface({ first: EMPTY.first, last: EMPTY.first }) }],
    ['named addresses', { iface: loopbackInterface(EMPTY), safeScan: true, pingIPs: [EMPTY.last] }],
    ['the live dialog', { interfaces: [{ ...loopbackInterface(), networkRanges: [EMPTY] }] }],
  ])('answers the interface with an empty record when %s finds no master', async (_name, body) => {
    const res = await scan(body);
    expect([res.status, res.body]).toEqual([200, { lo: {} }]);
  });

  it('leaves out a master that does not answer', async () => {
    rig.plant.master(LINE_3).setSilent(true);
    const masters = await scannedMasters({
      iface: loopbackInterface(),
      safeScan: true,
      pingIPs: [LINE_1, LINE_3],
    });
    expect(Object.keys(masters)).toEqual([LINE_1]);
  });

  it("takes the live dialog's interface list and reports each master to the asking connection", async () => {
    const { agent, sessionId } = await rig.session('User');
    const before = rig.events.length;
    const iface = { ...loopbackInterface({ first: '0.0.0.0', last: '0.0.0.0' }), networkRanges: [RANGE] };
    const res = await agent
      .post('/v2/network-scan/scanNetwork')
      .send({ interfaces: [iface], clientTag: 'socket-7' })
      .expect(200);
    expect(Object.keys(res.body.lo)).toEqual([LINE_1, LINE_2, LINE_3]);
    const events = rig.events.slice(before);
    expect(events.every((e) => e.sessionId === sessionId && e.clientTag === 'socket-7')).toBe(true);
    expect(events.every((e) => e.event === 'network-scan-udp')).toBe(true);
    const messages = events.map(
      (e) => (e.payload as { message: { scanData?: { ipAddress: string } } }).message,
    );
    expect(
      messages
        .slice(0, 3)
        .map((m) => m.scanData?.ipAddress)
        .sort(),
    ).toEqual([LINE_1, LINE_2, LINE_3]);
    expect(messages[3]).toEqual({ text: 'Scan finished', hasFinished: true });
    expect(messages).toHaveLength(4);
  });

  it('sends no progress without a client tag', async () => {
    const before = rig.events.length;
    await scannedMasters({ iface: loopbackInterface() });
    expect(rig.events.length).toBe(before);
  });

  it.each([
    ['no interface', {}],
    ['an interface without its own address', { iface: { ...loopbackInterface(), inet: 'lo' } }],
    ['a range end that is no address', { iface: loopbackInterface({ first: '127.0.12', last: RANGE.last }) }],
    ['addresses to ask that are no list', { iface: loopbackInterface(), safeScan: true, pingIPs: LINE_1 }],
    ['a flag that is no flag', { iface: loopbackInterface(), safeScan: 'yes' }],
    [
      'a range to ping larger than a /16',
      { iface: loopbackInterface({ first: '127.0.0.1', last: '127.1.0.1' }), safeScan: true },
    ],
    ['an empty interface list', { interfaces: [], clientTag: 'x' }],
    ['a client tag that is no text', { interfaces: [loopbackInterface()], clientTag: 7 }],
  ])('refuses %s with 422', async (_name, body) => {
    const res = await scan(body);
    expect(res.status).toBe(422);
    expect(res.body.errors.length).toBeGreaterThan(0);
  });

  it('answers a scan that cannot run with 500 and tells the activity log', async () => {
    // 198.51.100.7 is no address of this machine: nothing can be sent from it.
    const res = await scan({ iface: { ...loopbackInterface(), inet: '198.51.100.7' } });
    expect(res.status).toBe(500);
    expect(res.body.message).toBe('networkscan.scan.error');
    expect(await activityLog()).toContainEqual(
      expect.objectContaining({
        origin: 'Network scan (UDP)',
        severity: 'Warning',
        message: expect.stringContaining('lo'),
      }),
    );
  });
});

describe('IO-Link devices behind a scanned master', () => {
  let line1: Tree['lo'][string];

  beforeAll(async () => {
    rig = await startScanRig();
    line1 = (await scannedMasters({ iface: loopbackInterface({ first: LINE_1, last: LINE_1 }) }))[LINE_1];
  });
  afterAll(() => rig.stop());

  async function iolDevices(master: unknown) {
    const user = await rig.as('User');
    return user.post('/v2/network-scan/getioldevices').send({ master });
  }

  it('reads the devices at the IO-Link ports: catalogue devices, generic devices, empty ports skipped', async () => {
    const res = await iolDevices(line1);
    expect(res.status).toBe(200);
    expect(res.body.map((d: { scanData: { portNumber: string } }) => d.scanData.portNumber)).toEqual([
      '01',
      '02',
    ]);
    const [catalogued, generic] = res.body;
    expect(catalogued).toMatchObject({
      checked: true,
      dbData: {
        category: 'device',
        productId: 'TV7105',
        deviceTypeId: expect.any(String),
        applSpecTag: APPL_SPEC_TAG,
        key: expect.any(String),
      },
      scanData: {
        ipAddress: LINE_1,
        interfaceName: 'lo',
        portNumber: '01',
        scannedName: 'TV7105',
        protocols: ['UDP'],
        commands: { IOLD: ['getSensorInfoAtPort'] },
        recognized: true,
      },
    });
    expect(generic).toMatchObject({
      checked: true,
      dbData: { category: 'generic_device', baseDeviceId: 'generic_device_id', vendor: expect.any(String) },
      scanData: { portNumber: '02', recognized: false },
    });
  });

  it('reads a port once however many of its pin elements speak IO-Link', async () => {
    const ports = line1.dbData.ports as Array<Record<string, unknown>>;
    const doubled = {
      ...line1,
      dbData: { ...line1.dbData, ports: [...ports, ...ports.map((p) => ({ ...p, pin_name: '2' }))] },
    };
    const res = await iolDevices(doubled);
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(2);
  });

  type Master = typeof line1;
  it.each([
    [
      'a master that does not answer',
      500,
      (m: Master) => ({ ...m, scanData: { ...m.scanData, ipAddress: '127.0.12.99' } }),
    ],
    ['a master without address', 422, (m: Master) => ({ ...m, scanData: {} })],
    ['a master without its port list', 422, (m: Master) => ({ ...m, dbData: {} })],
  ])('answers %s with %i', async (_name, status, change) => {
    const res = await iolDevices(change(line1));
    expect(res.status).toBe(status);
    if (status === 500) expect(res.body.message).toBe('networkscan.scan.error');
  });
});

describe('follow-ups that change or refresh one master', () => {
  beforeEach(async () => {
    rig = await startScanRig();
  });
  afterEach(() => rig.stop());

  const NC_PORTS_OF_LINE_1 = ['IOLINK_OP', 'IOLINK_OP', 'IOLINK_OP', 'NC', 'SIO_OUTPUT', 'NC', 'NC', 'NC'];
  const SWITCHED_LINE_1 = [
    'IOLINK_OP',
    'IOLINK_OP',
    'IOLINK_OP',
    'IOLINK_OP',
    'SIO_OUTPUT',
    'IOLINK_OP',
    'IOLINK_OP',
    'IOLINK_OP',
  ];

  it('switches the unconfigured IO-Link ports during a scan for Administrators, never past a PLC', async () => {
    expect(rig.portModes(LINE_1)).toEqual(NC_PORTS_OF_LINE_1);
    const plcPorts = rig.portModes(LINE_2);
    const res = await scan({ iface: loopbackInterface(), configIol: true }, 'Administrator');
    expect(res.status).toBe(200);
    expect(rig.portModes(LINE_1)).toEqual(SWITCHED_LINE_1);
    expect(rig.portModes(LINE_3)).toEqual(['IOLINK_OP', 'IOLINK_OP', 'IOLINK_OP', 'IOLINK_OP']);
    expect(rig.portModes(LINE_2)).toEqual(plcPorts);
    // The port just switched on now shows its device.
    const devices = await (
      await rig.as('User')
    )
      .post('/v2/network-scan/getioldevices')
      .send({ master: res.body.lo[LINE_1] })
      .expect(200);
    expect(devices.body.map((d: { scanData: { portNumber: string } }) => d.scanData.portNumber)).toEqual([
      '01',
      '02',
      '04',
    ]);
  });

  it('leaves the ports as they are when another role asks for it', async () => {
    expect((await scan({ iface: loopbackInterface(), configIol: true }, 'Expert')).status).toBe(200);
    expect(rig.portModes(LINE_1)).toEqual(NC_PORTS_OF_LINE_1);
  });

  async function configiol(
    ip: string,
    dbData: Record<string, unknown> = {},
    role: 'Administrator' | 'Expert' = 'Administrator',
  ) {
    const agent = await rig.as(role);
    return agent.post('/v2/network-scan/configiol').send({ master: { dbData, scanData: { ipAddress: ip } } });
  }

  it.each([
    [
      'the catalogue master by its catalogue ports',
      LINE_1,
      { deviceId: '4098', vendorId: '1920' },
      SWITCHED_LINE_1,
    ],
    [
      'a master the catalogue lacks by all its ports',
      LINE_3,
      { deviceId: '77003', vendorId: '26' },
      Array(4).fill('IOLINK_OP'),
    ],
  ])('configiol switches the unconfigured ports of %s', async (_name, ip, dbData, expected) => {
    const res = await configiol(ip, dbData);
    expect(res.status).toBe(200);
    expect(res.body).toBe('success');
    expect(rig.portModes(ip)).toEqual(expected);
  });

  it('configiol changes nothing at a master a PLC holds, and says so', async () => {
    const before = rig.portModes(LINE_2);
    const res = await configiol(LINE_2);
    expect(res.status).toBe(200);
    expect(res.body).toBe('nothing changed');
    expect(rig.portModes(LINE_2)).toEqual(before);
  });

  it('configiol is for Administrators only', async () => {
    const res = await configiol(LINE_1, { deviceId: '4098', vendorId: '1920' }, 'Expert');
    expect(res.status).toBe(403);
    expect(rig.portModes(LINE_1)).toEqual(NC_PORTS_OF_LINE_1);
  });

  it('configiol answers a master that does not answer with 500 and tells the activity log', async () => {
    rig.plant.master(LINE_3).setSilent(true);
    const res = await configiol(LINE_3);
    expect(res.status).toBe(500);
    expect(res.body.message).toBe('networkscan.scan.error');
    expect(await activityLog()).toContainEqual(
      expect.objectContaining({ origin: 'Network scan (UDP)', message: expect.stringContaining(LINE_3) }),
    );
  });

  it.each([
    [
      'a master that answers',
      LINE_2,
      200,
      [{ Name: 'scan-line-2', IPAddress: LINE_2, MACAddress: '02:00:5e:12:00:02' }],
    ],
    ['an address where none answers', '127.0.12.99', 200, []],
    ['an address no master can have', '0.0.0.0', 422, undefined],
  ])('updatemaster asks %s', async (_name, ip, status, expected) => {
    const user = await rig.as('User');
    const res = await user
      .post('/v2/network-scan/updatemaster')
      .send({ master: { scanData: { ipAddress: ip } } });
    expect(res.status).toBe(status);
    if (expected) expect(res.body).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});

describe('reading the IO-Link devices of a master at once', () => {
  it('does not wait for devices to start talking unless its ports were just switched', async () => {
    rig = await startScanRig({ iolDevicesSettleMs: 60_000 });
    try {
      const line1 = (await scannedMasters({ iface: loopbackInterface({ first: LINE_1, last: LINE_1 }) }))[
        LINE_1
      ];
      const user = await rig.as('User');
      // within the test's time-out, far below the settle time
      const res = await user.post('/v2/network-scan/getioldevices').send({ master: line1 });
      expect(res.status).toBe(200);
      expect(res.body.length).toBeGreaterThan(0);
    } finally {
      await rig.stop();
    }
  });

  it('does not wait after a switch that found every IO-Link port switched already', async () => {
    rig = await startScanRig({ iolDevicesSettleMs: 60_000 });
    try {
      // the master's unconfigured IO-Link ports set to IO-Link beforehand
      rig.plant
        .master(LINE_1)
        .model.setPortConfig([4, 6, 7, 8].map((port) => ({ port, mode: 'IOLINK_OP', details: '' })));
      const admin = await rig.as('Administrator');
      const configured = await admin.post('/v2/network-scan/configiol').send({
        master: { dbData: { deviceId: '4098', vendorId: '1920' }, scanData: { ipAddress: LINE_1 } },
      });
      expect(configured.body).toBe('success');
      const scanned = await scan(
        { iface: loopbackInterface({ first: LINE_1, last: LINE_1 }), configIol: true },
        'Administrator',
      );
      expect(scanned.status).toBe(200);
      const res = await admin
        .post('/v2/network-scan/getioldevices')
        .send({ master: (scanned.body as Tree).lo[LINE_1] });
      expect(res.status).toBe(200);
      expect(res.body.length).toBeGreaterThan(0);
    } finally {
      await rig.stop();
    }
  });
});

describe('when the master client cannot reach the network', () => {
  let app: TestApp;

  beforeAll(async () => {
    const closed = new MasterClient();
    await closed.close();
    app = await createTestApp({
      modules: moduleMap.map((entry) =>
        entry.name === 'network-scan'
          ? {
              ...entry,
              router: (context) =>
                createNetworkScanRouter(context, {
                  tools: { ...createScanTools(context), masterClient: closed },
                  iolDevicesSettleMs: 0,
                }),
            }
          : entry,
      ),
    });
  });
  afterAll(() => app.close());

  const master = {
    scanData: { ipAddress: LINE_1 },
    dbData: { ports: [{ port_name: '1', physics: 'IOLINK' }] },
  };
  it.each([
    ['scanNetwork', { iface: loopbackInterface() }],
    ['getioldevices', { master }],
    ['updatemaster', { master }],
  ])('%s answers 500 rather than an empty success', async (route, body) => {
    const user = await app.signedIn('Administrator');
    const res = await user.post(`/v2/network-scan/${route}`).send(body);
    expect(res.status).toBe(500);
    expect(res.body.message).toBe('networkscan.scan.error');
  });
});
