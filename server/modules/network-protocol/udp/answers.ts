import type {
  DiscoverResponse,
  MasterInfoResponse,
  PortStatusResponse,
  SensorInfoResponse,
} from '../../../../common/master-protocol/index.js';
import type { MasterIdentification, PortDeviceInfo } from '../../../../common/api/udp.js';

export type { PortDeviceInfo };

/**
 * The records the server's routes and device records read, built from the protocol's answers.
 * Ids are hexadecimal texts of their IO-Link width (vendor 2 octets, device 3 octets).
 */
export function hexId(value: number, octets: number): string {
  return `0x${value.toString(16).padStart(octets * 2, '0')}`;
}

/** The IO-Link revision of the direct parameter page (0x11) as text ("1.1"). */
export function revisionText(revisionId: number): string {
  return `${revisionId >> 4}.${revisionId & 0x0f}`;
}

export interface FinderEntry {
  Name: string;
  IPAddress: string;
  NetMask: string;
  MACAddress: string;
  Gateway: string;
  /** "alive": the master answered the discovery. */
  state: 'alive';
  device_id: string;
  vendor_id: string;
}

export function finderEntry(answer: DiscoverResponse): FinderEntry {
  return {
    Name: answer.name,
    IPAddress: answer.ip,
    NetMask: answer.mask,
    MACAddress: answer.mac,
    Gateway: answer.gateway,
    state: 'alive',
    device_id: hexId(answer.deviceId, 3),
    vendor_id: hexId(answer.vendorId, 2),
  };
}

/** The master information as the master client decodes it: the answer of the master info route. */
export type MasterInfo = MasterIdentification;

export function masterInfo(answer: MasterInfoResponse): MasterInfo {
  return {
    device_id: hexId(answer.deviceId, 3),
    vendor_id: hexId(answer.vendorId, 2),
    hardware_rev: answer.hardwareRevision,
    firmware_rev: answer.firmwareRevision,
    mcs_bits: answer.configState,
    mcs_byte: answer.configState,
    port_count: answer.portCount,
    pins_per_port: answer.pinsPerPort,
    product_id: answer.productId,
    serial_no: answer.serialNumber,
    station_name: answer.name,
  };
}

export function sensorInfo(answer: SensorInfoResponse): PortDeviceInfo {
  return {
    device_id: hexId(answer.deviceId, 3),
    vendor_id: hexId(answer.vendorId, 2),
    product_id: answer.productId,
    product_name: answer.productName,
    product_text: answer.productText,
    serial_no: answer.serialNumber,
    vendor_name: answer.vendorName,
    vendor_text: answer.vendorText,
    firmware_rev: answer.firmwareRevision,
    hardware_rev: answer.hardwareRevision,
    iolink_rev: revisionText(answer.revisionId),
    master_cycle_time: answer.masterCycleTime / 1000,
    min_cycle_time: answer.minCycleTime / 1000,
    data_in_len: Math.ceil(answer.pdInBits / 8),
    data_out_len: Math.ceil(answer.pdOutBits / 8),
  };
}

export interface PortStatus {
  port: number;
  mode: PortStatusResponse['mode'];
  comm_state: PortStatusResponse['commState'];
  product_id?: string;
}

export function portStatus(answer: PortStatusResponse): PortStatus {
  return {
    port: answer.port,
    mode: answer.mode,
    comm_state: answer.commState,
    ...(answer.productId !== undefined ? { product_id: answer.productId } : {}),
  };
}
