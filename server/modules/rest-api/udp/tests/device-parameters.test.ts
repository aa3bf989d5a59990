import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, device, PROBE_PORT, startUdpRig, type Agent, type UdpRig } from './udp-rig.js';

const PROBE = device(A, PROBE_PORT);
const TV7105 = device(A, 1);

let rig: UdpRig;
let expert: Agent;

beforeAll(async () => {
  rig = await startUdpRig();
  expert = await rig.as('Expert');
});
afterAll(() => rig?.stop());

/** The raw octets of a probe parameter, read through the raw route. */
async function rawAt(index: number, subindex = 0): Promise<string> {
  const res = await expert.post(`${PROBE}/read/parameter/ISDU/${index}/${subindex}/`).send({ data: {} });
  expect(res.status).toBe(200);
  return res.body as string;
}

const F32 = { type: 'Float32T', bitLength: 32 };

describe('typed reads', () => {
  it.each<[string, string, object, unknown]>([
    [
      'a signed number',
      `${TV7105}/read/parameter/simple/583/0/`,
      { type: 'IntegerT', bitLength: 16, bitOffset: 0 },
      600,
    ],
    [
      'the Device Status',
      `${TV7105}/read/parameter/simple/36/0`,
      { type: 'UIntegerT', bitLength: 8, bitOffset: 0 },
      0,
    ],
    [
      'a float with the window bit length',
      `${PROBE}/read/parameter/simple/100/0/`,
      { type: 'Float32T', bitLength: 1 },
      1.5,
    ],
    [
      'an array',
      `${PROBE}/read/parameter/array/104/0/`,
      { type: 'ArrayT', arrayType: 'UIntegerT', arrayTypeLength: 2, bitLength: 64 },
      [1, 2, 3, 4],
    ],
    [
      'an octet string without a length',
      `${PROBE}/read/parameter/octetstring/101/0/`,
      { type: 'OctetStringT', bitLength: 1 },
      '0a 0b 0c 0d',
    ],
    [
      'a string described by length and encoding only',
      `${PROBE}/read/parameter/string/102/0/`,
      { fixedLength: 16, encoding: 'UTF-8' },
      'probe',
    ],
  ])('%s', async (_name, path, data, value) => {
    const res = await expert.post(path).send({ data });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ...data, value });
    expect(res.body.raw).toMatch(/^0x[0-9a-f]{2}(, 0x[0-9a-f]{2})*$/);
  });

  it('decodes every item of a record from one read of the whole record', async () => {
    const items = [
      { ...F32, bitOffset: 32, subindex: 1 },
      { type: 'OctetStringT', bitLength: 16, bitOffset: 16, subindex: 2 },
      { type: 'UIntegerT', bitLength: 12, bitOffset: 4, subindex: 3 },
      { type: 'BooleanT', bitLength: 1, bitOffset: 0, subindex: 4 },
    ];
    const res = await expert.post(`${PROBE}/read/parameter/calculate/103/0/`).send({ data: items });
    expect(res.status).toBe(200);
    expect(res.body.map((item: { value: unknown }) => item.value)).toEqual([2.5, 'ab cd', 100, true]);
  });

  it('reads the whole record also when the path names an item of a record without subindex access', async () => {
    const res = await expert
      .post(`${TV7105}/read/parameter/calculate/545/3/`)
      .send({ data: [{ type: 'BooleanT', bitLength: 1, bitOffset: 9 }] });
    expect(res.status).toBe(200);
    expect(res.body[0].value).toBe(false);
  });

  it('answers the raw bytes of a parameter as text', async () => {
    expect(await rawAt(101)).toBe('0x0a, 0x0b, 0x0c, 0x0d');
  });
});

describe('typed writes', () => {
  it.each<[string, string, object, number, string]>([
    ['a signed number', 'simple/106/0', { type: 'IntegerT', bitLength: 16, value: '-7' }, 106, '0xff, 0xf9'],
    ['a float', 'simple/100/0', { type: 'Float32T', bitLength: 1, value: 2 }, 100, '0x40, 0x00, 0x00, 0x00'],
    [
      'a string, padded to its length',
      'string/102/0',
      { fixedLength: 16, encoding: 'UTF-8', value: 'hi' },
      102,
      '0x68, 0x69' + ', 0x00'.repeat(14),
    ],
    [
      'an octet string',
      'octetstring/101/0',
      { fixedLength: 4, value: '01 02,03 0x04' },
      101,
      '0x01, 0x02, 0x03, 0x04',
    ],
  ])('%s', async (_name, path, data, index, raw) => {
    const res = await expert.post(`${PROBE}/write/parameter/${path}/`).send({ data });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ result: 'success', raw });
    expect(await rawAt(index)).toBe(raw);
  });

  it.each<[string, string, object, string]>([
    [
      'an item into its bits',
      'calculate',
      { type: 'UIntegerT', bitLength: 12, bitOffset: 4, value: 0xabc },
      '0x40, 0x20, 0x00, 0x00, 0xab, 0xcd, 0xab, 0xc1',
    ],
    [
      'a float item',
      'float/calculate',
      { type: 'Float32T', bitLength: 1, bitOffset: 32, value: -2 },
      '0xc0, 0x00, 0x00, 0x00, 0xab, 0xcd, 0x06, 0x41',
    ],
    [
      'an octet string item',
      'octetstring/calculate',
      { type: 'OctetStringT', bitLength: 16, bitOffset: 16, value: 'ef,1' },
      '0x40, 0x20, 0x00, 0x00, 0xef, 0x01, 0x06, 0x41',
    ],
  ])('writes %s of a record and keeps every other bit', async (_name, route, item, raw) => {
    await expert
      .post(`${PROBE}/write/ISDU/data/103/0/`)
      .send({ ISDUData: '40 20 00 00 ab cd 06 41' })
      .expect(200);
    const res = await expert.post(`${PROBE}/write/parameter/${route}/103/0/`).send({ data: [item] });
    expect(res.status).toBe(200);
    expect(await rawAt(103)).toBe(raw);
  });

  it('writes a record item alone by its subindex', async () => {
    await expert
      .post(`${PROBE}/write/ISDU/data/103/0/`)
      .send({ ISDUData: '40 20 00 00 ab cd 06 41' })
      .expect(200);
    const item = { type: 'UIntegerT', bitLength: 12, bitOffset: 4, subindex: 3, value: 300 };
    const res = await expert.post(`${PROBE}/write/parameter/subindexaccess/103/3/`).send({ data: [item] });
    expect(res.body).toEqual({ result: 'success', raw: '0x01, 0x2c' });
    expect(await rawAt(103)).toBe('0x40, 0x20, 0x00, 0x00, 0xab, 0xcd, 0x12, 0xc1');
  });

  it.each<[string, object]>([
    ['a text of pairs', { ISDUData: '00 0a' }],
    ['a list of numbers', { ISDUData: [0, 10] }],
    ['a list of "0x" texts', { ISDUData: ['0x00', '0x0a'] }],
  ])('writes raw ISDU bytes given as %s', async (_name, body) => {
    await expert
      .post(`${PROBE}/write/ISDU/data/106/0/`)
      .send({ ISDUData: [0, 0] })
      .expect(200);
    await expert.post(`${PROBE}/write/ISDU/data/106/0/`).send(body).expect(200);
    expect(await rawAt(106)).toBe('0x00, 0x0a');
  });

  it('writes raw bytes addressed in the body', async () => {
    const body = { ip_address: A, port: '05', index: 106, subindex: '0', data: ['0x00', '0x0b'] };
    const res = await expert.post('/v2/udp/master/device/write/parameter').send(body);
    expect(res.body).toEqual({ result: 'success', raw: '0x00, 0x0b' });
    expect(await rawAt(106)).toBe('0x00, 0x0b');
  });
});

describe('failures', () => {
  it.each<[string, string, object, string]>([
    [
      'an index the device lacks',
      `${PROBE}/read/parameter/simple/999/0`,
      { data: { type: 'UIntegerT', bitLength: 8 } },
      'udp.error.readParDataFromSensor',
    ],
    [
      'a write-only parameter',
      `${PROBE}/read/parameter/ISDU/105/0`,
      { data: {} },
      'udp.error.readParDataFromSensor',
    ],
    [
      'bytes that do not fit the type',
      `${PROBE}/read/parameter/simple/106/0`,
      { data: { type: 'UIntegerT', bitLength: 8 } },
      'udp.error.readParDataFromSensor',
    ],
    [
      'a value the device refuses',
      `${PROBE}/write/parameter/simple/106/0`,
      { data: { type: 'IntegerT', bitLength: 16, value: 1000 } },
      'udp.error.writeParDataToSensor',
    ],
    [
      'a port without a device',
      `${device(A, 8)}/read/parameter/simple/583/0`,
      { data: { type: 'UIntegerT', bitLength: 8 } },
      'udp.error.readParDataFromSensor',
    ],
    [
      'a master that does not answer',
      `${device('127.0.0.99', 1)}/read/parameter/ISDU/16/0`,
      { data: {} },
      'udp.error.readParDataFromSensor',
    ],
  ])('%s answers 500 with the command text', async (_name, path, body, message) => {
    const res = await expert.post(path).send(body);
    expect(res.status).toBe(500);
    expect(res.body).toMatchObject({ errorCode: 500, message });
    expect(typeof res.body.detail).toBe('string');
  });

  it.each<[string, string, object, string]>([
    [
      'no master address',
      `/v2/udp/master/1.2.3/port/1/device/read/parameter/simple/1/0`,
      { data: { type: 'UIntegerT', bitLength: 8 } },
      'ip_address',
    ],
    [
      'the broadcast as master',
      `/v2/udp/master/255.255.255.255/port/1/device/read/parameter/ISDU/1/0`,
      {},
      'ip_address',
    ],
    ['port 0', `${device(A, 0)}/read/parameter/ISDU/1/0`, {}, 'port'],
    ['an index beyond 65535', `${PROBE}/read/parameter/ISDU/65536/0`, {}, 'index'],
    ['a subindex that is no number', `${PROBE}/read/parameter/ISDU/1/x`, {}, 'subindex'],
    ['no description', `${PROBE}/read/parameter/simple/100/0`, {}, 'data'],
    ['an unknown type', `${PROBE}/read/parameter/simple/100/0`, { data: { type: 'DoubleT' } }, 'data'],
    [
      'a list for a whole parameter',
      `${PROBE}/read/parameter/array/104/0`,
      { data: [{ type: 'ArrayT' }] },
      'data',
    ],
    ['an empty item list', `${PROBE}/read/parameter/calculate/103/0`, { data: [] }, 'data'],
    [
      'a write without value',
      `${PROBE}/write/parameter/simple/106/0`,
      { data: { type: 'IntegerT', bitLength: 16 } },
      'data',
    ],
    [
      'a value beyond the type',
      `${PROBE}/write/parameter/simple/106/0`,
      { data: { type: 'IntegerT', bitLength: 16, value: 40000 } },
      'data.value',
    ],
    [
      'a text too long',
      `${PROBE}/write/parameter/string/102/0`,
      { data: { fixedLength: 2, value: 'abc' } },
      'data.value',
    ],
    [
      'subindex 0 for an item alone',
      `${PROBE}/write/parameter/subindexaccess/103/0`,
      { data: [{ type: 'BooleanT', value: true }] },
      'subindex',
    ],
    ['no ISDU bytes', `${PROBE}/write/ISDU/data/106/0`, { ISDUData: '' }, 'ISDUData'],
    [
      'more than 232 bytes',
      `${PROBE}/write/ISDU/data/106/0`,
      { ISDUData: new Array(233).fill(0) },
      'ISDUData',
    ],
    ['bytes that are no bytes', `${PROBE}/write/ISDU/data/106/0`, { ISDUData: '0g' }, 'ISDUData'],
    [
      'a raw write without index',
      '/v2/udp/master/device/write/parameter',
      { ip_address: A, port: 5, subindex: 0, data: ['0x01'] },
      'index',
    ],
  ])('%s is refused with 422', async (_name, path, body, param) => {
    const res = await expert.post(path).send(body);
    expect(res.status).toBe(422);
    expect(res.body.errors.map((e: { param: string }) => e.param)).toContain(param);
  });

  it('changes nothing on the device when a record item does not fit', async () => {
    const before = await rawAt(106);
    await expert
      .post(`${PROBE}/write/parameter/calculate/106/0`)
      .send({ data: [{ type: 'UIntegerT', bitLength: 8, bitOffset: 60, value: 1 }] })
      .expect(500);
    expect(await rawAt(106)).toBe(before);
  });
});
