import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { A, device, PROBE_PORT, startUdpRig, type Agent, type UdpRig } from './udp-rig.js';

const PROBE = device(A, PROBE_PORT);
const OUTPUT_PIN = 7; // SIO_OUTPUT on master A

let rig: UdpRig;
let expert: Agent;
let user: Agent;

beforeAll(async () => {
  rig = await startUdpRig();
  expert = await rig.as('Expert');
  user = await rig.as('User');
});
afterAll(() => rig?.stop());

const target = { ip_address: A, port: PROBE_PORT };

async function outputs(): Promise<string> {
  return (await expert.get(`${PROBE}/read/output/process/`).expect(200)).body.OutputProcessData;
}

describe('direct parameters and process data images', () => {
  it('decodes direct parameter page 1', async () => {
    const res = await expert.get(`${device(A, 1)}/read/direct/parameter/`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      DeviceID: 733,
      VendorID: 310,
      RevisionID: '1.1',
      ProcessDataInputLength: 4,
      ProcessDataInputUnit: 'octet',
      ProcessDataOutputLength: 0,
    });
    expect(res.body.Bytes).toMatch(/^(0x[0-9a-f]{2}, ){15}0x[0-9a-f]{2}$/);
  });

  it('answers the input and the output image', async () => {
    expect((await expert.get(`${PROBE}/read/input/process`)).body).toEqual({
      InputProcessData: '0x12, 0x34',
    });
    expect((await expert.get(`${PROBE}/read/output/process`)).body).toEqual({
      OutputProcessData: '0x00, 0x00',
    });
  });

  it.each<[string, string, string]>([
    ['inputs', '/read/input/process', 'udp.error.readProcessData'],
    ['outputs', '/read/output/process', 'udp.error.readProcessOutputs'],
    ['direct parameters', '/read/direct/parameter', 'udp.error.readDirParPg1FromSensor'],
  ])('answers the failure to read the %s with its command', async (_name, path, message) => {
    const res = await expert.get(`${device('127.0.0.99', 1)}${path}`);
    expect([res.status, res.body.message]).toEqual([500, message]);
  });
});

describe('process data items', () => {
  beforeEach(async () => {
    await expert
      .post('/v2/udp/master/device/process/write/output')
      .send({ ...target, data: ['0x0f', '0x0f'] })
      .expect(200);
  });

  it.each<[string, boolean | undefined, number]>([
    ['the input image', true, 0x12],
    ['the output image when isInput is false', false, 0x0f],
    ['the output image when isInput is absent', undefined, 0x0f],
  ])('decodes an item of %s', async (_name, isInput, value) => {
    const item = { type: 'UIntegerT', bitLength: 8, bitOffset: 8 };
    const res = await expert
      .post('/v2/udp/master/device/read/process')
      .send({ ...target, data: [item], isInput });
    expect(res.status).toBe(200);
    expect(res.body).toEqual([{ ...item, value }]);
  });

  it('puts an item into the output image and keeps the other bits', async () => {
    const item = { type: 'UIntegerT', bitLength: 4, bitOffset: 4, value: 5 };
    const res = await expert
      .put('/v2/udp/master/device/write/process/')
      .send({ ...target, data: [item], isInput: false });
    expect(res.body).toEqual({ result: 'success', raw: '0x0f, 0x5f' });
    expect(await outputs()).toBe('0x0f, 0x5f');
  });

  it('lets every signed-in role switch an output', async () => {
    const body = { ip_address: A, port: OUTPUT_PIN, data: ['0x01'] };
    const res = await user.post('/v2/udp/master/device/process/write/output/').send(body);
    expect(res.status).toBe(200);
    const read = await user.get(`${device(A, OUTPUT_PIN)}/read/output/process`);
    expect(read.body).toEqual({ OutputProcessData: '0x01' });
  });

  it.each<[string, string, string, object, string]>([
    [
      'input data',
      'put',
      '/master/device/write/process',
      { ...target, data: [{ type: 'UIntegerT', bitLength: 8, value: 1 }], isInput: true },
      'isInput',
    ],
    [
      'a flag that is no flag',
      'post',
      '/master/device/read/process',
      { ...target, data: [{ type: 'UIntegerT', bitLength: 8 }], isInput: 'yes' },
      'isInput',
    ],
    ['no items', 'post', '/master/device/read/process', { ...target, data: {} }, 'data'],
    [
      'an item without value',
      'put',
      '/master/device/write/process',
      { ...target, data: [{ type: 'UIntegerT', bitLength: 8 }] },
      'data',
    ],
    [
      'a port as a list',
      'post',
      '/master/device/read/process',
      { ...target, port: [5], data: [{ type: 'UIntegerT', bitLength: 8 }] },
      'port',
    ],
    ['no output bytes', 'post', '/master/device/process/write/output', { ...target, data: [] }, 'data'],
    [
      'more than 32 output bytes',
      'post',
      '/master/device/process/write/output',
      { ...target, data: new Array(33).fill('0x00') },
      'data',
    ],
    [
      'an address that is no address',
      'post',
      '/master/device/process/write/output',
      { ...target, ip_address: 'localhost', data: ['0x00'] },
      'ip_address',
    ],
  ])('refuses %s with 422', async (_name, method, path, body, param) => {
    const res = await (method === 'put' ? expert.put(`/v2/udp${path}`) : expert.post(`/v2/udp${path}`)).send(
      body,
    );
    expect(res.status).toBe(422);
    expect(res.body.errors.map((e: { param: string }) => e.param)).toContain(param);
  });

  it('answers an image of the wrong length as the master refuses it', async () => {
    const res = await expert
      .post('/v2/udp/master/device/process/write/output')
      .send({ ...target, data: ['0x01'] });
    expect([res.status, res.body.message]).toEqual([500, 'udp.error.writeProcessOutputs']);
    expect(await outputs()).toBe('0x0f, 0x0f');
  });
});
