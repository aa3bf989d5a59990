// The project device record: one per device of a project, keyed by `dbData.key`. Network scans
// answer such records; the window keeps them in its `projectDevices` slice.
import type {
  EventCollection,
  ProcessDataCollection,
  ProcessDataReference,
  RoleMenuSet,
  Translations,
  VariableCollection,
} from '../catalog/catalog-documents.js';

/** The catalogue half: the catalogue's description of the device with the scan's identity over it. */
export interface DeviceDbData {
  key: string;
  /** "master", "device", "generic_ip_device" or "generic_device". */
  category: string;
  id?: string;
  /** Id of the catalogue document the device was made from. */
  baseDeviceId?: string;
  deviceId?: unknown;
  vendorId?: unknown;
  productId?: unknown;
  deviceTypeId?: unknown;
  description?: unknown;
  translatedDeviceName?: string;
  translatedDescription?: string;
  devicePicture?: unknown;
  /** Masters: the port definitions and the default mode of each pin. */
  ports?: unknown;
  defaultPorts?: Record<string, Record<string, string>>;
  revisionID?: unknown;
  iolinkRevision?: unknown;
  /** IO-Link devices: the texts and collections of the catalogue document, as it holds them. */
  translations?: Translations;
  variableCollection?: VariableCollection;
  specialistRoleMenuSet?: RoleMenuSet;
  observerRoleMenuSet?: RoleMenuSet;
  maintenanceRoleMenuSet?: RoleMenuSet;
  eventCollection?: EventCollection;
  processDataCollection?: ProcessDataCollection;
  processDataRefCollection?: ProcessDataReference[];
  [member: string]: unknown;
}

/** The network half: what the scan found out about the device. */
export interface DeviceScanData {
  interfaceName?: string;
  ipAddress?: string;
  /** IO-Link devices: the master port, two digits. */
  portNumber?: string;
  protocols?: string[];
  /** Protocol name to the names of the commands the device answered. */
  commands?: Record<string, string[]>;
  /** Milliseconds since the epoch. */
  timestamp?: number;
  /** 0 offline, 1 OK, 2 warning, 3 danger, 4 mismatch. */
  status?: number;
  isConnectedToPLC?: unknown;
  /** False for a device the catalogue does not know (a generic device). */
  recognized?: boolean;
  stationName?: string;
  macAddress?: string;
  netMask?: string;
  defaultGateway?: string;
  snmpSupport?: unknown;
  state?: string;
  [member: string]: unknown;
}

export interface ProjectDeviceRecord {
  dbData: DeviceDbData;
  scanData: DeviceScanData;
}
