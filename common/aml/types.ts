/**
 * Records of the attribute-object form of a project's AutomationML description: one record per
 * element, its attributes in a nested record under `@`, its child elements under their names.
 *
 * Records built by this package use lists wherever an element may repeat. Records read back from
 * a document hold a single record where the element occurred once, and their values are text
 * except true, false and null; such places are typed `OneOrMany` and read through the list view.
 */

/** A plain attribute or text value. */
export type AmlValue = string | number | boolean | null | undefined;

/** An element's attributes. */
export type AmlAttributes = Record<string, AmlValue>;

/** A place where an element may occur once (read back) or several times. */
export type OneOrMany<T> = T | T[];

export interface PhysicalEndPointAttributes extends AmlAttributes {
  name: AmlValue;
  id: string;
  connectionUnitType: string;
  physics?: AmlValue;
  technology?: AmlValue;
  platform?: AmlValue;
  in?: AmlValue;
  out?: AmlValue;
}

export interface PhysicalEndPointRecord {
  '@': PhysicalEndPointAttributes;
  /** Logical end-point ids of the port: the port id, "_" and a role. */
  logicalEndPointIdRef?: OneOrMany<string>;
}

export interface PduRecord {
  '@': { command: string; timestamp?: AmlValue };
  processDataItemList?: { processDataItem?: OneOrMany<ProcessDataItem> };
}

/** One item of a PDU: the data fields of a command's result as attributes. */
export interface ProcessDataItem {
  '@'?: AmlAttributes;
}

export interface PduListEntry {
  pdu: PduRecord;
}

export interface LogicalEndPointRecord {
  '@': { id: string; role: string };
  pduList?: OneOrMany<PduListEntry>;
}

export interface LogicalEndPointList {
  logicalEndPoint?: OneOrMany<LogicalEndPointRecord>;
  [key: string]: unknown;
}

export interface NetworkDataRecord {
  macAddr: AmlValue;
  ipV4Addr: AmlValue;
  netMask: AmlValue;
  defaultGateway: AmlValue;
  stationName: AmlValue;
  isConnectedToPLC: AmlValue;
  restApiSupport: AmlValue;
  interfaceName: AmlValue;
}

export interface ProtocolsRecord {
  protocol: OneOrMany<string>;
}

export interface DeviceRecordAttributes extends AmlAttributes {
  name: AmlValue;
  id: string;
  systemUnitType: AmlValue;
}

export interface LogicalDeviceRecord {
  '@': DeviceRecordAttributes;
  deviceDescriptionReference?: AmlValue;
  logicalEndPointList?: LogicalEndPointList;
  /** Masters only; added when a document is written. */
  networkData?: NetworkDataRecord;
  /** Added when a document is written. */
  protocols?: ProtocolsRecord;
}

export interface DeviceInformation {
  productId?: AmlValue;
  productName?: AmlValue;
  vendor?: AmlValue;
  vendorId?: AmlValue;
  deviceId?: AmlValue;
  iolinkRevision?: AmlValue;
  baseDeviceId?: AmlValue;
  deviceTypeId?: AmlValue;
  /** Added from the catalogue when a project is imported. */
  translations?: unknown;
  eventCollection?: unknown;
  specialistRoleMenuSet?: unknown;
  maintenanceRoleMenuSet?: unknown;
  observerRoleMenuSet?: unknown;
  processDataRefCollection?: unknown;
  variableCollection?: unknown;
  processDataCollection?: unknown;
  [key: string]: unknown;
}

export interface PhysicalDeviceRecord {
  '@': DeviceRecordAttributes;
  IEC81346Reference?: { '@': { function: string; location: string; product: string } };
  information?: DeviceInformation;
  physicalEndPointList?: { physicalEndPoint?: OneOrMany<PhysicalEndPointRecord> };
  logicalDevice?: OneOrMany<LogicalDeviceRecord>;
  [key: string]: unknown;
}

export interface DisplayRecord {
  '@': { refID: string };
  displayProperties?: {
    '@'?: { x?: AmlValue; y?: AmlValue; z?: AmlValue; width?: AmlValue; height?: AmlValue };
  };
  displayImages?: { '@'?: { picture?: AmlValue; icon?: AmlValue } };
}

export interface DisplayLayerRecord {
  displayPhysicalDevice?: OneOrMany<DisplayRecord>;
  [key: string]: unknown;
}

export interface PhysicalConnectionAttributes extends AmlAttributes {
  refLogicalConnection?: AmlValue;
  connectionType?: AmlValue;
  plugTypeA?: AmlValue;
  plugTypeB?: AmlValue;
  cableLength?: AmlValue;
  cableLengthUnit?: AmlValue;
  orderCode?: AmlValue;
  vendorName?: AmlValue;
  productName?: AmlValue;
  price?: AmlValue;
}

export interface ConnectionRecordAttributes extends AmlAttributes {
  name?: AmlValue;
  id?: AmlValue;
  refPartnerSideA?: AmlValue;
  refPartnerSideB?: AmlValue;
  descriptionName?: AmlValue;
}

export interface PhysicalConnectionRecord {
  '@': ConnectionRecordAttributes;
  attribute?: { '@'?: PhysicalConnectionAttributes };
  /** Extra connection information of the editor; never written into a document. */
  links?: Record<string, unknown>;
}

export interface LogicalConnectionRecord {
  '@': ConnectionRecordAttributes;
}

/** One communication structure of a project (one entry of `communicationStructures`). */
export interface CommunicationStructure {
  id?: AmlValue;
  name?: AmlValue;
  physicalDevice?: OneOrMany<PhysicalDeviceRecord> | Record<string, never>;
  physicalTopology?: { physicalConnection?: OneOrMany<PhysicalConnectionRecord> };
  logicalTopology?: { logicalConnection?: OneOrMany<LogicalConnectionRecord> };
  displayLayer?: DisplayLayerRecord;
  /** File name of the layer's background picture. */
  background?: AmlValue;
  rev?: string;
  [key: string]: unknown;
}

/** The result of one command: `timestamp` beside its data fields. */
export type CommandResult = Record<string, unknown> & { timestamp?: AmlValue };

/** What the network said about masters: their addresses and state. */
export interface BasicNetworkData {
  macAddress?: AmlValue;
  ipAddress?: AmlValue;
  netMask?: AmlValue;
  defaultGateway?: AmlValue;
  stationName?: AmlValue;
  isConnectedToPLC?: AmlValue;
  restApiSupport?: AmlValue;
  interfaceName?: AmlValue;
}

/**
 * What the network said about one device: `basicData` for masters, and per role (such as
 * "ICMP", "UDP", "IOLD", "SNMP") a record of command name to the command's result.
 */
export interface DeviceNetworkData {
  basicData?: BasicNetworkData;
  [role: string]: Record<string, CommandResult> | BasicNetworkData | undefined;
}

/** Device key to what the network said about the device. */
export type DevicesNetworkData = Record<string, DeviceNetworkData>;

/** The header data a document is written with; further keys are not written. */
export interface AmlHeaderData {
  vendor?: { name?: string; url?: string };
  writer?: { name?: string; id?: string; version?: string; release?: string };
  project?: { lastModified?: string; title?: string; id?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * Something of a document the reader did not take over into the project, or took over in
 * another form. The import shows `message`; `code` tells the kinds apart.
 */
export interface AmlReadWarning {
  code:
    | 'NOT_READ'
    | 'ATTRIBUTE_NOT_READ'
    | 'NOT_A_SECTION'
    | 'NO_DEVICE_RECORD'
    | 'NESTED_TOO_DEEP'
    | 'ID_REPLACED';
  /** The element concerned: element names (with their `Name`) from the root down, joined by " / ". */
  path: string;
  message: string;
}

/** The reader's result. */
export interface ImportedTopology {
  title: AmlValue;
  id: AmlValue;
  communicationStructures: Record<string, CommunicationStructure>;
  devicesNetworkData: DevicesNetworkData;
  additionalFiles: AmlValue[];
  /** What the reader left out of the document; empty when it read all of it. */
  warnings: AmlReadWarning[];
}
