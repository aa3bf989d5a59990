// What the scans answer, for tests: the loopback interface and the masters found on it.
import type { NetworkInterfaceRecord, ScannedScanData } from '../../common/api/network-scan';
import type { DeviceDbData } from '../../common/api/project-devices';
import type { ScanEntry, ScannedMaster } from '../features/scan';

/** The loopback interface as the interface list gives it, its hosts up to `last`. */
export function loopbackInterface(last = '127.0.0.20'): NetworkInterfaceRecord {
  return {
    name: 'lo',
    inet: '127.0.0.1',
    broadcast: '127.255.255.255',
    mask: '255.0.0.0',
    first: '127.0.0.1',
    last,
    physical_address: '',
    ip_version: 'IPv4',
    gateway: '',
  };
}

export interface ScannedMasterMembers {
  dbData?: Partial<DeviceDbData>;
  scanData?: Partial<ScannedScanData>;
  checked?: boolean;
  devices?: ScanEntry[];
}

/** A master the UDP scan found at `ip` on "lo", keyed "m<ip>" unless `dbData` names its key. */
export function scannedMaster(
  ip: string,
  { dbData, scanData, ...members }: ScannedMasterMembers = {},
): ScannedMaster {
  return {
    dbData: { key: `m${ip}`, category: 'master', ...dbData },
    scanData: {
      interfaceName: 'lo',
      ipAddress: ip,
      protocols: ['UDP'],
      commands: {},
      status: 0,
      recognized: true,
      ...scanData,
    },
    ...members,
  };
}
