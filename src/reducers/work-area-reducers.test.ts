import { describe, expect, it } from 'vitest';
import {
  clearListDevices,
  clearListQuery,
  copyToClipboard,
  setListDevices,
} from '../actions/catalogue-actions';
import * as live from '../actions/communication-actions';
import { DELETE_PING_DATA, scanActionTypes as S } from '../actions/scan-action-types';
import {
  addTabData,
  removeTabData,
  setTabCommunicationStatus,
  setTabDataDevices,
} from '../actions/tabs-content-actions';
import { updateDevice } from '../actions/topology';
import { defaultStoreState } from '../store/default-store-state';
import type { ScanState, TabsContentState } from '../store/store-types';
import { frozen } from '../test-support/frozen';
import { communicationReducer } from './communication-reducer';
import { devicesReducer } from './devices-reducer';
import { scanReducer } from './scan-reducer';
import { tabsContentReducer } from './tabs-content-reducer';

describe('devicesReducer', () => {
  const start = frozen({ ...defaultStoreState.devices, devicesList: [{ id: 'a' }], devicesListQuery: 'abc' });

  it.each([
    ['SET_LIST_DEVICES', setListDevices([{ id: 'b' }]), { devicesList: [{ id: 'b' }] }],
    ['CLEAR_LIST_DEVICES', clearListDevices(), { devicesList: [] }],
    ['CLEAR_LIST_DEVICES_QUERY', clearListQuery(), { devicesListQuery: '' }],
    ['COPY_TO_CLIPBOARD', copyToClipboard({ key: 'k' }), { parameterBuffer: { key: 'k' } }],
    ['UPDATE_DEVICE of the topology', updateDevice(), { activeSelection: null }],
    [
      'SET_ACTIVE_ELEMENT',
      { type: 'SET_ACTIVE_ELEMENT', payload: { device: 1 }, source: 'catalog' },
      { activeSelection: { device: 1 }, source: 'catalog' },
    ],
    [
      'UPDATE_LIST_DEVICE',
      { type: 'UPDATE_LIST_DEVICE', index: 0, device: { id: 'a2' } },
      { devicesList: [{ id: 'a2' }] },
    ],
  ])('%s', (_, action, change) => {
    expect(devicesReducer(start, action)).toEqual({ ...start, ...change });
  });
});

describe('scanReducer', () => {
  const host = (ip: string) => ({ dbData: { key: ip }, scanData: { ipAddress: ip } });
  const master = {
    dbData: { key: 'm' },
    scanData: { ipAddress: '127.0.0.2', protocols: ['UDP'], commands: { UDP: ['deviceFinder'] } },
  };
  const start = frozen<ScanState>({
    ...defaultStoreState.scan,
    interfaces: [{ name: 'eth0' }],
    ping: {
      devices: { eth0: { '127.0.0.3': host('127.0.0.3') }, eth1: {} },
      devicesCount: 1,
      isComplete: false,
    },
    udp: {
      devices: { eth0: { '127.0.0.2': master }, eth1: { '127.0.0.8': master } },
      devicesCount: 2,
      isComplete: true,
    },
  });

  it('replaces one interface of the ping tree and takes its count', () => {
    const next = scanReducer(start, {
      type: S.ADD_PING_DATA,
      interfaceName: 'eth0',
      devices: { eth0: {} },
      length: 0,
    });
    expect(next.ping).toEqual({ devices: { eth0: {}, eth1: {} }, devicesCount: 0, isComplete: true });
  });

  it('removes one host from the ping tree', () => {
    const next = scanReducer(start, { type: DELETE_PING_DATA, interfaceName: 'eth0', ip: '127.0.0.3' });
    expect(next.ping.devices).toEqual({ eth0: {}, eth1: {} });
    expect(next.ping.isComplete).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('overlays ping-and-SNMP hosts on one interface; reset %s gives count %i', (resetCounter, count) => {
    const next = scanReducer(start, {
      type: S.ADD_PING_SNMP_DATA,
      interfaceName: 'eth0',
      devices: { '127.0.0.4': host('127.0.0.4') },
      length: 1,
      resetCounter,
    });
    expect(Object.keys(next.ping.devices)).toEqual(['eth0']);
    expect(Object.keys((next.ping.devices as Record<string, object>).eth0)).toEqual([
      '127.0.0.3',
      '127.0.0.4',
    ]);
    expect(next.ping.devicesCount).toBe(count);
  });

  it('merges the SNMP answer into the masters of one interface and drops the others', () => {
    const next = scanReducer(start, {
      type: S.ADD_SNMP_DATA,
      interfaceName: 'eth0',
      scanData: {
        '127.0.0.2': {
          snmp_support: 'true',
          snmpMib2IfSystem: { sysName: 'm' },
          protocols: ['SNMP'],
          commands: { SNMP: ['getMIB2System'] },
        },
      },
    });
    expect(Object.keys(next.udp.devices)).toEqual(['eth0']);
    expect(
      (next.udp.devices as Record<string, Record<string, { scanData: object }>>).eth0['127.0.0.2'].scanData,
    ).toEqual({
      ...master.scanData,
      snmpMib2IfSystem: { sysName: 'm' },
      snmpMib2IfEntries: undefined,
      snmpSupport: 'true',
      protocols: ['UDP', 'SNMP'],
      commands: { UDP: ['deviceFinder'], SNMP: ['getMIB2System'] },
    });
    expect(next.udp.devicesCount).toBe(2);
    expect(next.snmp.isComplete).toBe(true);
  });

  it('clears the results but keeps interfaces, defaults and status', () => {
    const changed = scanReducer(start, {
      type: S.CHANGE_STATUS,
      payload: 'networkScan.devices.scan_error',
      highlight: 'h',
    });
    const next = scanReducer(frozen(changed), { type: S.CLEAR_SCANNED_DEVICES });
    expect(next).toEqual({
      ...defaultStoreState.scan,
      interfaces: start.interfaces,
      currentStatus: 'networkScan.devices.scan_error',
      highlightText: 'h',
    });
  });

  it('does not carry the completion flag over on a single scanned device', () => {
    const next = scanReducer(start, { type: S.ADD_SCANNED_DEVICE, devices: { eth0: {} }, devicesCount: 3 });
    expect(next.udp).toEqual({ devices: { eth0: {} }, devicesCount: 3, isComplete: false });
  });
});

describe('communicationReducer', () => {
  it('creates a device record on first data and replaces only the member concerned', () => {
    let state = communicationReducer(undefined, live.addDeviceInputData('d1', '01 02'));
    expect(state).toEqual({ d1: { inputData: '01 02' } });
    state = communicationReducer(frozen(state), live.addDeviceDirectParameters('d1', { DeviceID: 1 }));
    state = communicationReducer(frozen(state), live.addDeviceDirectParameters('d1', { DeviceID: 2 }));
    expect(state).toEqual({ d1: { inputData: '01 02', directParameters: { DeviceID: 2 } } });
  });

  it('keeps parameterRead present but empty when the read answer has no Data', () => {
    const state = communicationReducer({}, live.addDeviceReadParameter('d1', {}));
    expect(state.d1).toHaveProperty('parameterRead', undefined);
    expect(
      communicationReducer({}, live.addDeviceReadParameter('d1', { Data: [1] })).d1.parameterRead,
    ).toEqual([1]);
  });

  it('removes a device, copying for an unknown key and keeping an empty slice itself', () => {
    const state = frozen({ d1: { inputData: 'a' }, d2: { inputData: 'b' } });
    expect(communicationReducer(state, live.removeDeviceFromLiveDataList('d1'))).toEqual({
      d2: { inputData: 'b' },
    });
    const unknown = communicationReducer(state, live.removeDeviceFromLiveDataList('x'));
    expect(unknown).toEqual(state);
    expect(unknown).not.toBe(state);
    const empty = {};
    expect(communicationReducer(empty, live.removeDeviceFromLiveDataList('x'))).toBe(empty);
  });
});

describe('tabsContentReducer', () => {
  const entry = {
    index: 24,
    subindex: 0,
    type: 'UIntegerT',
    languages: { en: 'Setpoint' },
    value: 1,
    state: 'i',
  };
  const start = frozen<TabsContentState>({
    ...defaultStoreState.tabsContent,
    devices: { d1: { PARAMETER: { sp: entry } } },
  });

  it('merges a partial entry into the model, keeping its other members', () => {
    const next = tabsContentReducer(start, addTabData('d1', 'PARAMETER', { sp: { value: 7, state: 'c' } }));
    expect(next.devices.d1.PARAMETER.sp).toEqual({ ...entry, value: 7, state: 'c' });
    const added = tabsContentReducer(start, addTabData('d2', 'DIAGNOSIS', { e: { value: 1 } }));
    expect(Object.keys(added.devices)).toEqual(['d1', 'd2']);
  });

  it.each([
    ['removing an unknown device', removeTabData('x'), start.devices],
    ['removing a device', removeTabData('d1'), {}],
    ['replacing with an empty model', setTabDataDevices({ devices: {} }), {}],
  ])('%s', (_, action, devices) => {
    expect(tabsContentReducer(start, action).devices).toEqual(devices);
  });

  it('sets the communication status', () => {
    expect(
      tabsContentReducer(start, setTabCommunicationStatus(live.communicationStatuses.PENDING))
        .communicationStatus,
    ).toBe('PENDING');
  });
});
