import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordingEmitter, signedInSession } from '../../../../tests/support/recording-emitter.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { startSnmpAgent, type RunningAgent } from '../../../network-protocol/snmp/tests/snmp-agent.js';

let t: TestApp;
let snmpAgent: RunningAgent;
const recorder = recordingEmitter();

beforeAll(async () => {
  snmpAgent = await startSnmpAgent({
    address: '127.0.0.31',
    sysName: 'walk-switch',
    interfaces: [{ index: 1, descr: 'uplink', mac: '02:00:5e:00:01:01' }],
  });
  t = await createTestApp({
    emitToClient: recorder.emitToClient,
    configuration: { snmp: { port: snmpAgent.port, community: 'public', timeoutMs: 300, retries: 0 } },
  });
});

afterAll(async () => {
  await t.close();
  await snmpAgent.close();
});

const range = (first: string, last: string) => ({ ipAddresses: [{ first, last }], inet: '127.0.0.1' });

describe('POST /v2/ping/ip_range', () => {
  it("lists the hosts that answered as records of the catalogue's generic IP device", async () => {
    const user = await t.signedIn('User');
    const res = await user.post('/v2/ping/ip_range').send(range('127.0.0.4', '127.0.0.2')).expect(200);
    expect(Object.keys(res.body.devices)).toEqual(['127.0.0.2', '127.0.0.3', '127.0.0.4']);
    expect(res.body.interfaceName).toBe('lo');
    const host = res.body.devices['127.0.0.3'];
    expect(host).toMatchObject({
      isFromScan: true,
      dbData: { category: 'generic_ip_device', baseDeviceId: 'generic_ip_device_id' },
      scanData: {
        ipAddress: '127.0.0.3',
        interfaceName: 'lo',
        protocols: ['ICMP'],
        commands: { ICMP: ['sendPing'] },
        state: 'alive',
        recognized: false,
      },
    });
    const keys = Object.values(res.body.devices).map((d) => (d as { dbData: { key: string } }).dbData.key);
    expect(new Set(keys).size).toBe(3);
  });

  it('answers bare ping answers when the catalogue has no generic IP device', async () => {
    const bare = await createTestApp();
    try {
      const generic = await bare.database.get('generic_ip_device_id');
      await bare.database.remove(generic._id, generic._rev);
      const user = await bare.signedIn('User');
      const res = await user.post('/v2/ping/ip_range').send(range('127.0.0.2', '127.0.0.2')).expect(200);
      expect(res.body.devices).toEqual({ '127.0.0.2': { state: 'alive' } });
    } finally {
      await bare.close();
    }
  });

  it('keeps the interface name the window gave', async () => {
    const user = await t.signedIn('User');
    const res = await user
      .post('/v2/ping/ip_range')
      .send({ ...range('127.0.0.2', '127.0.0.2'), interfaceName: 'Loopback' })
      .expect(200);
    expect(res.body.interfaceName).toBe('Loopback');
  });

  it.each([
    ['no inet', { ipAddresses: [] }, 'inet'],
    ['an inet with a shell word', { ipAddresses: [], inet: '127.0.0.1;reboot' }, 'inet'],
    ['ranges that are no list', { ipAddresses: '127.0.0.1', inet: '127.0.0.1' }, 'ipAddresses'],
    [
      'a range end that is no IPv4 address',
      { ipAddresses: [{ first: '127.0.0.1', last: 'localhost' }], inet: '127.0.0.1' },
      'ipAddresses',
    ],
    [
      'the settings default range of 1.7 billion addresses',
      range('192.168.0.1', '255.255.255.255'),
      'ipAddresses',
    ],
  ])('answers 422 for %s', async (_name, body, param) => {
    const user = await t.signedIn('User');
    const res = await user.post('/v2/ping/ip_range').send(body).expect(422);
    expect(res.body.errors.map((e: { param: string }) => e.param)).toContain(param);
  });

  it('answers 400 "server.error.icmp" when the pings cannot leave from inet', async () => {
    const user = await t.signedIn('User');
    const res = await user
      .post('/v2/ping/ip_range')
      .send({ ...range('127.0.0.2', '127.0.0.2'), inet: '203.0.113.77' })
      .expect(400);
    expect(res.body.message).toBe('server.error.icmp');
  });

  it('is refused to a guest', async () => {
    await t.request().post('/v2/ping/ip_range').send(range('127.0.0.2', '127.0.0.2')).expect(401);
  });
});

describe('POST /v2/ping/ip_range/snmp/walk', () => {
  it('adds SNMP data of the ready hosts and reports each host, then the end, to the asking socket', async () => {
    recorder.events.length = 0;
    const { agent, sessionId } = await signedInSession(t, 'Expert');
    const res = await agent
      .post('/v2/ping/ip_range/snmp/walk')
      .send({ ...range('127.0.0.31', '127.0.0.32'), clientTag: 'socket-1', interfaceName: 'lo' })
      .expect(200);

    expect(Object.keys(res.body.devices)).toEqual(['127.0.0.31', '127.0.0.32']);
    expect(res.body.devices['127.0.0.31'].scanData).toMatchObject({
      state: 'alive',
      snmpSupport: 'true',
      protocols: ['ICMP', 'SNMP'],
      commands: { ICMP: ['sendPing'], SNMP: ['checkSnmpReady', 'getMIB2System', 'getMIB2ifEntry'] },
      snmpMib2IfSystem: { sysName: 'walk-switch' },
      snmpMib2IfEntries: [{ ifIndex: 1, ifDescr: 'uplink', ifPhysAddress: '02:00:5e:00:01:01' }],
    });
    expect(res.body.devices['127.0.0.32'].scanData).toMatchObject({
      snmpSupport: 'false',
      protocols: ['ICMP'],
    });

    expect(recorder.events.every((e) => e.sessionId === sessionId && e.clientTag === 'socket-1')).toBe(true);
    expect(recorder.events.every((e) => e.event === 'network-scan-ping-snmp-walk')).toBe(true);
    const payloads = recorder.events.map((e) => e.payload as { message: Record<string, unknown> });
    expect(
      payloads
        .slice(0, 2)
        .map((p) => Object.keys(p.message.lo as object)[0])
        .sort(),
    ).toEqual(['127.0.0.31', '127.0.0.32']);
    expect(payloads[2]).toEqual({ message: { text: 'Scan finished', hasFinished: true } });
  });

  it('sends nothing when the request names no socket', async () => {
    recorder.events.length = 0;
    const user = await t.signedIn('User');
    await user.post('/v2/ping/ip_range/snmp/walk').send(range('127.0.0.32', '127.0.0.32')).expect(200);
    expect(recorder.events).toEqual([]);
  });
});
