import { describe, expect, it } from 'vitest';
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import { frozen } from '../../test-support/frozen';
import { DELETE_PING_DATA, scanActionTypes as S } from './scan-actions';
import { scanReducer } from './scan-reducer';
import { defaultScanState, type ScanEntry, type ScannedMaster, type ScanState } from './scan-state';

const eth0: NetworkInterfaceRecord = {
  name: 'eth0',
  broadcast: '127.0.0.255',
  inet: '127.0.0.1',
  mask: '255.255.255.0',
  first: '127.0.0.1',
  last: '127.0.0.254',
  physical_address: '00:00:00:00:00:00',
  ip_version: 'IPv4',
  gateway: '',
};

describe('scanReducer', () => {
  const host = (ip: string): ScanEntry => ({
    dbData: { key: ip, category: 'generic_ip_device' },
    scanData: {
      ipAddress: ip,
      protocols: ['ICMP'],
      commands: { ICMP: ['sendPing'] },
      status: 0,
      recognized: false,
    },
  });
  const master: ScannedMaster = {
    dbData: { key: 'm', category: 'master' },
    scanData: {
      ipAddress: '127.0.0.2',
      protocols: ['UDP'],
      commands: { UDP: ['deviceFinder'] },
      status: 0,
      recognized: true,
    },
  };
  const start = frozen<ScanState>({
    ...defaultScanState,
    interfaces: [eth0],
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
    expect(Object.keys(next.ping.devices.eth0)).toEqual(['127.0.0.3', '127.0.0.4']);
    expect(next.ping.devicesCount).toBe(count);
  });

  it('merges the SNMP answer into the masters of one interface and drops the others', () => {
    const next = scanReducer(start, {
      type: S.ADD_SNMP_DATA,
      interfaceName: 'eth0',
      devicesCount: 1,
      resetCounter: true,
      scanData: {
        '127.0.0.2': {
          snmp_support: 'true',
          snmpMib2IfSystem: { sysName: 'm' },
          snmpMib2IfEntries: [],
          timestamp: 1,
          protocols: ['SNMP'],
          commands: { SNMP: ['getMIB2System'] },
        },
      },
    });
    expect(Object.keys(next.udp.devices)).toEqual(['eth0']);
    expect(next.udp.devices.eth0['127.0.0.2'].scanData).toEqual({
      ...master.scanData,
      snmpMib2IfSystem: { sysName: 'm' },
      snmpMib2IfEntries: [],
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
      ...defaultScanState,
      interfaces: start.interfaces,
      currentStatus: 'networkScan.devices.scan_error',
      highlightText: 'h',
    });
  });

  it('does not carry the completion flag over on a single scanned device', () => {
    const next = scanReducer(start, {
      type: S.ADD_SCANNED_DEVICE,
      device: master,
      devices: { eth0: {} },
      devicesCount: 3,
    });
    expect(next.udp).toEqual({ devices: { eth0: {} }, devicesCount: 3, isComplete: false });
  });
});
