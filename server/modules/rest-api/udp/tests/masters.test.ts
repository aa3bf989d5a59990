import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNCONFIGURED_MASTER } from '../../../network-protocol/udp/tests/plant-fixture.js';
import { A, B, device, EMPTY_PORT, probePlant, startUdpRig, type Agent, type UdpRig } from './udp-rig.js';

const BROADCAST = '127.255.255.255';

let rig: UdpRig;
let admin: Agent;
let expert: Agent;
let user: Agent;

beforeAll(async () => {
  const plant = probePlant();
  plant.masters.push(structuredClone(UNCONFIGURED_MASTER));
  rig = await startUdpRig(plant);
  [admin, expert, user] = await Promise.all([rig.as('Administrator'), rig.as('Expert'), rig.as('User')]);
});
afterAll(() => rig?.stop());

const errorParams = (body: { errors: { param: string }[] }) => body.errors.map((e) => e.param);

describe('master and port information', () => {
  it('answers the master identification, and a failure or a bad address', async () => {
    const res = await user.get(`/v2/udp/master/${A}/info/`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ device_id: '0x001002', vendor_id: '0x0780', port_count: 8 });
    const silent = await user.get('/v2/udp/master/127.0.0.99/info');
    expect([silent.status, silent.body.message]).toEqual([500, 'udp.error.getMasterInfo']);
    expect((await user.get('/v2/udp/master/127.0.0.1.1/info')).status).toBe(422);
    // An escape that decodes to no text is the request's fault.
    expect((await user.get('/v2/udp/master/..%c0%af/info')).status).toBe(400);
  });

  it('answers the identification of the device at a port, and a failure for an empty port', async () => {
    const res = await user.get(`${device(A, 1)}/info`);
    expect(res.body).toMatchObject({
      product_id: 'TV7105',
      device_id: '0x0002dd',
      vendor_id: '0x0136',
      iolink_rev: '1.1',
    });
    const empty = await user.get(`${device(A, EMPTY_PORT)}/info`);
    expect([empty.status, empty.body.message]).toEqual([500, 'udp.error.getSensorInfoAtPort']);
  });

  it.each<[string, string, number, object]>([
    ['an IO-Link device', A, 1, { sio_mode: 'io-link', product_id: 'TV7105' }],
    [
      'an IO-Link port without device',
      A,
      EMPTY_PORT,
      { sio_mode: 'io-link', warning: 'Cannot connect to the sensor' },
    ],
    ['a digital input', A, 6, { sio_mode: 'input' }],
    ['a digital output', A, 7, { sio_mode: 'output' }],
    ['pin 2 of port 1', B, 5, { sio_mode: 'input' }],
    ['a port not in use', B, 4, { sio_mode: 'deactivated' }],
  ])('tells the kind of %s', async (_name, ip, port, lite) => {
    const res = await user.get(`${device(ip, port)}/infoLite/`);
    expect([res.status, res.body]).toEqual([200, lite]);
  });

  it('answers a port configuration, pin 2 as port + port count', async () => {
    expect((await user.get(`/v2/udp/master/${A}/port/1/config`)).body).toEqual({
      port: 1,
      mode: 'IOLINK_OP',
      details: '',
      dsConfig: 3,
      cycleTime: 0,
    });
    expect((await user.get(`/v2/udp/master/${B}/port/5/config`)).body).toMatchObject({
      port: 5,
      mode: 'SIO_INPUT',
    });
    const none = await user.get(`/v2/udp/master/${A}/port/9/config`);
    expect([none.status, none.body.message]).toEqual([500, 'udp.error.getPortConfig']);
  });
});

describe('port configuration', () => {
  const config = (body: object) => admin.put('/v2/udp/master/port/config/').send({ ip_address: B, ...body });

  it('sets a port, "ST" details going out as none, with its data storage setting', async () => {
    const res = await config({ port: 4, mode: 'IOLINK_OP', details: 'ST', dsConfig: 3 });
    expect(res.status).toBe(200);
    expect(res.body.ports).toEqual([{ port: 4, mode: 'IOLINK_OP', details: '', dsConfig: 3, cycleTime: 0 }]);
    expect((await user.get(`/v2/udp/master/${B}/port/4/config`)).body).toMatchObject({
      mode: 'IOLINK_OP',
      dsConfig: 3,
    });
  });

  it('sets pin 2 of a port as port + port count', async () => {
    const res = await config({ port: '07', mode: 'SIO_OUTPUT', details: 'SIO_PP' });
    expect(res.body.ports).toEqual([
      expect.objectContaining({ port: 7, mode: 'SIO_OUTPUT', details: 'SIO_PP' }),
    ]);
  });

  it.each<[string, object, string]>([
    ['a port beyond the pins of the master', { port: 9, mode: 'NC', details: '' }, 'port'],
    ['an IO-Link mode on pin 2', { port: 6, mode: 'IOLINK_OP', details: 'ST' }, 'mode'],
    ['an unknown mode', { port: 1, mode: 'IOLINK', details: '' }, 'mode'],
    ['a data storage setting beyond 5', { port: 1, mode: 'IOLINK_OP', details: '', dsConfig: 6 }, 'dsConfig'],
    ['details that are no text', { port: 1, mode: 'IOLINK_OP', details: 1 }, 'details'],
    ['no port', { mode: 'NC', details: '' }, 'port'],
  ])('refuses %s with 422', async (_name, body, param) => {
    const res = await config(body);
    expect(res.status).toBe(422);
    expect(errorParams(res.body)).toContain(param);
  });

  it('is for Administrators only', async () => {
    const body = { ip_address: B, port: 4, mode: 'NC', details: '' };
    for (const agent of [expert, user]) {
      const res = await agent.put('/v2/udp/master/port/config').send(body);
      expect([res.status, res.body]).toEqual([403, { error: 3150, message: 'Permission denied' }]);
    }
  });
});

describe('data storage commands', () => {
  const ds = (agent: Agent, body: object) =>
    agent.put('/v2/udp/master/port/dscommand/').send({ ip_address: A, ...body });

  it('uploads and clears, and fails a download without an image', async () => {
    expect((await ds(expert, { port: 1, dsCommand: 1 })).body).toEqual({ result: 'ok' });
    expect((await ds(admin, { port: 1, dsCommand: 3 })).status).toBe(200);
    const res = await ds(expert, { port: 1, dsCommand: 2 });
    expect([res.status, res.body.message]).toEqual([500, 'udp.error.sendDsCommand']);
  });

  it.each<[string, object, string]>([
    ['an unknown command', { port: 1, dsCommand: 4 }, 'dsCommand'],
    ['pin 2 of a port', { port: 9, dsCommand: 1 }, 'port'],
    ['a port given as a list', { port: [1], dsCommand: 1 }, 'port'],
  ])('refuses %s with 422', async (_name, body, param) => {
    const res = await ds(expert, body);
    expect(res.status).toBe(422);
    expect(errorParams(res.body)).toContain(param);
  });

  it('is not for the role User', async () => {
    expect((await ds(user, { port: 1, dsCommand: 1 })).status).toBe(403);
  });
});

describe('finding masters and assigning addresses', () => {
  it('finds every master of the broadcast domain, one at its own address, and a bad address is 422', async () => {
    const all = await user.get(`/v2/udp/master/findDevices/${BROADCAST}`);
    expect(all.status).toBe(200);
    expect(all.body.map((m: { MACAddress: string }) => m.MACAddress)).toHaveLength(4);
    const one = await user.get(`/v2/udp/master/findDevices/${A}/`);
    expect(one.body).toEqual([
      expect.objectContaining({ Name: 'line-a-iolm-8', IPAddress: A, NetMask: '255.0.0.0' }),
    ]);
    expect((await user.get('/v2/udp/master/findDevices/0.0.0.0')).status).toBe(422);
  });

  const setip = (agent: Agent, ip: string, target: string, mask: string, mac: string) =>
    agent.get(`/v2/udp/master/${ip}/targetip/${target}/submask/${mask}/mac/${mac}/setip`);

  it('gives a master without address its address by broadcast', async () => {
    const res = await setip(
      expert,
      BROADCAST,
      '127.0.0.31',
      '255.0.0.0',
      UNCONFIGURED_MASTER.mac.toUpperCase(),
    );
    expect([res.status, res.body]).toEqual([200, { result: 'ok', mac: UNCONFIGURED_MASTER.mac }]);
    const found = await user.get(`/v2/udp/master/findDevices/${BROADCAST}`);
    expect(found.body).toContainEqual(
      expect.objectContaining({ MACAddress: UNCONFIGURED_MASTER.mac, IPAddress: '127.0.0.31' }),
    );
  });

  it.each<[string, string, string, string, string, string]>([
    ['the target 0.0.0.0', BROADCAST, '0.0.0.0', '255.0.0.0', '02:00:5e:10:00:1e', 'targetIpAddr'],
    [
      'the network address as target',
      BROADCAST,
      '127.0.0.0',
      '255.0.0.0',
      '02:00:5e:10:00:1e',
      'targetIpAddr',
    ],
    [
      'the broadcast address as target',
      BROADCAST,
      '10.1.1.255',
      '255.255.255.0',
      '02:00:5e:10:00:1e',
      'targetIpAddr',
    ],
    ['a multicast target', BROADCAST, '224.0.0.1', '255.0.0.0', '02:00:5e:10:00:1e', 'targetIpAddr'],
    ['a mask with holes', BROADCAST, '127.0.0.32', '255.0.255.0', '02:00:5e:10:00:1e', 'subMask'],
    ['a mask of no bits', BROADCAST, '127.0.0.32', '0.0.0.0', '02:00:5e:10:00:1e', 'subMask'],
    ['five MAC pairs', BROADCAST, '127.0.0.32', '255.0.0.0', '02:00:5e:10:00', 'macAddr'],
    ['mixed MAC separators', BROADCAST, '127.0.0.32', '255.0.0.0', '02:00-5e:10:00:1e', 'macAddr'],
    [
      'a destination that is no address',
      'master',
      '127.0.0.32',
      '255.0.0.0',
      '02:00:5e:10:00:1e',
      'ip_address',
    ],
  ])('refuses %s with 422', async (_name, ip, target, mask, mac, param) => {
    const res = await setip(admin, ip, target, mask, mac);
    expect(res.status).toBe(422);
    expect(errorParams(res.body)).toEqual([param]);
  });

  it('is not for the role User', async () => {
    expect((await setip(user, BROADCAST, '127.0.0.33', '255.0.0.0', UNCONFIGURED_MASTER.mac)).status).toBe(
      403,
    );
  });

  it('answers a MAC address no master has as a failure', async () => {
    const res = await setip(admin, BROADCAST, '127.0.0.34', '255.0.0.0', '02:00:5e:ff:ff:ff');
    expect([res.status, res.body.message]).toEqual([500, 'udp.error.setIpConfig']);
  });
});
