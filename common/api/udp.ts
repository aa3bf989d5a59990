// Answers of /v2/udp the window reads.
import type { PortConfig } from '../master-protocol/index.js';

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
  hardware_rev: string;
  firmware_rev: string;
  /** The configuration-state byte; 0x04 = a PLC holds the master. */
  mcs_bits: number;
  mcs_byte: number;
  port_count: number;
  pins_per_port: number;
  product_id: string;
  serial_no: string;
  station_name: string;
  [member: string]: unknown;
}

/** What the master answered to an address assignment (GET .../setip). */
export interface IpAssignmentAnswer {
  result: 'ok';
  mac: string;
}

/** What a port's mode makes of it, in the words of the IO check. */
export type SioMode = 'io-link' | 'input' | 'output' | 'deactivated';

/**
 * GET .../port/:port/device/infoLite: the kind of the port's mode, the product of a device that
 * communicates, and a warning for an IO-Link port without one.
 */
export interface PortStatusLite {
  sio_mode: SioMode;
  product_id?: string;
  warning?: string;
}

/**
 * GET .../port/:port/device/info: what the master knows of the device at a port; ids as
 * hexadecimal text, cycle times in milliseconds, data lengths in octets.
 */
export interface PortDeviceInfo {
  device_id: string;
  vendor_id: string;
  product_id: string;
  product_name: string;
  product_text: string;
  serial_no: string;
  vendor_name: string;
  vendor_text: string;
  firmware_rev: string;
  hardware_rev: string;
  iolink_rev: string;
  master_cycle_time: number;
  min_cycle_time: number;
  data_in_len: number;
  data_out_len: number;
}

/** PUT /v2/udp/master/port/config: the configurations of the ports changed, as the master took them. */
export interface PortConfigAnswer {
  ports: PortConfig[];
}

/** PUT /v2/udp/master/port/dscommand: the master carried the data-storage command out. */
export interface DsCommandAnswer {
  result: 'ok';
}

/** A typed parameter read: the description sent, with the decoded `value` and the `raw` octets. */
export type ParameterReadAnswer = Record<string, unknown> & { value?: unknown; raw?: string };

/** POST .../read/parameter/ISDU/:index/:subindex: the octets read, as hexadecimal text. */
export type RawParameterAnswer = string;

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

/** GET /v2/udp/master/read/all/parameters/cancel: the asking session's reads are stopped. */
export type ReadAllCancelAnswer = 'success';
