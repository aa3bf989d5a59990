// Answers of /v2/network-scan.
import type { ProjectDeviceRecord } from './project-devices.js';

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

/** A found master as the scan answers it; the window adds what it needs for its lists. */
export type ScannedDeviceRecord = ProjectDeviceRecord;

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
