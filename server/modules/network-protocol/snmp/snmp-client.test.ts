import dgram from 'node:dgram';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SnmpClient, type SnmpHostData } from './snmp-client.js';
import { startSnmpAgent, type RunningAgent } from './tests/snmp-agent.js';

let agent: RunningAgent;
/** A socket that takes requests and never answers: a host whose agent is down. */
let mute: dgram.Socket;

beforeAll(async () => {
  agent = await startSnmpAgent({
    address: '127.0.0.21',
    sysDescr: 'Fieldwright test switch',
    sysName: 'switch-a',
    interfaces: [
      { index: 2, descr: 'port 2', mac: '02:00:5e:00:00:02', up: false, inOctets: 7, outOctets: 9 },
      { index: 1, descr: 'port 1', mac: '02:00:5e:00:00:01', speed: 1_000_000_000 },
    ],
  });
  mute = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => mute.bind(0, '127.0.0.23', () => resolve()));
});

afterAll(async () => {
  await agent.close();
  mute.close();
});

describe('SnmpClient', () => {
  it('reads the system group and the interface table of a ready host', async () => {
    const data = await new SnmpClient({ port: agent.port }).readHost('127.0.0.21');
    expect(data).toMatchObject({
      snmp_support: 'true',
      protocols: ['SNMP'],
      commands: { SNMP: ['checkSnmpReady', 'getMIB2System', 'getMIB2ifEntry'] },
      snmpMib2IfSystem: {
        sysDescr: 'Fieldwright test switch',
        sysObjectID: '1.3.6.1.4.1.8072.3.2.10',
        sysUpTime: 123456,
        sysName: 'switch-a',
        sysLocation: 'Hall 1',
        sysServices: 72,
      },
    });
    const entries = (data as Extract<SnmpHostData, { snmp_support: 'true' }>).snmpMib2IfEntries;
    expect(entries).toEqual([
      {
        ifIndex: 1,
        ifDescr: 'port 1',
        ifType: 6,
        ifMtu: 1500,
        ifSpeed: 1_000_000_000,
        ifPhysAddress: '02:00:5e:00:00:01',
        ifAdminStatus: 1,
        ifOperStatus: 1,
        ifInOctets: 0,
        ifOutOctets: 0,
      },
      expect.objectContaining({ ifIndex: 2, ifOperStatus: 2, ifInOctets: 7, ifOutOctets: 9 }),
    ]);
  });

  it('gives up on a host without an agent as soon as it says so, not after the retries', async () => {
    const client = new SnmpClient({ port: agent.port, timeoutMs: 3000, retries: 2 });
    expect(await client.readHost('127.0.0.22')).toEqual({ snmp_support: 'false' });
  }, 2000);

  it('reports a host that never answers as not ready once its retries are spent', async () => {
    const client = new SnmpClient({ port: mute.address().port, timeoutMs: 100, retries: 1 });
    expect(await client.readHost('127.0.0.23')).toEqual({ snmp_support: 'false' });
  });

  it('reads many hosts and tells of each one as it is done', async () => {
    const heard: string[] = [];
    const client = new SnmpClient({ port: agent.port, timeoutMs: 200, retries: 0 });
    const result = await client.readHosts(['127.0.0.22', '127.0.0.21'], {
      onHost: (ip) => heard.push(ip),
    });
    expect([...result.keys()]).toEqual(['127.0.0.22', '127.0.0.21']);
    expect(result.get('127.0.0.21')?.snmp_support).toBe('true');
    expect(heard.sort()).toEqual(['127.0.0.21', '127.0.0.22']);
  });
});
