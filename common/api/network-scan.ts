// Answers of /v2/network-scan.
import type { DeviceDbData, DeviceScanData, ProjectDeviceRecord } from './project-devices.js';

/** One network interface of this machine (GET /v2/network-scan/getInterfaces). */
export interface NetworkInterfaceRecord {
  name: string;
  /** The directed broadcast address of its subnet. */
  broadcast: string;
  /** This machine's own address on it. */
  inet: string;
  mask: string;
  /** First and last host address of the subnet. */
  first: string;
  last: string;
  physical_address: string;
  ip_version: 'IPv4';
  /** The gateway of its default route, or "" when it has none. */
  gateway: string;
}

/** The network half of a record a scan builds: it always says how and what the device answered. */
export type ScannedScanData = DeviceScanData & {
  protocols: string[];
  commands: Record<string, string[]>;
  status: number;
  recognized: boolean;
};

/** A found master, host or IO-Link device as the scan answers it. */
export interface ScannedDeviceRecord {
  dbData: DeviceDbData;
  scanData: ScannedScanData;
}

/**
 * The masters a scan found: interface name, then the master's address, then the master
 * (POST /v2/network-scan/scanNetwork).
 */
export type ScanTree = Record<string, Record<string, ScannedDeviceRecord>>;

/**
 * One IO-Link device at a master's port (POST /v2/network-scan/getioldevices answers a list);
 * `checked` says it is chosen for the project, which the server sets for every device it reports.
 */
export type IolDeviceRecord = ProjectDeviceRecord & { checked: boolean };

/**
 * POST /v2/network-scan/configiol: "success" when ports of the master were switched to IO-Link,
 * "nothing changed" when none needed it.
 */
export type PortSwitchAnswer = 'success' | 'nothing changed';

export type { ProjectDeviceRecord };
