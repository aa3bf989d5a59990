/**
 * Scans across a real network: hosts in network namespaces, one with an SNMP agent, one that
 * answers ping only, one silent. Runs as root only.
 */
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getInstallDirectory } from '../../../../common/directory-helper.js';
import { MasterClient } from '../../../network-protocol/udp/index.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import {
  BRIDGE_ADDRESS,
  hostAddress,
  unavailableReason,
  upTestNetwork,
  type TestNetwork,
} from '../../../../tests/support/test-network.js';

const reason = unavailableReason();
if (reason) console.log(`skipping the network namespace scan tests: ${reason}`);

describe.skipIf(reason !== null)('scans of hosts in network namespaces', () => {
  let network: TestNetwork;
  let agent: ChildProcess;
  let t: TestApp;
  const masterClient = new MasterClient({ timeoutMs: 200, retries: 1 });
  const [SNMP_HOST, PING_HOST, SILENT_HOST] = [1, 2, 3].map(hostAddress);

  beforeAll(async () => {
    network = await upTestNetwork(3);
    network.exec(3, ['ip', 'link', 'set', 'eth0', 'down']);
    const tsx = path.join(getInstallDirectory(), 'node_modules', '.bin', 'tsx');
    const script = path.join(
      getInstallDirectory(),
      'server',
      'modules',
      'network-protocol',
      'snmp',
      'tests',
      'snmp-agent-process.ts',
    );
    agent = network.spawn(1, [tsx, script, SNMP_HOST, '161', 'ns-switch']);
    await new Promise<void>((resolve, reject) => {
      agent.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
      agent.once('exit', (code) => reject(new Error(`the SNMP agent ended with ${code}`)));
    });
    t = await createTestApp({
      masterClient,
      configuration: { snmp: { port: 161, community: 'public', timeoutMs: 300, retries: 1 } },
    });
  }, 60_000);

  afterAll(async () => {
    agent?.stdin?.end();
    agent?.kill();
    await t?.close();
    await masterClient.close();
    network?.down();
  });

  it('finds the hosts that answer, with their MAC addresses and SNMP data', async () => {
    const user = await t.signedIn('User');
    const res = await user
      .post('/v2/ping/ip_range/snmp/walk')
      .send({ ipAddresses: [{ first: SNMP_HOST, last: hostAddress(4) }], inet: BRIDGE_ADDRESS })
      .expect(200);
    expect(Object.keys(res.body.devices)).toEqual([SNMP_HOST, PING_HOST]);
    expect(res.body.interfaceName).toBe(`${network.prefix}-br`);
    expect(res.body.devices[SNMP_HOST].scanData).toMatchObject({
      macAddress: network.macOf(1),
      state: 'alive',
      snmpSupport: 'true',
      protocols: ['ICMP', 'SNMP'],
      snmpMib2IfSystem: { sysName: 'ns-switch' },
      snmpMib2IfEntries: [{ ifIndex: 1, ifDescr: 'eth0' }],
    });
    expect(res.body.devices[PING_HOST].scanData).toMatchObject({
      macAddress: network.macOf(2),
      state: 'alive',
      snmpSupport: 'false',
      protocols: ['ICMP'],
    });
  });

  it('tells a silent host from one that answers ping only, by object state and SNMP', async () => {
    const user = await t.signedIn('User');
    const state = async (deviceAddress: string, product_Id: string) =>
      (
        await user
          .post('/v2/object-state')
          .send({ deviceAddress, product_Id, inet: BRIDGE_ADDRESS })
          .expect(200)
      ).body.objectState.state;
    expect(await state(SILENT_HOST, 'MV-IOLM8-EIP')).toBe(3);
    expect(await state(PING_HOST, 'MV-IOLM8-EIP')).toBe(2);
    expect(await state(PING_HOST, '')).toBe(1);

    const bulk = await user
      .post('/v2/snmp/bulk')
      .send({ ipAddresses: [SNMP_HOST, SILENT_HOST] })
      .expect(200);
    expect(bulk.body[SNMP_HOST].snmp_support).toBe('true');
    expect(bulk.body[SILENT_HOST]).toEqual({ snmp_support: 'false' });
  });
});
