// What the device records are built from (the answers of the network scan) and what they are:
// the project device record every part of the system keeps for a device of the project.
import type { ScannedDeviceRecord, ScannedScanData } from '../../../common/api/network-scan.js';
import type { DeviceDbData } from '../../../common/api/project-devices.js';
import type { CatalogDeviceDocument, DeviceTypeDocument } from '../catalog/catalog-documents.js';

/** A hexadecimal id as the masters' protocol answers it ("0x002a" or "2a"). */
export type HexId = string | number;

/** The identification of a master (`getMasterInfo`); the scan adds the PLC flag. */
export interface MasterAnswer {
  device_id: HexId;
  vendor_id: HexId;
  hardware_rev?: string;
  firmware_rev?: string;
  mcs_bits?: number;
  serial_no?: string;
  isConnectedToPLC?: boolean;
}

/** The identification of the IO-Link device at a port (`getSensorInfoAtPort`). */
export interface PortAnswer {
  device_id: HexId;
  vendor_id: HexId;
  product_id?: string;
  product_name?: string;
  product_text?: string;
  serial_no?: string;
  vendor_name?: string;
  vendor_text?: string;
  firmware_rev?: string;
  hardware_rev?: string;
  iolink_rev?: string;
  master_cycle_time?: number;
  min_cycle_time?: number;
  data_in_len?: number;
  data_out_len?: number;
}

/** How a device was reached. */
export interface ProtocolClient {
  protocol: 'UDP' | 'ICMP';
  interfaceName: string;
  netMask?: string;
  gateway?: string;
}

/** Where and when a device answered; an IO-Link device is given its master's scan data. */
export interface ScanParameters {
  ip?: string;
  ipAddress?: string;
  /** Milliseconds since the Unix epoch. */
  timestamp?: number;
  stationName?: string;
  mac?: string;
  state?: string;
}

/** What a master's own web server tells of it. */
export interface WebServerData {
  ModuleLoca?: string;
  ModuleDesc?: string;
  productId?: string;
  hardwareRevision?: string;
  HwVersion?: string;
}

/** The scan's identity of a device, before the catalogue is added. */
export type BaseObject = Record<string, unknown>;

/** The catalogue's attributes of a device with the scan's identity over them. */
export type FullObject = Record<string, unknown> & {
  category: string;
  InternalElement?: CatalogDeviceDocument['InternalElement'] | Record<string, unknown>;
};

/** The catalogue half of a project device record. */
export type { DeviceDbData };

/** The network half of a project device record. */
export type DeviceScanData = ScannedScanData;

/** One device of a project, keyed in the project by `dbData.key`; the window reads the same. */
export type ProjectDeviceRecord = ScannedDeviceRecord;

export type { CatalogDeviceDocument, DeviceTypeDocument };
