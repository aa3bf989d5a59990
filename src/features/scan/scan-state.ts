import type { NetworkInterfaceRecord, ScannedDeviceRecord } from '../../../common/api/network-scan';

/** A range of host addresses to scan. */
export interface NetworkRange {
  first: string;
  last: string;
}

/** A found host or IO-Link device as the scan screens keep it. */
export type ScanEntry = ScannedDeviceRecord & {
  /** Chosen for the project. */
  checked?: boolean;
  existsOnTopology?: boolean;
};

/** A found master with the IO-Link devices found behind its ports. */
export type ScannedMaster = ScanEntry & { devices?: ScanEntry[] };

/** Interface name, then the master's address, then the master. */
export type MasterTree = Record<string, Record<string, ScannedMaster>>;

/** Interface name, then the host's address, then the host that answered the ping. */
export type PingTree = Record<string, Record<string, ScanEntry>>;

export interface ScanResults<Tree> {
  devices: Tree;
  devicesCount: number;
  isComplete: boolean;
}

export interface ScanDefaults {
  /** Interface preselected by the live scan dialog. */
  selectedInterface: string;
  networkRanges: NetworkRange[];
  protocols: string[];
}

export interface ScanState {
  defaults: ScanDefaults;
  interfaces: NetworkInterfaceRecord[];
  /** The masters found. */
  udp: ScanResults<MasterTree>;
  /** The hosts that answered ICMP. */
  ping: ScanResults<PingTree>;
  snmp: { isComplete: boolean };
  /** Translation key of the status line. */
  currentStatus: string;
  /** Translation key (or error text) of the highlighted hint under the status line. */
  highlightText?: string;
}

export const defaultScanState: ScanState = {
  defaults: { selectedInterface: '', networkRanges: [], protocols: [] },
  interfaces: [],
  udp: { devices: {}, devicesCount: 0, isComplete: false },
  ping: { devices: {}, devicesCount: 0, isComplete: false },
  snmp: { isComplete: false },
  currentStatus: '',
};
