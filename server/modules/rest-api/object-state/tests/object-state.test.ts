/*
 * Checks the object-state routes over HTTP against one app and one rig of simulated masters shared
 * by all tests. The masters differ in web server, ports and PLC lock, and one further address has
 * no master behind it, so the cases can tell the kinds of answer apart. Some tests change a master
 * (silence, lock, swapped device) or depend on what the PLC guard remembers. Their clean-up and,
 * in the guard's group, their order therefore matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, testConfiguration, type TestApp } from '../../../../tests/support/test-app.js';
import { PLC_STATE_TTL_MS } from '../../../network-protocol/udp/index.js';
import { startRig, type Rig } from '../../../network-protocol/udp/tests/plant-fixture.js';

let t: TestApp;
let rig: Rig;
const LINE_A = '127.0.0.11'; // 8 ports, classic web server: TV7105 at port 1, port 5 empty
const LINE_C = '127.0.0.13'; // 16 ports, newer web server, held by a PLC
const NOBODY = '127.0.0.88';

beforeAll(async () => {
  rig = await startRig();
  // The app must use the port of the rig's web servers; labels, port files and hardware revisions
  // are all fetched through it.
  t = await createTestApp({
    masterClient: rig.client,
    configuration: { masterWebServer: { ...testConfiguration().masterWebServer, port: rig.plant.httpPort } },
  });
});

// Runs after failed tests too, so a master silenced halfway through a test does not make the later
// ones fail.
afterEach(() => {
  rig.plant.master(LINE_A).setSilent(false);
});

afterAll(async () => {
  await t.close();
  await rig.stop();
});

/**
 * The body is spread last, so a case can replace the default inet and interfaceName. The helper
 * insists on 200; requests meant to be refused are posted directly.
 */
async function objectState(body: Record<string, unknown>) {
  const user = await t.signedIn('User');
  const res = await user.post('/v2/object-state').send({ inet: '127.0.0.1', interfaceName: 'lo', ...body });
  expect(res.status).toBe(200);
  return res.body.objectState;
}

describe('POST /v2/object-state', () => {
  // Ports may come as padded text or as numbers, but the answer is keyed by the plain number: "05"
  // is reported under 5. The same silent address is orange (2) with a master's product id and
  // green (1) with none, because a ping is enough for an ordinary IP host.
  it.each([
    [
      'the expected device at its port',
      { deviceAddress: LINE_A, product_Id: 'TV7105', ports: ['01'] },
      { state: 1, isConnectedToPLC: false, portStates: { 1: 1 } },
    ],
    [
      'another product at the port',
      { deviceAddress: LINE_A, product_Id: 'TV7405', ports: [1] },
      { state: 4, mismatchProductId: 'TV7105', portStates: { 1: 4 } },
    ],
    [
      'an empty port',
      { deviceAddress: LINE_A, product_Id: 'TV7105', ports: ['05'] },
      { state: 3, portStates: { 5: 3 } },
    ],
    [
      'a master with its web-server labels',
      { deviceAddress: LINE_A, product_Id: 'MV-IOLM8-EIP' },
      { state: 1, isConnectedToPLC: false, location: 'Line A, cabinet 1', description: 'Filling station' },
    ],
    [
      'a master held by a PLC, labelled by the newer web server',
      { deviceAddress: LINE_C, product_Id: 'MV-IOLM16-ECT', ports: [] },
      { state: 1, isConnectedToPLC: true, location: 'Line C, packaging' },
    ],
    [
      'a catalogue master that only answers ping',
      { deviceAddress: NOBODY, product_Id: 'MV-IOLM8-EIP' },
      { state: 2 },
    ],
    [
      'an IP host that answers ping',
      { deviceAddress: NOBODY, product_Id: '' },
      { state: 1, isConnectedToPLC: null },
    ],
    ['an address no host can have', { deviceAddress: '0.0.0.0', product_Id: 'x', ports: [1] }, { state: 3 }],
  ])('%s', async (_name, body, expected) => {
    // toMatchObject compares only the fields a case names, so each row lists just what it is
    // about.
    expect(await objectState(body)).toMatchObject({ portStates: {}, ...expected });
  });

  it('tells a swapped device by its product id, and a device behind a silent master as red', async () => {
    const master = rig.plant.master(LINE_A);
    // The rig keeps this device at port 2 afterwards. The other tests here use only ports 1 and 5
    // of this master, so a new test on port 2 has to set its own device.
    master.swapDevice(2, 'ifm-TV7405');
    expect(await objectState({ deviceAddress: LINE_A, product_Id: 'BCS012N', ports: ['02'] })).toMatchObject({
      state: 4,
      mismatchProductId: 'TV7405',
    });
    // The product id now matches the swapped device, so the red state can only come from the
    // silence. toEqual also rules out a leftover mismatchProductId from the answer before.
    master.setSilent(true);
    expect(await objectState({ deviceAddress: LINE_A, product_Id: 'TV7405', ports: ['02'] })).toEqual({
      state: 3,
      isConnectedToPLC: null,
      portStates: { 2: 3 },
    });
  });

  // This route answers malformed input with 400, where the routes with an address in the path
  // answer 422.
  it.each([
    ['no address', { product_Id: 'x' }],
    ['a port that is no number', { deviceAddress: LINE_A, ports: ['one'] }],
    ['ports that are no list', { deviceAddress: LINE_A, ports: 1 }],
  ])('answers 400 for %s', async (_name, body) => {
    const user = await t.signedIn('User');
    const res = await user.post('/v2/object-state').send(body).expect(400);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('POST /v2/object-state/plc-state', () => {
  // An undefined body means that only the status is compared. The address with five parts is
  // refused before any master is asked, whereas the unanswered one fails during the question and
  // gives 500.
  it.each([
    [LINE_C, 200, true],
    [LINE_A, 200, false],
    [NOBODY, 500, undefined],
    ['127.0.0.1.5', 422, undefined],
  ])('%s answers %i %s', async (ip, status, body) => {
    const user = await t.signedIn('Expert');
    const res = await user.post(`/v2/object-state/plc-state/${ip}`).expect(status);
    if (body !== undefined) expect(res.body).toBe(body);
  });
});

describe('the PLC question before a write', () => {
  const LINE_B = '127.0.0.12'; // asked by no other test of this file
  // Counts the PLC questions this master has really executed. The count runs on through all tests,
  // so they compare differences; it is missing until the first question, hence the 0.
  const asked = () => rig.plant.master(LINE_B).stats().executedByCommand.getConfigState ?? 0;
  // A write the server lets through only while no PLC holds the master, which makes it show what
  // the guard believes.
  const dsUpload = { ip_address: LINE_B, port: 1, dsCommand: 1 };

  it('reaches the master once: the write right after it goes by the same answer', async () => {
    const expert = await t.signedIn('Expert');
    // The explicit question adds 1 and the write should add 0. A difference of 2 would mean that
    // the guard had asked again instead of using its remembered answer.
    const before = asked();
    await expert.post(`/v2/object-state/plc-state/${LINE_B}`).expect(200);
    await expert.put('/v2/udp/master/port/dscommand').send(dsUpload).expect(200);
    expect(asked() - before).toBe(1);
  });

  it('asks the master itself, whatever the guard heard of it a moment ago', async () => {
    const expert = await t.signedIn('Expert');
    // Leaves "not locked" in the guard's memory, which the lock set next makes outdated.
    await expert.post(`/v2/object-state/plc-state/${LINE_B}`).expect(200, 'false');
    rig.plant.master(LINE_B).setPlcLock(true);
    try {
      // An answer from memory would still be "false" here. The fresh "true" also replaces the
      // remembered one, so the write after it is refused with 409.
      await expert.post(`/v2/object-state/plc-state/${LINE_B}`).expect(200, 'true');
      await expert.put('/v2/udp/master/port/dscommand').send(dsUpload).expect(409);
    } finally {
      // Released even when an assertion fails, because the next test expects a write to this same
      // master to succeed.
      rig.plant.master(LINE_B).setPlcLock(false);
    }
  });

  it('a write right after a state refresh read the master needs no question of its own', async () => {
    // Lets the answer remembered from the test before run out, so that only the state refresh
    // below can supply the one the write uses.
    await new Promise((resolve) => setTimeout(resolve, PLC_STATE_TTL_MS));
    const expert = await t.signedIn('Expert');
    await expert.post('/v2/object-state').send({ deviceAddress: LINE_B, product_Id: 'TV7405', ports: [1] });
    // Read after the refresh, so its own question is not counted and the write alone has to
    // account for the 0.
    const before = asked();
    await expert.put('/v2/udp/master/port/dscommand').send(dsUpload).expect(200);
    expect(asked() - before).toBe(0);
  });
});

describe('GET /v2/object-state/portState', () => {
  // The two kinds of web server offer different files, so each is asked for its own: the ".jsn"
  // files at LINE_A and the "hw8_" ones at LINE_C.
  it.each([
    [
      LINE_A,
      'index.jsn',
      expect.objectContaining({ p00Led: expect.any(String), ModuleLoca: 'Line A, cabinet 1' }),
    ],
    [LINE_A, 'ports.jsn', { ports: expect.any(Array) }],
    [LINE_C, 'hw8_leds', { portLed: expect.any(Array) }],
    [
      LINE_C,
      'hw8_devices_ident',
      expect.arrayContaining([expect.objectContaining({ portNumber: 1, productId: 'TV7105' })]),
    ],
  ])('%s %s comes through', async (ip, file, expected) => {
    const user = await t.signedIn('User');
    const res = await user.get(`/v2/object-state/portState/${ip}/${file}`).expect(200);
    expect(res.body).toEqual(expected);
  });

  it.each([
    ['a file the master lacks', LINE_A, 'hw8_leds'],
    ['a file off the list', LINE_A, 'eventlog.htm'],
    ['a path out of the list', LINE_A, '..%2F..%2Fetc%2Fpasswd'],
    ['an address where no master answers', NOBODY, 'index.jsn'],
    ['the loopback of the server itself', '127.0.0.1', 'index.jsn'],
    ['a name instead of an address', 'localhost', 'index.jsn'],
  ])('answers 500 "error" for %s', async (_name, ip, file) => {
    const user = await t.signedIn('User');
    const res = await user.get(`/v2/object-state/portState/${ip}/${file}`).expect(500);
    expect(res.body).toBe('error');
  });
});

describe('GET /v2/object-state/webInterface', () => {
  it("gives the master's web page on the masters' web-server port, and refuses what is no address", async () => {
    const user = await t.signedIn('User');
    const res = await user.get(`/v2/object-state/webInterface/${LINE_A}`).expect(200);
    expect(res.body).toEqual({ address: `http://${LINE_A}:${rig.plant.httpPort}/` });
    // the page is there
    expect((await fetch(res.body.address)).status).toBe(200);
    // Only the form of the address is checked on this route, so a host name is refused even though
    // it would resolve.
    await user.get('/v2/object-state/webInterface/localhost').expect(422);
  });
});

describe('master information routes', () => {
  it('answers the identification, or an empty record, always with 200', async () => {
    const user = await t.signedIn('User');
    const found = await user.post('/v2/object-state/get/HardwareRevision').send({ ip: LINE_A }).expect(200);
    expect(found.body).toMatchObject({ device_id: '0x001002', vendor_id: '0x0780', hardware_rev: '2' });
    // Three ways to the same empty record: nobody answers, the text is no address, and an
    // undefined ip, which JSON leaves out of the body altogether.
    for (const ip of [NOBODY, 'no address', undefined]) {
      const res = await user.post('/v2/object-state/get/HardwareRevision').send({ ip }).expect(200);
      expect(res.body).toEqual({});
    }
  });

  // The two masters cover both kinds of web server. At the third address the check for a known
  // master fails, which the route reports as 400.
  it.each([
    [LINE_C, 200, { hwRev: '3' }],
    [LINE_A, 200, { hwRev: '2' }],
    [NOBODY, 400, undefined],
  ])('getHwRevision of %s answers %i', async (ip, status, body) => {
    const user = await t.signedIn('User');
    const res = await user.post(`/v2/object-state/getHwRevision/${ip}`).expect(status);
    if (body) expect(res.body).toEqual(body);
  });

  // Without an answer to the discovery the PLC is not asked about at all, so the lock is null,
  // meaning unknown, and not false.
  it.each([
    [LINE_C, { status: 1, isConnectedToPLC: true }],
    [LINE_A, { status: 1, isConnectedToPLC: false }],
    [NOBODY, { status: 3, isConnectedToPLC: null }],
  ])('masters/ports/info of %s', async (ip, expected) => {
    const user = await t.signedIn('User');
    const res = await user.post('/v2/object-state/masters/ports/info').send({ ip }).expect(200);
    // The answer is keyed by the address that was asked for, and toEqual makes sure there is no
    // other key.
    expect(res.body).toEqual({ [ip]: expected });
  });
});
