// The server's routes to devices and masters, in one table: every request of the device client
// forms its path here, and the choice of a parameter's read and write route by its data type is
// made once.
import { getDataTypes } from '../../../common/constants';
import { pathSegment } from '../api-client';

/** Where a device is reached: its master's address and the master port. */
export interface ConnectionTarget {
  ipAddress: string;
  portNumber: string | number;
}

const UDP = '/v2/udp/master';
const OBJECT_STATE = '/v2/object-state';

const device = (target: ConnectionTarget) =>
  `${UDP}/${pathSegment(target.ipAddress)}/port/${pathSegment(target.portNumber)}/device`;

const port = (ipAddress: string, portNumber: string | number) =>
  `${UDP}/${pathSegment(ipAddress)}/port/${pathSegment(portNumber)}`;

/** A parameter route by index and subindex; the window writes these with a trailing "/". */
const parameter = (target: ConnectionTarget, route: string, index: unknown, subindex: unknown) =>
  `${device(target)}/${route}/${pathSegment(index)}/${pathSegment(subindex)}/`;

export const deviceRoutes = {
  readParameter: (target: ConnectionTarget, route: ReadRoute, index: unknown, subindex: unknown) =>
    parameter(target, `read/parameter/${route}`, index, subindex),
  writeParameter: (target: ConnectionTarget, route: WriteRoute, index: unknown, subindex: unknown) =>
    parameter(target, `write/parameter/${route}`, index, subindex),
  readIsdu: (target: ConnectionTarget, index: unknown, subindex: unknown) =>
    parameter(target, 'read/parameter/ISDU', index, subindex),
  writeIsdu: (target: ConnectionTarget, index: unknown, subindex: unknown) =>
    parameter(target, 'write/ISDU/data', index, subindex),
  readAllParameters: (target: ConnectionTarget) => `${device(target)}/read/all/parameters`,
  cancelReadAll: `${UDP}/read/all/parameters/cancel`,
  directParameters: (target: ConnectionTarget) => `${device(target)}/read/direct/parameter`,
  inputImage: (target: ConnectionTarget) => `${device(target)}/read/input/process`,
  outputImage: (target: ConnectionTarget) => `${device(target)}/read/output/process`,
  processDataItemRead: `${UDP}/device/read/process`,
  processDataItemWrite: `${UDP}/device/write/process`,
  outputWrite: `${UDP}/device/process/write/output`,
  rawParameterWrite: `${UDP}/device/write/parameter`,
} as const;

export const masterRoutes = {
  info: (ipAddress: string) => `${UDP}/${pathSegment(ipAddress)}/info`,
  findDevices: (ipAddress: string) => `${UDP}/findDevices/${pathSegment(ipAddress)}`,
  setIp: (ipAddress: string, targetIp: string, subMask: string, mac: string) =>
    `${UDP}/${pathSegment(ipAddress)}/targetip/${pathSegment(targetIp)}` +
    `/submask/${pathSegment(subMask)}/mac/${pathSegment(mac)}/setip`,
  portConfig: (ipAddress: string, portNumber: string | number) => `${port(ipAddress, portNumber)}/config`,
  portDeviceInfo: (ipAddress: string, portNumber: string | number) =>
    `${port(ipAddress, portNumber)}/device/info`,
  portDeviceInfoLite: (ipAddress: string, portNumber: string | number) =>
    `${port(ipAddress, portNumber)}/device/infoLite`,
  setPortConfig: `${UDP}/port/config`,
  dsCommand: `${UDP}/port/dscommand`,
  plcState: (ipAddress: string) => `${OBJECT_STATE}/plc-state/${pathSegment(ipAddress)}`,
  objectState: OBJECT_STATE,
  hwRevision: (ipAddress: string) => `${OBJECT_STATE}/getHwRevision/${pathSegment(ipAddress)}`,
  hardwareIdentification: `${OBJECT_STATE}/get/HardwareRevision`,
  webInterface: (ipAddress: string) => `${OBJECT_STATE}/webInterface/${pathSegment(ipAddress)}`,
  portsInfo: `${OBJECT_STATE}/masters/ports/info`,
  portState: (ipAddress: string, file: string) =>
    `${OBJECT_STATE}/portState/${pathSegment(ipAddress)}/${pathSegment(file)}`,
  eventPage: (pageIndex: number) => `/v2/logs/event/${pathSegment(pageIndex)}`,
  startLogUpdate: (addresses: string[]) => `/v2/logs/startUpdate/${pathSegment(JSON.stringify(addresses))}`,
} as const;

/** The decoding routes of a read. */
export type ReadRoute = 'simple' | 'array' | 'octetstring' | 'string' | 'calculate';

/** The encoding routes of a write. */
export type WriteRoute =
  | 'simple'
  | 'string'
  | 'octetstring'
  | 'calculate'
  | 'subindexaccess'
  | 'float/calculate'
  | 'octetstring/calculate';

/** What the routes need of a parameter entry to choose. */
export interface EntryKind {
  type?: string;
  subindex?: number | string;
  isRecordT?: boolean;
  isProcessData?: boolean;
}

const TYPES = getDataTypes();

/**
 * How an entry is read: process data by its own route, a record item through the record's
 * route, anything else by the route of its data type.
 */
export function readRouteOf(entry: EntryKind): ReadRoute | 'processData' {
  if (entry.isProcessData) return 'processData';
  if (entry.isRecordT) return 'calculate';
  if (entry.type === TYPES.STRING_T) return 'string';
  if (entry.type === TYPES.ARRAY_T) return 'array';
  if (entry.type === TYPES.OCTETSTRING_T) return 'octetstring';
  return 'simple';
}

/**
 * How an entry is written, and the subindex its path names. A record item goes by subindex where
 * the device allows that, else the server writes the whole record with the item changed (float
 * and octet-string items have routes of their own); a text or octet string by its own route.
 */
export function writeRouteOf(
  entry: EntryKind,
  subindexAccess: boolean,
): { route: WriteRoute | 'processData'; subindex: number | string } {
  const subindex = entry.subindex ?? 0;
  if (entry.isProcessData) return { route: 'processData', subindex };
  if (entry.isRecordT) {
    if (entry.type === TYPES.FLOAT32_T) return { route: 'float/calculate', subindex: 0 };
    if (entry.type === TYPES.OCTETSTRING_T) return { route: 'octetstring/calculate', subindex: 0 };
    return Number(subindex) !== 0 && subindexAccess
      ? { route: 'subindexaccess', subindex }
      : { route: 'calculate', subindex: 0 };
  }
  if (entry.type === TYPES.STRING_T) return { route: 'string', subindex };
  if (entry.type === TYPES.OCTETSTRING_T) return { route: 'octetstring', subindex };
  return { route: 'simple', subindex };
}
