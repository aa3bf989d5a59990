import { describe, expect, it } from 'vitest';
import { pointWindowAt, withTestServer } from '../../test-support/test-server';
import {
  outputOctetsOf,
  parseStringToHexArray,
  readISDU,
  writeISDUData,
  writeRawParameter,
} from './device-requests';
import { getHardwareRevision as getHardwareInformation } from './master-information-requests';
import { getMasterUrl, requestPortStatusUpdate, upDatePortState } from './master-requests';

const network = withTestServer();
const target = { ipAddress: '127.0.0.2', portNumber: '03' };
const DEVICE = '/v2/udp/master/127.0.0.2/port/03/device';

describe('raw parameter access', () => {
  it('reads and writes raw octets with the session as the only credential, failures as results', async () => {
    network.server.route('POST', `${DEVICE}/read/parameter/ISDU/16/0/`, {
      body: '0x41, 0x42',
      type: 'text/plain',
    });
    network.server.route('POST', `${DEVICE}/write/ISDU/data/16/0/`, { body: { result: 'success', raw: '' } });
    await expect(readISDU(target, 16, 0)).resolves.toMatchObject({ ok: true, data: '0x41, 0x42' });
    await expect(writeISDUData(target, 16, 0, '41 42')).resolves.toMatchObject({ ok: true });
    expect(network.server.requests[1].body).toEqual({ ISDUData: '41 42' });
    expect(network.server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    await expect(readISDU(target, 17, 0)).resolves.toMatchObject({ ok: false, status: 404 });
    pointWindowAt(network.down);
    await expect(writeISDUData(target, 16, 0, '41')).resolves.toMatchObject({ ok: false });
  });

  it('sends the user text as octets', async () => {
    network.server.route('POST', '/v2/udp/master/device/write/parameter', { status: 500, body: {} });
    await expect(writeRawParameter(target, 2, 0, ' a 1f ')).resolves.toMatchObject({
      ok: false,
      status: 500,
    });
    expect(network.server.requests[0].body).toEqual({
      ip_address: '127.0.0.2',
      port: '03',
      index: 2,
      subindex: 0,
      data: ['0x0a', '0x1f'],
    });
  });
});

describe('texts of octets', () => {
  it.each<[string, string[] | null]>([
    ['a 1f', ['0x0a', '0x1f']],
    ['  00   ff ', ['0x00', '0xff']],
    ['7', ['0x07']],
    ['', null],
    ['0g', null],
    ['123', null],
    ['0x12', null],
    [Array(32).fill('ab').join(' '), Array(32).fill('0xab')],
    [Array(33).fill('ab').join(' '), null],
  ])('output text %j', (text, octets) => {
    expect(outputOctetsOf(text)).toEqual(octets);
  });

  it('gives each character as its code', () => {
    expect(parseStringToHexArray('A\n')).toEqual(['0x41', '0xa']);
  });
});

describe('master requests', () => {
  it('gives no kind to a port in a mode other than plain IO-Link when the status update reads the config', async () => {
    network.server.route('GET', '/v2/udp/master/127.0.0.2/port/2/config', {
      body: { port: 2, mode: 'IOLINK_PO' },
    });
    await expect(requestPortStatusUpdate(2, '127.0.0.2', true)).resolves.toMatchObject({
      data: { port: 2, mode: 'IOLINK_PO' },
    });
    const result = await requestPortStatusUpdate(2, '127.0.0.2', true);
    expect(result.ok && result.data).not.toHaveProperty('sio_mode');
  });

  it('gives status 500 for a port state that cannot be read, and an empty record for no hardware information', async () => {
    await expect(upDatePortState('127.0.0.2', 'ports.json')).resolves.toEqual({ status: 500 });
    network.server.route('POST', '/v2/object-state/get/HardwareRevision', { body: null });
    const user = { username: 'anna', role: 'Expert' };
    await expect(getHardwareInformation({ ip: '127.0.0.2' }, user)).resolves.toMatchObject({
      ok: true,
      data: {},
    });
    const asked = network.server.requests.at(-1)!;
    expect([asked.query.get('token[username]'), asked.query.get('token[role]')]).toEqual(['anna', 'Expert']);
  });

  it('forms the catalogue address of a master with its ids as query values', () => {
    expect(getMasterUrl('1049601', '26&x=1')).toBe(
      `${network.server.base}/v2/catalog-devices?device_id=1049601&vendor_id=26%26x%3D1`,
    );
  });
});
