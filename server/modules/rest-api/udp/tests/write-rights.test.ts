import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, C, device, PROBE_PORT, startUdpRig, type Agent, type UdpRig } from './udp-rig.js';

let rig: UdpRig;
let user: Agent;
let expert: Agent;
let admin: Agent;
let expertPastPlc: Agent;
let adminPastPlc: Agent;

beforeAll(async () => {
  rig = await startUdpRig();
  [user, expert, admin, expertPastPlc, adminPastPlc] = await Promise.all([
    rig.as('User'),
    rig.as('Expert'),
    rig.as('Administrator'),
    rig.as({ role: 'Expert', mayIgnorePLC: true }),
    rig.as({ role: 'Administrator', mayIgnorePLC: true }),
  ]);
});
afterAll(() => rig?.stop());

type Method = 'get' | 'post' | 'put';
/** [name, method, path, body] of one write to the device at `port` of master `ip`. */
type Write = [string, Method, string, object];

const U8 = { type: 'UIntegerT', bitLength: 8 };

/** Every write route, aimed at the device at a port that has index 583 (a 16-bit number). */
function writes(ip: string, port: number): Write[] {
  const at = device(ip, port);
  const item = { ...U8, bitOffset: 0, value: 88 };
  return [
    [
      'simple',
      'post',
      `${at}/write/parameter/simple/583/0`,
      { data: { type: 'IntegerT', bitLength: 16, value: 600 } },
    ],
    ['string', 'post', `${at}/write/parameter/string/24/0`, { data: { fixedLength: 32, value: 'tag' } }],
    [
      'octet string',
      'post',
      `${at}/write/parameter/octetstring/24/0`,
      { data: { fixedLength: 32, value: '41' } },
    ],
    ['record item', 'post', `${at}/write/parameter/calculate/583/0`, { data: [item] }],
    [
      'float record item',
      'post',
      `${at}/write/parameter/float/calculate/583/0`,
      { data: [{ ...item, bitLength: 32 }] },
    ],
    [
      'octet record item',
      'post',
      `${at}/write/parameter/octetstring/calculate/583/0`,
      { data: [{ ...item, value: '02' }] },
    ],
    ['item by subindex', 'post', `${at}/write/parameter/subindexaccess/583/1`, { data: [item] }],
    ['ISDU', 'post', `${at}/write/ISDU/data/583/0`, { ISDUData: '02 58' }],
    [
      'raw parameter',
      'post',
      '/v2/udp/master/device/write/parameter',
      { ip_address: ip, port, index: 583, subindex: 0, data: ['0x02', '0x58'] },
    ],
    [
      'process data item',
      'put',
      '/v2/udp/master/device/write/process',
      { ip_address: ip, port, data: [item] },
    ],
    ['data storage', 'put', '/v2/udp/master/port/dscommand', { ip_address: ip, port, dsCommand: 1 }],
  ];
}

const send = (agent: Agent | ReturnType<UdpRig['t']['request']>, [, method, path, body]: Write) =>
  method === 'get' ? agent.get(path) : agent[method](path).send(body);

describe('rights to write', () => {
  it.each(writes(A, PROBE_PORT))(
    'refuses the %s write to the role User (403) and to guests (401)',
    async (...w) => {
      const refused = await send(user, w);
      expect([refused.status, refused.body]).toEqual([403, { error: 3150, message: 'Permission denied' }]);
      expect((await send(rig.t.request(), w)).status).toBe(401);
    },
  );

  it('refuses the IP assignment to the role User', async () => {
    const res = await user.get(
      `/v2/udp/master/${A}/targetip/127.0.0.40/submask/255.0.0.0/mac/02:00:5e:10:00:0b/setip`,
    );
    expect(res.status).toBe(403);
  });
});

describe('the PLC lock', () => {
  const lockedWrites: Write[] = [
    ...writes(C, 1),
    [
      'port configuration',
      'put',
      '/v2/udp/master/port/config',
      { ip_address: C, port: 10, mode: 'SIO_INPUT', details: 'NORMAL' },
    ],
    [
      'output image',
      'post',
      '/v2/udp/master/device/process/write/output',
      { ip_address: C, port: 16, data: ['0x01'] },
    ],
    [
      'IP assignment',
      'get',
      `/v2/udp/master/${C}/targetip/127.0.0.40/submask/255.0.0.0/mac/02:00:5e:10:00:0d/setip`,
      {},
    ],
  ];

  it.each(lockedWrites)('refuses the %s write to a held master with 409', async (...w) => {
    const agent = w[0] === 'port configuration' ? admin : expert;
    const res = await send(agent, w);
    expect([res.status, res.body]).toEqual([409, { errorCode: 409, message: 'udp.error.plcLocked' }]);
  });

  it('leaves the device as it was', async () => {
    const read = () =>
      expert
        .post(`${device(C, 1)}/read/parameter/simple/583/0`)
        .send({ data: { type: 'IntegerT', bitLength: 16 } });
    const before = (await read()).body.value;
    await expert
      .post(`${device(C, 1)}/write/parameter/simple/583/0`)
      .send({ data: { type: 'IntegerT', bitLength: 16, value: before + 1 } })
      .expect(409);
    expect((await read()).body.value).toBe(before);
  });

  it.each<Write>([
    [
      'simple',
      'post',
      `${device(C, 1)}/write/parameter/simple/583/0`,
      { data: { type: 'IntegerT', bitLength: 16, value: 700 } },
    ],
    ['ISDU', 'post', `${device(C, 1)}/write/ISDU/data/583/0`, { ISDUData: [0x02, 0x58] }],
    [
      'output image',
      'post',
      '/v2/udp/master/device/process/write/output',
      { ip_address: C, port: 16, data: ['0x01'] },
    ],
    ['data storage', 'put', '/v2/udp/master/port/dscommand', { ip_address: C, port: 1, dsCommand: 1 }],
    [
      'port configuration',
      'put',
      '/v2/udp/master/port/config',
      { ip_address: C, port: 10, mode: 'SIO_INPUT', details: 'INVERT' },
    ],
  ])('lets a user with mayIgnorePLC make the %s write', async (...w) => {
    const res = await send(w[0] === 'port configuration' ? adminPastPlc : expertPastPlc, w);
    expect(res.status).toBe(200);
  });
});
