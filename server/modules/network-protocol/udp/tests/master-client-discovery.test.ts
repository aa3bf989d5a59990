import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlant } from '../../../../../simulator/plant.js';
import { errorCode as code, samplePlant, startRig, UNCONFIGURED_MASTER, type Rig } from './plant-fixture.js';

const BROADCAST = '127.255.255.255';

let rig: Rig;
beforeAll(async () => {
  const plant = samplePlant();
  plant.masters.push(UNCONFIGURED_MASTER);
  rig = await startRig(plant);
});
afterAll(() => rig.stop());

describe('discovery', () => {
  it('collects every master that answers a broadcast, including one without an address', async () => {
    const found = await rig.client.deviceFinder(BROADCAST);
    expect(found.map((f) => [f.Name, f.IPAddress]).sort()).toEqual([
      ['line-a-iolm-8', '127.0.0.11'],
      ['line-b-iolm-4', '127.0.0.12'],
      ['line-c-iolm-16', '127.0.0.13'],
      ['new-iolm-4', '0.0.0.0'],
    ]);
    expect(found.find((f) => f.Name === 'line-a-iolm-8')).toEqual({
      Name: 'line-a-iolm-8',
      IPAddress: '127.0.0.11',
      NetMask: '255.0.0.0',
      MACAddress: '02:00:5e:10:00:0b',
      Gateway: '127.0.0.1',
      state: 'alive',
      device_id: '0x001002',
      vendor_id: '0x0780',
    });
  });

  it('reaches the masters of every plant on the port, as a broadcast reaches a whole link', async () => {
    const { bindAddress: _, ...spec } = UNCONFIGURED_MASTER;
    const master = { ...spec, name: 'other-plant-iolm', ip: '127.0.0.14', mac: '02:00:5e:10:00:0e' };
    const other = await startPlant({ masters: [master] }, { udpPort: rig.plant.udpPort, httpPort: 0 });
    try {
      const found = await rig.client.deviceFinder(BROADCAST);
      expect(found.map((f) => f.Name)).toEqual(expect.arrayContaining(['line-a-iolm-8', 'other-plant-iolm']));
    } finally {
      await other.stop();
    }
    expect((await rig.client.deviceFinder(BROADCAST)).map((f) => f.Name)).not.toContain('other-plant-iolm');
  });

  it('leaves out a master that does not answer', async () => {
    rig.plant.master('127.0.0.12').setSilent(true);
    try {
      const found = await rig.client.deviceFinder(BROADCAST);
      expect(found.map((f) => f.IPAddress)).not.toContain('127.0.0.12');
    } finally {
      rig.plant.master('127.0.0.12').setSilent(false);
    }
  });

  it('ends a unicast discovery with its answer, and finds nobody where nobody listens', async () => {
    const started = Date.now();
    expect((await rig.client.deviceFinder('127.0.0.13')).map((f) => f.Name)).toEqual(['line-c-iolm-16']);
    expect(Date.now() - started).toBeLessThan(250);
    expect(await rig.client.deviceFinder('127.0.0.99')).toEqual([]);
  });

  it('refuses a destination that is no IPv4 address', async () => {
    expect(await code(rig.client.deviceFinder('localhost'))).toBe('invalid_argument');
  });
});

describe('IP assignment by MAC address', () => {
  it('moves a master without an address, reached by broadcast; the others stay silent', async () => {
    const others = rig.plant.masters.filter((m) => m.name !== 'new-iolm-4');
    const before = others.map((m) => m.stats().executed);
    expect(
      await rig.client.setIpConfig(BROADCAST, {
        mac: '02-00-5E-10-00-1E',
        ip: '127.0.0.31',
        mask: '255.0.0.0',
      }),
    ).toEqual({ result: 'ok', mac: '02:00:5e:10:00:1e' });
    expect(others.map((m) => m.stats().executed)).toEqual(before);
    await expect.poll(() => rig.plant.master('new-iolm-4').address).toBe('127.0.0.31');
    const found = await rig.client.deviceFinder(BROADCAST);
    expect(found.find((f) => f.MACAddress === '02:00:5e:10:00:1e')).toMatchObject({
      IPAddress: '127.0.0.31',
    });
    expect((await rig.client.open('127.0.0.31').getMasterInfo()).station_name).toBe('new-iolm-4');
  });

  it('moves a master reached at its own address', async () => {
    await rig.client.setIpConfig('127.0.0.31', {
      mac: '02:00:5e:10:00:1e',
      ip: '127.0.0.32',
      mask: '255.255.255.0',
    });
    await expect.poll(() => rig.plant.master('new-iolm-4').address).toBe('127.0.0.32');
    expect((await rig.client.deviceFinder('127.0.0.32'))[0]).toMatchObject({
      IPAddress: '127.0.0.32',
      NetMask: '255.255.255.0',
    });
  });

  it.each([
    [
      'a MAC address no master has',
      { mac: '02:00:5e:ff:ff:ff', ip: '127.0.0.40', mask: '255.0.0.0' },
      {},
      'timeout',
    ],
    [
      'a master held by a PLC',
      { mac: '02:00:5e:10:00:0d', ip: '127.0.0.40', mask: '255.0.0.0' },
      {},
      'plc_locked',
    ],
    [
      'the network address of the subnet',
      { mac: '02:00:5e:10:00:0b', ip: '127.0.0.0', mask: '255.255.255.0' },
      {},
      'invalid_config',
    ],
    [
      'a mask with holes',
      { mac: '02:00:5e:10:00:0b', ip: '127.0.0.40', mask: '255.0.255.0' },
      {},
      'invalid_config',
    ],
    [
      'an address a loopback plant cannot serve',
      { mac: '02:00:5e:10:00:0b', ip: '198.18.0.40', mask: '255.255.255.0' },
      {},
      'invalid_config',
    ],
    [
      'a text that is no MAC address',
      { mac: '02:00:5e:10:00', ip: '127.0.0.40', mask: '255.0.0.0' },
      {},
      'invalid_argument',
    ],
  ])('refuses %s', async (_what, config, options, expected) => {
    expect(await code(rig.client.setIpConfig(BROADCAST, config, options))).toBe(expected);
    expect(rig.plant.master('127.0.0.11').address).toBe('127.0.0.11');
  });

  it('moves a PLC-held master for a user who may ignore the PLC', async () => {
    await rig.client.setIpConfig(
      BROADCAST,
      { mac: '02:00:5e:10:00:0d', ip: '127.0.0.33', mask: '255.0.0.0' },
      { override: true },
    );
    await expect.poll(() => rig.plant.master('line-c-iolm-16').address).toBe('127.0.0.33');
  });
});
