import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordingEmitter, signedInSession } from '../../../../tests/support/recording-emitter.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { startSnmpAgent, type RunningAgent } from '../../../network-protocol/snmp/tests/snmp-agent.js';

let t: TestApp;
let snmpAgent: RunningAgent;
const recorder = recordingEmitter();

beforeAll(async () => {
  snmpAgent = await startSnmpAgent({ address: '127.0.0.41', sysName: 'master-a' });
  t = await createTestApp({
    emitToClient: recorder.emitToClient,
    configuration: { snmp: { port: snmpAgent.port, community: 'public', timeoutMs: 300, retries: 0 } },
  });
});

afterAll(async () => {
  await t.close();
  await snmpAgent.close();
});

describe('POST /v2/snmp/bulk', () => {
  it('answers every address and reports each one to the asking socket', async () => {
    const { agent, sessionId } = await signedInSession(t, 'User');
    const res = await agent
      .post('/v2/snmp/bulk')
      .send({ ipAddresses: ['127.0.0.41', '127.0.0.42', '255.255.255.255'], clientTag: 'socket-9' })
      .expect(200);
    expect(res.body).toEqual({
      '127.0.0.41': expect.objectContaining({
        snmp_support: 'true',
        snmpMib2IfSystem: expect.objectContaining({ sysName: 'master-a' }),
        snmpMib2IfEntries: [],
        timestamp: expect.any(Number),
        protocols: ['SNMP'],
      }),
      '127.0.0.42': { snmp_support: 'false' },
      '255.255.255.255': { snmp_support: 'false' },
    });
    expect(
      recorder.events
        .map((e) => [
          e.sessionId,
          e.clientTag,
          e.event,
          (e.payload as { message: { ip: string } }).message.ip,
        ])
        .sort(),
    ).toEqual([
      [sessionId, 'socket-9', 'network-scan-snmp-bulk', '127.0.0.41'],
      [sessionId, 'socket-9', 'network-scan-snmp-bulk', '127.0.0.42'],
      [sessionId, 'socket-9', 'network-scan-snmp-bulk', '255.255.255.255'],
    ]);
  });

  it.each([
    ['no list', { ipAddresses: '127.0.0.41' }],
    ['an entry that is no address', { ipAddresses: ['127.0.0.41', '127.0.0.1 -c'] }],
    ['a client tag that is no text', { ipAddresses: [], clientTag: 5 }],
  ])('answers 422 for %s', async (_name, body) => {
    const user = await t.signedIn('User');
    await user.post('/v2/snmp/bulk').send(body).expect(422);
  });
});
