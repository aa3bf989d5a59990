import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { addPingData, addScannedDevice, setScannedDevices, updateScannedDevice } from './scan-actions';
import type { MasterTree, ScannedMaster } from './scan-state';
import { concatDevices } from './scan-tree';

const entry = (
  category: string,
  ip: string,
  extra: Partial<ScannedMaster['dbData']> = {},
  port?: string,
) => ({
  dbData: { key: `${category}-${ip}-${port ?? ''}`, category, ...extra },
  scanData: {
    interfaceName: 'lo',
    ipAddress: ip,
    protocols: ['UDP'],
    commands: {},
    status: 0,
    recognized: true,
    ...(port ? { portNumber: port } : {}),
  },
});

describe('scan tree', () => {
  it('keys masters by their own address, lists their devices and counts both', () => {
    const sensors = { '01': entry('device', '127.0.0.11', { deviceId: 1 }, '01') };
    const tree = {
      lo: {
        x: { ...entry('master', '127.0.0.11'), devices: sensors },
        y: entry('master', '127.0.0.12'),
      },
    } as unknown as MasterTree;
    const action = setScannedDevices(tree, true);
    expect(Object.keys(action.devices.lo)).toEqual(['127.0.0.11', '127.0.0.12']);
    expect(action.devices.lo['127.0.0.11'].devices).toHaveLength(1);
    expect(action.devices.lo['127.0.0.12'].devices).toEqual([]);
    expect(action.devicesCount).toBe(3);
    expect(action.isComplete).toBe(true);
    expect(setScannedDevices(undefined)).toMatchObject({ devices: {}, devicesCount: 0, isComplete: false });
    expect(concatDevices(action.devices).map((e) => e.dbData.category)).toEqual([
      'master',
      'device',
      'master',
    ]);
  });

  it('adds a master once and a device only behind a master that lacks its device id', () => {
    const master = entry('master', '127.0.0.11');
    const first = addScannedDevice(master, frozen({}), 0);
    expect(first.devicesCount).toBe(1);
    const again = addScannedDevice(master, frozen(first.devices), first.devicesCount);
    expect(again.devicesCount).toBe(1);

    const sensor = entry('device', '127.0.0.11', { deviceId: 7 }, '02');
    const withSensor = addScannedDevice(sensor, frozen(first.devices), 1);
    expect(withSensor.devices.lo['127.0.0.11'].devices).toHaveLength(1);
    expect(addScannedDevice(sensor, frozen(withSensor.devices), 2).devicesCount).toBe(2);
    expect(
      addScannedDevice(entry('device', '127.0.0.99', { deviceId: 7 }), frozen(first.devices), 1).devicesCount,
    ).toBe(1);
  });

  it('replaces a master and tells whether it brought more or fewer devices', () => {
    const one = entry('device', '127.0.0.11', { deviceId: 1 }, '01');
    const two = entry('device', '127.0.0.11', { deviceId: 2 }, '02');
    const tree = frozen({ lo: { '127.0.0.11': { ...entry('master', '127.0.0.11'), devices: [one] } } });
    expect(
      updateScannedDevice({ ...entry('master', '127.0.0.11'), devices: [one, two] }, tree, 2).devicesCount,
    ).toBe(3);
    expect(updateScannedDevice({ ...entry('master', '127.0.0.11'), devices: [] }, tree, 2).devicesCount).toBe(
      1,
    );
    const renamed = { ...one, dbData: { ...one.dbData, translatedDeviceName: 'new' } };
    const action = updateScannedDevice(renamed, tree, 2);
    expect(action.devices.lo['127.0.0.11'].devices?.[0].dbData.translatedDeviceName).toBe('new');
  });

  it('gives bare ping answers without a catalogue entry the host record form', () => {
    const action = addPingData(
      { '127.0.0.5': { MAC: 'aa:bb', state: 'up' }, '127.0.0.6': { MAC: '', state: 'up' } },
      'Unknown Device',
      'lo',
    );
    const host = action.devices.lo['127.0.0.5'];
    expect(host.dbData).toMatchObject({
      category: 'generic_ip_device',
      description: 'aa:bb',
      deviceId: null,
    });
    expect(host.scanData).toMatchObject({
      ipAddress: '127.0.0.5',
      interfaceName: 'lo',
      scannedName: 'Unknown Device',
      snmpSupport: false,
    });
    expect(host.checked).toBe(false);
    expect(action.devices.lo['127.0.0.6'].dbData.description).toBe('N/A');
    expect(addPingData(undefined, 'Unknown Device', 'lo')).toMatchObject({ devices: { lo: {} }, length: 0 });
  });
});
