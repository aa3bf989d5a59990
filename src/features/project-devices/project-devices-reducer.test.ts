/*
 * Checks the project device reducer by running single actions on one shared starting slice and
 * comparing the part each action should change. A table covers the plain actions, with a selector
 * per row. The upgrade of a generic device has its own test, as its result mixes values from the
 * prepared device, the generic record and the stored entry.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import * as actions from './project-devices-actions';
import type { ProjectDevicesAction } from './project-devices-actions';
import { projectDevicesReducer } from './project-devices-reducer';
import type { ProjectDevicesState } from './project-devices-state';

describe('projectDevicesReducer', () => {
  // `serialNo` and `firmwareRevision` are members an upgrade keeps, while `baseDeviceId` is kept
  // only when the prepared device brings none.
  const generic = {
    dbData: {
      id: 'g1',
      key: 'g1',
      serialNo: 'SN-7',
      firmwareRevision: 'F1',
      baseDeviceId: 'generic_device_id',
      category: 'generic_device',
      name: 'Generic',
    },
    scanData: { ipAddress: '127.0.0.5', portNumber: '02', status: 1 },
  };
  // Shared by all cases, so they are independent of each other only as long as the reducer never
  // writes into the slice it is given.
  const start = frozen<ProjectDevicesState>({
    g1: generic,
    m1: {
      dbData: { id: 'm1', key: 'm1', category: 'master' },
      scanData: { ipAddress: '127.0.0.9', status: 1 },
    },
  });

  it.each<[string, ProjectDevicesAction, (s: ProjectDevicesState) => unknown, unknown]>([
    [
      'replacing a device empties its scan data',
      actions.addProjectDevice({ id: 'g1', key: 'g1', category: 'device', name: 'New' }),
      (s) => s.g1,
      { dbData: { id: 'g1', key: 'g1', category: 'device', name: 'New' }, scanData: {} },
    ],
    [
      'merging scan data keeps the other members',
      actions.updateScanData('g1', { status: 3 }),
      (s) => s.g1.scanData,
      { ...generic.scanData, status: 3 },
    ],
    [
      'merging catalogue data keeps the other members',
      actions.updateDbData('g1', { name: 'N' }),
      (s) => s.g1.dbData,
      { ...generic.dbData, name: 'N' },
    ],
    [
      'a device takes its master address',
      actions.addMastersIpToDevice('g1', 'm1'),
      (s) => s.g1.scanData.ipAddress,
      '127.0.0.9',
    ],
    [
      'a scanned device is stored whole',
      actions.addScannedProjectDevice('d9', { key: 'd9', category: 'device' }, { status: 1 }),
      (s) => s.d9,
      { dbData: { key: 'd9', category: 'device' }, scanData: { status: 1 } },
    ],
    ['removing drops the entry', actions.removeProjectDevice('m1'), (s) => Object.keys(s), ['g1']],
    ['clearing empties the slice', actions.clearProjectDevices(), (s) => s, {}],
    [
      'an update of an unknown key changes nothing',
      actions.updateScanData('nope', { status: 1 }),
      (s) => s,
      start,
    ],
  ])('%s', (_, action, select, expected) => {
    // `toEqual` compares content, not identity: the row with the unknown key shows an equal slice,
    // not that the same object came back.
    expect(select(projectDevicesReducer(start, action))).toEqual(expected);
  });

  it('upgrades a generic device keeping its identity, revisions and network data', () => {
    // `id`, `key` and `serialNo` clash with the generic record, so the result shows which side
    // wins: 'x' must give way to 'SN-7', while the name and category come from here.
    const prepared = {
      id: 'cat-1',
      key: 'cat-1',
      name: 'Sensor',
      category: 'device',
      baseDeviceId: 'cat-doc',
      serialNo: 'x',
    };
    const next = projectDevicesReducer(start, actions.upgradeGenericToIolinkDevice('g1', generic, prepared));
    expect(next.g1).toEqual({
      dbData: {
        ...prepared,
        baseDeviceId: 'cat-doc',
        id: 'g1',
        key: 'g1',
        serialNo: 'SN-7',
        firmwareRevision: 'F1',
      },
      scanData: generic.scanData,
    });
    // With no `baseDeviceId` in the prepared device, the generic record's 'generic_device_id' must
    // survive.
    const withoutBase = projectDevicesReducer(
      start,
      actions.upgradeGenericToIolinkDevice('g1', generic, { key: 'cat-2', category: 'device', name: 'S' }),
    );
    expect(withoutBase.g1.dbData.baseDeviceId).toBe('generic_device_id');
  });
});
