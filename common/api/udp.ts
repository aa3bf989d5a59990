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

/**
 * A master that answered the device finder (GET /v2/udp/master/findDevices/:ip_address). A
 * master that has no address yet reports "0.0.0.0".
 */
export interface FoundMaster {
  /** The station name; may be empty. */
  Name: string;
  IPAddress: string;
  NetMask: string;
  /** Six two-digit hexadecimal groups separated by ":". */
  MACAddress: string;
  Gateway?: string;
  state?: string;
  device_id?: string;
  vendor_id?: string;
}

/** The master's identification (GET /v2/udp/master/:ip_address/info); ids as hexadecimal text. */
export interface MasterIdentification {
  device_id: string;
  vendor_id: string;
  hardware_rev?: string;
  firmware_rev?: string;
  [member: string]: unknown;
}

/** What the master answered to an address assignment (GET .../setip). */
export interface IpAssignmentAnswer {
  result: 'ok';
  mac: string;
}

/** A typed parameter read: the description sent, with the decoded `value` and the `raw` octets. */
export type ParameterReadAnswer = Record<string, unknown> & { value?: unknown; raw?: string };

/** The answer of a parameter or process-data write: the octets that went to the device. */
export interface ParameterWriteAnswer {
  result: 'success';
  raw: string;
}

/** GET .../device/read/input/process: the input image as "0x"-prefixed pairs. */
export interface InputImageAnswer {
  InputProcessData: string;
}

/** GET .../device/read/output/process: the output image in the same form. */
export interface OutputImageAnswer {
  OutputProcessData: string;
}

/**
 * POST .../device/read/all/parameters: the tab content sent, each readable entry with its `value`
 * and `state` ("d" read, "r" not), and the server's local time of the read.
 */
export type ReadAllAnswer = Record<string, unknown> & { timeStamp?: string };
