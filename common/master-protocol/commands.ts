import { PORT_MODES, type PortMode } from '../constants/device-constants.js';
import {
  bool,
  hex,
  int,
  ipv4,
  isoTime,
  list,
  mac,
  oneOf,
  optional,
  record,
  text,
  type Check,
} from './checks.js';

export { PORT_MODES, type PortMode };

export const COMM_STATES = ['operate', 'no_device', 'comm_error', 'sio', 'inactive'] as const;
export type CommState = (typeof COMM_STATES)[number];

/** The largest ISDU value one request carries. */
export const MAX_ISDU_OCTETS = 232;
/** The largest process-data image of one port. */
export const MAX_PROCESS_DATA_OCTETS = 32;
/** The port under which a master gives its own input image: every port's image in one. */
export const MASTER_IMAGE_PORT = 255;
/** The most octets of a master's own input image: per port a length octet, the data and a trailer. */
export const MAX_MASTER_IMAGE_OCTETS = 64 * (MAX_PROCESS_DATA_OCTETS + 2);
export const DIRECT_PARAMETER_PAGE_OCTETS = 16;
/** Ports per master the protocol can address (pin 2 of port p is p + port count). */
export const MAX_PORT_NUMBER = 255;

// ---- payload types ---------------------------------------------------------------------------

export interface Empty {
  [key: string]: never;
}
export interface WriteGuard {
  /** Set only for a user who may write while a PLC holds the master. */
  override?: boolean;
}
export interface PortRequest {
  port: number;
}

export interface DiscoverResponse {
  name: string;
  ip: string;
  mask: string;
  gateway: string;
  mac: string;
  deviceId: number;
  vendorId: number;
}
export interface SetIpConfigRequest extends WriteGuard {
  mac: string;
  ip: string;
  mask: string;
  gateway?: string;
}
export interface SetIpConfigResponse {
  mac: string;
}
export interface MasterInfoResponse {
  name: string;
  vendorId: number;
  deviceId: number;
  productId: string;
  serialNumber: string;
  hardwareRevision: string;
  firmwareRevision: string;
  configState: number;
  portCount: number;
  pinsPerPort: number;
}
export interface ConfigStateResponse {
  configState: number;
}
export interface ClockResponse {
  time: string;
}
export interface SetClockRequest extends WriteGuard {
  time: string;
}
export interface ModeResponse {
  mode: string;
}
export interface PortConfig {
  port: number;
  mode: PortMode;
  details: string;
  dsConfig: number;
  /** Cycle time in microseconds; 0 means as fast as the device allows. */
  cycleTime: number;
}
export interface PortConfigChange {
  port: number;
  mode: PortMode;
  details?: string;
  dsConfig?: number;
  cycleTime?: number;
}
export interface SetPortConfigRequest extends WriteGuard {
  ports: PortConfigChange[];
}
export interface SetPortConfigResponse {
  ports: PortConfig[];
}
export interface DsCommandRequest extends WriteGuard {
  port: number;
  command: number;
}
export interface PortStatusResponse {
  port: number;
  mode: PortMode;
  commState: CommState;
  productId?: string;
}
export interface SensorInfoResponse {
  vendorId: number;
  deviceId: number;
  productId: string;
  productName: string;
  productText: string;
  serialNumber: string;
  vendorName: string;
  vendorText: string;
  hardwareRevision: string;
  firmwareRevision: string;
  /** IO-Link revision as on the direct parameter page: 0x11 is revision 1.1. */
  revisionId: number;
  /** Microseconds. */
  masterCycleTime: number;
  minCycleTime: number;
  pdInBits: number;
  pdOutBits: number;
}
export interface OctetsResponse {
  data: string;
}
export interface IsduRequest {
  port: number;
  index: number;
  subindex: number;
}
export interface IsduWriteRequest extends IsduRequest, WriteGuard {
  data: string;
}
export interface ProcessDataInResponse {
  data: string;
  valid: boolean;
}
export interface ProcessDataWriteRequest extends WriteGuard {
  port: number;
  data: string;
}
/** What a master sends with a status other than ok. */
export interface ErrorPayload {
  message?: string;
  /** The IO-Link ErrorType of a refused ISDU access (status isdu_error). */
  errorCode?: number;
}

// ---- command table ---------------------------------------------------------------------------

export interface CommandSpec {
  code: number;
  /** Sent without a master session, to a unicast or broadcast address. */
  connectionless: boolean;
  /** Changes the master or a device; refused while a PLC holds the master, unless overridden. */
  write: boolean;
  request: Check;
  response: Check;
}

const port = int(1, MAX_PORT_NUMBER);
const guard = { override: optional(bool) };
const portConfigShape = {
  port,
  mode: oneOf(PORT_MODES),
  details: text(64),
  dsConfig: int(0, 5),
  cycleTime: int(0, 1_000_000),
};

export const COMMANDS = {
  discover: {
    code: 0x0001,
    connectionless: true,
    write: false,
    request: record({}),
    response: record({
      name: text(64),
      ip: ipv4,
      mask: ipv4,
      gateway: ipv4,
      mac,
      deviceId: int(0, 0xffffff),
      vendorId: int(0, 0xffff),
    }),
  },
  setIpConfig: {
    code: 0x0002,
    connectionless: true,
    write: true,
    request: record({ mac, ip: ipv4, mask: ipv4, gateway: optional(ipv4), ...guard }),
    response: record({ mac }),
  },
  getMasterInfo: {
    code: 0x0101,
    connectionless: false,
    write: false,
    request: record({}),
    response: record({
      name: text(64),
      vendorId: int(0, 0xffff),
      deviceId: int(0, 0xffffff),
      productId: text(64),
      serialNumber: text(64),
      hardwareRevision: text(64),
      firmwareRevision: text(64),
      configState: int(0, 255),
      portCount: int(1, 128),
      pinsPerPort: int(1, 2),
    }),
  },
  getConfigState: {
    code: 0x0102,
    connectionless: false,
    write: false,
    request: record({}),
    response: record({ configState: int(0, 255) }),
  },
  getClock: {
    code: 0x0103,
    connectionless: false,
    write: false,
    request: record({}),
    response: record({ time: isoTime }),
  },
  setClock: {
    code: 0x0104,
    connectionless: false,
    write: true,
    request: record({ time: isoTime, ...guard }),
    response: record({ time: isoTime }),
  },
  getMode: {
    code: 0x0105,
    connectionless: false,
    write: false,
    request: record({}),
    response: record({ mode: text(64) }),
  },
  getPortConfig: {
    code: 0x0201,
    connectionless: false,
    write: false,
    request: record({ port }),
    response: record(portConfigShape),
  },
  setPortConfig: {
    code: 0x0202,
    connectionless: false,
    write: true,
    request: record({
      ports: list(
        record({
          port,
          mode: oneOf(PORT_MODES),
          details: optional(text(64)),
          dsConfig: optional(int(0, 5)),
          cycleTime: optional(int(0, 1_000_000)),
        }),
        MAX_PORT_NUMBER,
        1,
      ),
      ...guard,
    }),
    response: record({ ports: list(record(portConfigShape), MAX_PORT_NUMBER) }),
  },
  dsCommand: {
    code: 0x0203,
    connectionless: false,
    write: true,
    request: record({ port, command: int(1, 3), ...guard }),
    response: record({}),
  },
  getPortStatus: {
    code: 0x0204,
    connectionless: false,
    write: false,
    request: record({ port }),
    response: record({
      port,
      mode: oneOf(PORT_MODES),
      commState: oneOf(COMM_STATES),
      productId: optional(text(64)),
    }),
  },
  getSensorInfo: {
    code: 0x0301,
    connectionless: false,
    write: false,
    request: record({ port }),
    response: record({
      vendorId: int(0, 0xffff),
      deviceId: int(0, 0xffffff),
      productId: text(64),
      productName: text(64),
      productText: text(64),
      serialNumber: text(16),
      vendorName: text(64),
      vendorText: text(64),
      hardwareRevision: text(64),
      firmwareRevision: text(64),
      revisionId: int(0, 255),
      masterCycleTime: int(0, 1_000_000),
      minCycleTime: int(0, 1_000_000),
      pdInBits: int(0, MAX_PROCESS_DATA_OCTETS * 8),
      pdOutBits: int(0, MAX_PROCESS_DATA_OCTETS * 8),
    }),
  },
  readDirectPage1: {
    code: 0x0302,
    connectionless: false,
    write: false,
    request: record({ port }),
    response: record({ data: hex(DIRECT_PARAMETER_PAGE_OCTETS, DIRECT_PARAMETER_PAGE_OCTETS) }),
  },
  readIsdu: {
    code: 0x0303,
    connectionless: false,
    write: false,
    request: record({ port, index: int(0, 0xffff), subindex: int(0, 255) }),
    response: record({ data: hex(MAX_ISDU_OCTETS) }),
  },
  writeIsdu: {
    code: 0x0304,
    connectionless: false,
    write: true,
    request: record({
      port,
      index: int(0, 0xffff),
      subindex: int(0, 255),
      data: hex(MAX_ISDU_OCTETS, 1),
      ...guard,
    }),
    response: record({}),
  },
  readPdIn: {
    code: 0x0401,
    connectionless: false,
    write: false,
    request: record({ port }),
    // a device's image, or at MASTER_IMAGE_PORT the master's own image of all ports
    response: record({ data: hex(MAX_MASTER_IMAGE_OCTETS), valid: bool }),
  },
  readPdOut: {
    code: 0x0402,
    connectionless: false,
    write: false,
    request: record({ port }),
    response: record({ data: hex(MAX_PROCESS_DATA_OCTETS) }),
  },
  writePdOut: {
    code: 0x0403,
    connectionless: false,
    write: true,
    request: record({ port, data: hex(MAX_PROCESS_DATA_OCTETS), ...guard }),
    response: record({}),
  },
} as const satisfies Record<string, CommandSpec>;

export type CommandName = keyof typeof COMMANDS;

/** Request and response payload types of each command. */
export interface CommandPayloads {
  discover: [Empty, DiscoverResponse];
  setIpConfig: [SetIpConfigRequest, SetIpConfigResponse];
  getMasterInfo: [Empty, MasterInfoResponse];
  getConfigState: [Empty, ConfigStateResponse];
  getClock: [Empty, ClockResponse];
  setClock: [SetClockRequest, ClockResponse];
  getMode: [Empty, ModeResponse];
  getPortConfig: [PortRequest, PortConfig];
  setPortConfig: [SetPortConfigRequest, SetPortConfigResponse];
  dsCommand: [DsCommandRequest, Empty];
  getPortStatus: [PortRequest, PortStatusResponse];
  getSensorInfo: [PortRequest, SensorInfoResponse];
  readDirectPage1: [PortRequest, OctetsResponse];
  readIsdu: [IsduRequest, OctetsResponse];
  writeIsdu: [IsduWriteRequest, Empty];
  readPdIn: [PortRequest, ProcessDataInResponse];
  readPdOut: [PortRequest, OctetsResponse];
  writePdOut: [ProcessDataWriteRequest, Empty];
}
export type RequestOf<C extends CommandName> = CommandPayloads[C][0];
export type ResponseOf<C extends CommandName> = CommandPayloads[C][1];

const BY_CODE = new Map<number, CommandName>(
  (Object.keys(COMMANDS) as CommandName[]).map((name) => [COMMANDS[name].code, name]),
);

export function commandName(code: number): CommandName | undefined {
  return BY_CODE.get(code);
}

/** The configuration-state bit that says a PLC holds the master exclusively. */
export const CONFIG_STATE_PLC_EXCLUSIVE = 0x04;

/** Data-storage commands of a port. */
export const DS_COMMAND_CODES = { upload: 1, download: 2, clear: 3 } as const;
