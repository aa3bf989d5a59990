// Answers of /v2/udp the window reads.
export type { PortConfig, PortMode } from '../master-protocol/index.js';

/**
 * Direct parameter page 1 of an IO-Link device decoded into the fields the window shows
 * (GET /v2/udp/master/:ip_address/port/:port/device/read/direct/parameter). Cycle times in
 * milliseconds.
 */
export interface DirectParameterPage1 {
  /** The 16 octets as hexadecimal text. */
  Bytes: string;
  MasterCycleTime: number;
  MinCycleTime: number;
  /** Whether the device supports ISDU access (bit 0 of the M-sequence capability). */
  ISDU: boolean;
  RevisionID: string;
  ProcessDataInputLength: number;
  ProcessDataInputUnit: 'bit' | 'octet';
  ProcessDataOutputLength: number;
  ProcessDataOutputUnit: 'bit' | 'octet';
  SIOMode: boolean;
  VendorID: number;
  DeviceID: number;
  FunctionID: number;
}
