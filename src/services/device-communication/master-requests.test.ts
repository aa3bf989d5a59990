import { describe, expect, it, vi } from 'vitest';
import { pointWindowAt, withTestServer, type Reply } from '../../test-support/test-server';
import { openLinkInBrowser } from '../browser-link';
import { getEventCollection, startMasterUpdate } from './master-information-requests';
import { serverAddresses } from '../server-addresses';
import {
  cancelFastUpload,
  getMasterDetails,
  getMasterUrl,
  readPlcLock,
  setMasterIp,
  setPortsConfig,
  requestPortConfig,
  updateLogFromWebservers,
} from './master-requests';

const network = withTestServer();

describe('readPlcLock', () => {
  it.each<[string, Reply | 'down', 'locked' | 'free' | 'unknown']>([
    ['a true answer', { body: true }, 'locked'],
    ['a false answer', { body: false }, 'free'],
    ['a true text', { body: 'true', type: 'text/plain' }, 'unknown'],
    ['an error answer with a true body', { status: 500, body: true }, 'unknown'],
    ['an error answer', { status: 500, body: 'udp.error' }, 'unknown'],
    ['no connection', 'down', 'unknown'],
  ])('takes %s for %s', async (_, reply, lock) => {
    if (reply === 'down') pointWindowAt(network.down);
    else network.server.route('POST', '/v2/object-state/plc-state/127.0.0.2', reply);
    await expect(readPlcLock('127.0.0.2')).resolves.toBe(lock);
  });
});

describe('setPortsConfig', () => {
  it('gives up on a master whose answer does not begin within the response time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      network.server.route(
        'PUT',
        '/v2/udp/master/port/config',
        () => new Promise((resolve) => setTimeout(() => resolve({ body: {} }), 6000)),
      );
      const sent = setPortsConfig('127.0.0.2', 3, 'IOLINK_OP', 'ST');
      await vi.advanceTimersByTimeAsync(4990);
      expect(await Promise.race([sent, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(10);
      await expect(sent).resolves.toMatchObject({ ok: false, error: 'No answer within 5000 ms' });
      // the master's late answer goes nowhere
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('network settings requests', () => {
  it('sends an address assignment with every part as one path segment', async () => {
    network.server.route(
      'GET',
      '/v2/udp/master/127.255.255.255/targetip/127.0.0.5/submask/255.0.0.0/mac/02%3A00%3A5e%3A10%3A00%3A0b/setip',
      { body: { result: 'ok', mac: '02:00:5e:10:00:0b' } },
    );
    await expect(
      setMasterIp('127.255.255.255', '127.0.0.5', '255.0.0.0', '02:00:5e:10:00:0b'),
    ).resolves.toMatchObject({
      ok: true,
      data: { result: 'ok' },
    });
    expect((await setMasterIp('127.0.0.2/../x', '1', '2', '3')).ok).toBe(false);
    expect(network.server.requests.map((r) => r.path)).not.toContain(
      '/v2/udp/x/targetip/1/submask/2/mac/3/setip',
    );
  });

  it('asks the catalogue of this server by device id and vendor id, and no other server', async () => {
    network.server.route('GET', '/v2/catalog-devices', ({ query }) => ({
      body: [{ Attribute: { deviceTypeId: `${query.get('device_id')}/${query.get('vendor_id')}` } }],
    }));
    const url = getMasterUrl('4097', '1920');
    expect(url).toBe(`${serverAddresses.URL_API_SERVER}/v2/catalog-devices?device_id=4097&vendor_id=1920`);
    const rows = await getMasterDetails(url);
    expect(rows.ok && rows.data[0].Attribute.deviceTypeId).toBe('4097/1920');
    const requests = network.server.requests.length;
    expect((await getMasterDetails('https://elsewhere.example/v2/catalog-devices')).ok).toBe(false);
    expect(network.server.requests).toHaveLength(requests);
  });
});

describe('requestPortConfig', () => {
  it.each([
    ['IOLINK_OP', 'io-link'],
    ['IOLINK_PO_F', 'io-link'],
    ['SIO_OUTPUT', 'output'],
    ['SIO_INPUT', 'input'],
    ['NC', 'deactivated'],
    ['SOMETHING_ELSE', undefined],
    ['toString', undefined],
  ])('adds the kind of mode %s: %s', async (mode, kind) => {
    network.server.route('GET', '/v2/udp/master/127.0.0.2/port/3/config', { body: { mode, port: 3 } });
    const config = await requestPortConfig(3, '127.0.0.2');
    expect(config).toMatchObject({ ok: true });
    expect(config.ok && config.data).toEqual(kind ? { mode, port: 3, sio_mode: kind } : { mode, port: 3 });
  });

  it('gives the failure without a kind', async () => {
    network.server.route('GET', '/v2/udp/master/127.0.0.2/port/3/config', { status: 500, body: 'udp.error' });
    const failure = await requestPortConfig(3, '127.0.0.2');
    expect(failure).toMatchObject({ ok: false, status: 500, body: 'udp.error' });
    expect(failure).not.toHaveProperty('data');
  });
});

describe('updateLogFromWebservers', () => {
  const device = (category: string, ipAddress: string, status: number) => ({
    dbData: { key: `${category}-${ipAddress}`, category },
    scanData: { ipAddress, status },
  });

  it('asks once per reachable master address', async () => {
    network.server.route('GET', `/v2/logs/startUpdate/${encodeURIComponent('["127.0.0.2","127.0.0.3"]')}`, {
      body: 'ok',
    });
    const result = await updateLogFromWebservers({
      a: device('master', '127.0.0.2', 1),
      b: device('master', '127.0.0.2', 1),
      c: device('device', '127.0.0.2', 1),
      d: device('master', '127.0.0.9', 3),
      e: device('master', '127.0.0.3', 1),
      f: device('master', '', 1),
    });
    expect(result).toBe('done');
    expect(network.server.requests).toHaveLength(1);
  });

  it('asks nothing without a reachable master, and gives the failure of a refused request', async () => {
    await expect(updateLogFromWebservers({ a: device('master', '127.0.0.2', 3) })).resolves.toBe('done');
    expect(network.server.requests).toHaveLength(0);
    await expect(updateLogFromWebservers({ a: device('master', '127.0.0.2', 1) })).resolves.toMatchObject({
      ok: false,
      status: 404,
    });
  });
});

describe('master information and licences', () => {
  it('posts the master address and gives the ports answer', async () => {
    network.server.route('POST', '/v2/object-state/masters/ports/info', {
      body: { '127.0.0.2': { status: 1, isConnectedToPLC: false } },
    });
    await expect(
      startMasterUpdate({ ip: '127.0.0.2' }, { username: 'anna', role: 'Administrator' }),
    ).resolves.toMatchObject({
      ok: true,
      data: { '127.0.0.2': { status: 1, isConnectedToPLC: false } },
    });
    expect(network.server.requests[0].body).toEqual({ ip: '127.0.0.2' });
    expect(network.server.requests[0].query.toString()).toBe(
      'token%5Busername%5D=anna&token%5Brole%5D=Administrator',
    );
  });

  it('reads one event-log page, and gives the failure as value', async () => {
    const page = { container: [], counter: 0, fileCounter: 0 };
    network.server.route('GET', '/v2/logs/event/0', { body: page });
    await expect(getEventCollection(0, null)).resolves.toMatchObject({ ok: true, data: page });
    pointWindowAt(network.down);
    await expect(getEventCollection(0, null)).resolves.toEqual({ ok: false, error: expect.any(String) });
  });

  it('cancels the server read of all parameters', async () => {
    network.server.route('GET', '/v2/udp/master/read/all/parameters/cancel', { body: {} });
    await expect(cancelFastUpload()).resolves.toBe('success');
    pointWindowAt(network.down);
    await expect(cancelFastUpload()).resolves.toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('openLinkInBrowser', () => {
  it('asks the server with the address as query and tells the console only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    network.server.route('GET', '/v2/browser-link/openLink/', {
      body: 'https://example.com/a?b=c',
      type: 'text/plain',
    });
    expect(openLinkInBrowser('https://example.com/a?b=c')).toBeUndefined();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(network.server.requests[0].query.get('url')).toBe('https://example.com/a?b=c');
    expect(network.server.requests[0].headers.authorization).toBeUndefined();
    log.mockRestore();
  });

  it('gives nothing and raises nothing when the server cannot be reached', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pointWindowAt(network.down);
    expect(openLinkInBrowser('FWT_FAQ_EN.pdf')).toBeUndefined();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    error.mockRestore();
  });
});
