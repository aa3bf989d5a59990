import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../store/app-store';
import { withTestServer } from '../../test-support/test-server';
import { addPingData, setScannedDevices } from './scan-actions';
import type { ScannedMaster } from './scan-state';
import { addScannedProjectDevice } from '../project-devices';
import {
  getIolDevices,
  getUnreadIolDevices,
  pingDevices,
  runDevicesScan,
  runUdp,
  tickScannedEntries,
  updateMaster,
} from './scan-thunks';
import { loopbackInterface, scannedMaster } from '../../test-support/scan-records';

const network = withTestServer();
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const master = (ip: string) => scannedMaster(ip, { scanData: { stationName: 'old' } });
const lo = loopbackInterface();
const udp = () => store.getState().scan.udp.devices.lo;

/** Holds a route's answer back until `release` is called. */
function held(body: unknown) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, { body }), release };
}

describe('scan thunks', () => {
  it('keep what other requests wrote while theirs ran, and free the tabs after the last one', async () => {
    store.dispatch(
      setScannedDevices(
        { lo: { '127.0.0.11': master('127.0.0.11'), '127.0.0.12': master('127.0.0.12') } },
        true,
      ),
    );
    const devices = held([
      { dbData: { key: 'd', category: 'device' }, scanData: { portNumber: '01' }, checked: true },
    ]);
    network.server.route('POST', '/v2/network-scan/getioldevices', devices.reply);
    network.server.route('POST', '/v2/network-scan/updatemaster', { body: [{ Name: 'new' }] });
    const reading = store.dispatch(getIolDevices(udp()['127.0.0.11'], 'lo'));
    expect(await store.dispatch(updateMaster(udp()['127.0.0.11'], 'lo'))).toBe(true);
    expect(store.getState().tabsContent.communicationStatus).toBe('PENDING');
    devices.release();
    await reading;
    expect(udp()['127.0.0.11'].scanData.stationName).toBe('new');
    expect(udp()['127.0.0.11'].devices).toHaveLength(1);
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('read the devices of the ticked masters that list none, and of no other', async () => {
    const known = { ...master('127.0.0.12'), dbData: { key: 'k', category: 'device' }, checked: true };
    const read = { ...master('127.0.0.12'), checked: true, devices: [known] };
    store.dispatch(
      setScannedDevices(
        {
          lo: {
            '127.0.0.11': { ...master('127.0.0.11'), checked: true },
            '127.0.0.12': read,
            '127.0.0.13': master('127.0.0.13'),
            '127.0.0.14': { ...master('127.0.0.14'), checked: true },
          },
        },
        true,
      ),
    );
    store.dispatch(
      addScannedProjectDevice('p', { key: 'p', category: 'master' }, { ipAddress: '127.0.0.14' }),
    );
    network.server.route('POST', '/v2/network-scan/getioldevices', {
      body: [{ dbData: { key: 'd', category: 'device' }, scanData: { portNumber: '01' }, checked: true }],
    });
    await store.dispatch(getUnreadIolDevices());
    const asked = network.server.requests.map(
      (r) => (r.body as { master: ScannedMaster }).master.scanData.ipAddress,
    );
    expect(asked).toEqual(['127.0.0.11']);
    expect(udp()['127.0.0.11'].devices).toHaveLength(1);
    expect(udp()['127.0.0.12'].devices).toEqual([known]);
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('drop a master that no longer answers from both trees', async () => {
    store.dispatch(setScannedDevices({ lo: { '127.0.0.11': master('127.0.0.11') } }, true));
    store.dispatch(
      addPingData(
        { '127.0.0.11': { MAC: 'a', state: 'up' }, '127.0.0.5': { MAC: 'b', state: 'up' } },
        'x',
        'lo',
      ),
    );
    network.server.route('POST', '/v2/network-scan/updatemaster', { body: { error: 'timeout' } });
    expect(await store.dispatch(updateMaster(udp()['127.0.0.11'], 'lo'))).toBe(false);
    expect(udp()).toEqual({});
    expect(Object.keys(store.getState().scan.ping.devices.lo)).toEqual(['127.0.0.5']);
  });

  it('take ticks into the tree they belong to: a lone ping host, a master, the device at its port', () => {
    const device = (port: string) => ({
      dbData: { key: `d${port}`, category: 'device', deviceId: 7, vendorId: 8 },
      scanData: {
        ipAddress: '127.0.0.11',
        portNumber: port,
        protocols: ['UDP'],
        commands: {},
        status: 0,
        recognized: true,
      },
    });
    store.dispatch(
      setScannedDevices(
        { lo: { '127.0.0.11': { ...master('127.0.0.11'), devices: [device('01'), device('02')] } } },
        true,
      ),
    );
    store.dispatch(addPingData({ '127.0.0.5': { MAC: 'b', state: 'up' } }, 'x', 'lo'));
    const host = store.getState().scan.ping.devices.lo['127.0.0.5'];
    store.dispatch(
      tickScannedEntries(
        'lo',
        [
          { ...host, checked: true },
          { ...master('127.0.0.11'), checked: true },
          { ...device('02'), checked: true },
        ],
        'x',
      ),
    );
    expect(store.getState().scan.ping.devices.lo['127.0.0.5'].checked).toBe(true);
    const ticked = udp()['127.0.0.11'];
    expect(ticked.checked).toBe(true);
    expect(ticked.devices?.map((d) => d.checked === true)).toEqual([false, true]);
  });

  it('report a failed master scan and a failed ping sweep in the status line, ending with nothing', async () => {
    network.server.route('POST', '/v2/network-scan/scanNetwork', {
      status: 500,
      body: { errorCode: 500, message: 'networkscan.scan.error' },
    });
    network.server.route('POST', '/v2/ping/ip_range', {
      status: 400,
      body: { message: 'server.error.icmp' },
    });
    expect(
      await store.dispatch(
        pingDevices({ networkRanges: [{ first: lo.first, last: lo.last }], inet: lo.inet, name: 'lo' }),
      ),
    ).toEqual({ ok: false, devices: {} });
    expect(store.getState().scan.currentStatus).toBe('networkScan.devices.scan_error');
    expect(await store.dispatch(runUdp(lo, [], false, false))).toBeNull();
    expect(store.getState().scan).toMatchObject({
      currentStatus: 'networkScan.devices.udp_scan_error',
      highlightText: 'ActivityLogs.error_check',
      udp: { isComplete: false },
    });
  });

  it('store a master scan and start the masters’ event logs', async () => {
    network.server.route('POST', '/v2/network-scan/scanNetwork', {
      body: { lo: { '127.0.0.11': master('127.0.0.11') } },
    });
    network.server.route('GET', `/v2/logs/startUpdate/${encodeURIComponent('["127.0.0.11"]')}`, {
      body: '{connection:ok}',
    });
    await store.dispatch(runUdp(lo, ['127.0.0.11'], true, false));
    expect(store.getState().scan.udp).toMatchObject({ devicesCount: 1, isComplete: true });
    const scan = network.server.requests.find((r) => r.path.endsWith('scanNetwork'));
    expect(scan?.body).toEqual({ iface: lo, pingIPs: ['127.0.0.11'], safeScan: true, configIol: false });
    await expect
      .poll(() => network.server.requests.some((r) => r.path.startsWith('/v2/logs/startUpdate/')))
      .toBe(true);
  });

  it('scan by protocols with the interface list and the client tag, ending once in every mode', async () => {
    network.server.route('POST', '/v2/network-scan/scanNetwork', {
      body: { lo: { '127.0.0.11': master('127.0.0.11') } },
    });
    network.server.route('POST', '/v2/ping/ip_range', { body: { devices: { '127.0.0.5': { MAC: 'b' } } } });
    network.server.route('POST', '/v2/snmp/bulk', {
      body: { '127.0.0.11': { snmp_support: 'true', protocols: ['SNMP'], commands: {} } },
    });
    const iface = {
      ...lo,
      networkRanges: [{ first: '127.0.0.10', last: '127.0.0.13' }],
      protocols: { a: 'UDP', b: 'SNMP' },
      configurePorts: false,
    };
    let ended = 0;
    await store.dispatch(
      runDevicesScan([iface], 'socket-7', () => ended++, 'Unknown', { UDP: true, SNMP: true }),
    );
    await expect.poll(() => ended).toBe(1);
    const scan = network.server.requests.find((r) => r.path.endsWith('scanNetwork'));
    expect(scan?.body).toEqual({
      interfaces: [{ ...iface, protocols: ['UDP', 'SNMP'] }],
      clientTag: 'socket-7',
    });
    const bulk = network.server.requests.find((r) => r.path.endsWith('/snmp/bulk'));
    expect(bulk?.body).toMatchObject({ ipAddresses: ['127.0.0.11'], clientTag: 'socket-7' });
    expect(udp()['127.0.0.11'].scanData.protocols).toEqual(['UDP', 'SNMP']);
    expect(store.getState().scan.currentStatus).toBe('networkScan.devices.scan_finished');

    ended = 0;
    store.dispatch(setScannedDevices(null, false));
    await store.dispatch(
      runDevicesScan([iface], 'socket-7', () => ended++, 'Unknown', { ICMP: true, UDP: true }),
    );
    expect(ended).toBe(1);
    expect(store.getState().scan.udp.isComplete).toBe(true);
    expect(Object.keys(store.getState().scan.ping.devices.lo)).toEqual(['127.0.0.5']);

    network.server.route('POST', '/v2/network-scan/scanNetwork', { body: {} });
    ended = 0;
    await store.dispatch(
      runDevicesScan([iface], 'socket-7', () => ended++, 'Unknown', { UDP: true, SNMP: true }),
    );
    expect(ended).toBe(1);
  });
});
