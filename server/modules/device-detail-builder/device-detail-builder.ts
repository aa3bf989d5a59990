// Turns what the network scan learned of a device, together with the device's catalogue
// document, into the project device record {dbData, scanData}. Plain functions without state:
// the catalogue lookups are the caller's (see device-records.ts).
import { randomUUID } from 'node:crypto';
import {
  getDeviceCategories,
  isDeviceType,
  isGenericType,
  isMasterType,
} from '../../../common/constants/index.js';
import { DEVICE_COLLECTIONS } from '../../../common/catalog/catalog-documents.js';
import { GENERIC_MASTER_PICTURE } from '../catalog/generic-catalog-devices.js';
import type {
  BaseObject,
  CatalogDeviceDocument,
  DeviceDbData,
  DeviceScanData,
  DeviceTypeDocument,
  FullObject,
  HexId,
  MasterAnswer,
  PortAnswer,
  ProjectDeviceRecord,
  ProtocolClient,
  ScanParameters,
  WebServerData,
} from './device-record-types.js';
import { getDefaultPorts, getPortsDefinitions, type PortElements } from './port-tables.js';

const { MASTER, DEVICE, GENERIC_IP_DEVICE, GENERIC_DEVICE } = getDeviceCategories();

/** What an unknown master found over UDP is called; the catalogue's generic IP device is no master. */
export const GENERIC_MASTER_NAME = 'Generic IO-Link Master';

/** The command group of devices behind a master port. */
const IO_LINK_DEVICE_COMMANDS = 'IOLD';

export { DEVICE_COLLECTIONS };

/** A hexadecimal id, with or without "0x", as decimal text: "0x2A" and "2a" both give "42". */
export function hexIdToDecimalText(id: HexId): string {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  const text = typeof id === 'string' ? id.trim() : '';
  const digits = text.replace(/^0x/i, '');
  if (!/^[0-9a-f]+$/i.test(digits)) throw new Error(`"${String(id)}" is no hexadecimal id`);
  return BigInt(`0x${digits}`).toString(10);
}

/**
 * The scan identity of a device: the master columns for "master" and "generic_ip_device",
 * the IO-Link device columns for every other category.
 */
export function buildBaseObject(answer: MasterAnswer | PortAnswer, category: string): BaseObject {
  const identity = {
    deviceId: hexIdToDecimalText(answer.device_id),
    vendorId: hexIdToDecimalText(answer.vendor_id),
  };
  if (isMasterType(category)) {
    return {
      ...identity,
      category: MASTER,
      // The masters report their hardware revision where the catalogue shows the firmware.
      firmwareRevision: answer.hardware_rev,
      iolLinkMasterStackRevision: answer.firmware_rev,
      hardwareRevision: '---',
    };
  }
  return {
    ...identity,
    category: DEVICE,
    firmwareRevision: answer.firmware_rev,
    hardwareRevision: answer.hardware_rev,
  };
}

export function buildBaseMasterObject(answer: MasterAnswer): BaseObject {
  return {
    ...buildBaseObject(answer, MASTER),
    masterConfigStatus: answer.mcs_bits,
    // the device list shows a master's serial number as it reports it
    ...(answer.serial_no ? { serialNo: answer.serial_no } : {}),
    isConnectedToPLC: answer.isConnectedToPLC,
  };
}

export function buildBaseDeviceObject(answer: PortAnswer, portNumber: number): BaseObject {
  return {
    ...buildBaseObject(answer, DEVICE),
    portNumber,
    scannedName: answer.product_name,
    scannedDescription: answer.product_text,
    productId: answer.product_id,
    serialNo: answer.serial_no,
    vendorName: answer.vendor_name,
    vendorText: answer.vendor_text,
    mSequenceCapability: '',
    masterCycleTime: answer.master_cycle_time,
    minCycleTime: answer.min_cycle_time,
    processDataInputLength: answer.data_in_len,
    processDataOutputLength: answer.data_out_len,
    revisionID: answer.iolink_rev,
  };
}

/**
 * The catalogue's attributes of the device with the scan's identity over them; the catalogue
 * decides the category, a master's product id and, with the type document, its protocol.
 */
export function buildFullObject(
  doc: CatalogDeviceDocument,
  base: BaseObject,
  deviceType?: Pick<DeviceTypeDocument, 'name'> | null,
): FullObject {
  const full: FullObject = {
    ...doc.Attribute,
    ...base,
    category: doc.category,
    InternalElement: doc.InternalElement,
    translations: doc.Translations,
    baseDeviceId: doc._id,
  };
  if (doc.category === DEVICE) {
    for (const [name, documentName] of Object.entries(DEVICE_COLLECTIONS)) full[name] = doc[documentName];
  }
  if (doc.category === GENERIC_DEVICE && typeof base.vendorName === 'string' && base.vendorName !== '') {
    full.vendor = base.vendorName;
  }
  if (doc.category === MASTER && doc.Attribute.productId !== undefined) {
    full.productId = doc.Attribute.productId;
  }
  if (deviceType) full.masterProtocol = deviceType.name || doc.Attribute.deviceTypeId;
  return full;
}

interface TranslationTables {
  PrimaryLanguage: string;
  languages: Record<string, Record<string, string> | undefined>;
}

/** The text of a text id in the catalogue's primary language; empty when it has none. */
function primaryText(translations: TranslationTables, textId: unknown): string {
  const table = translations.languages[translations.PrimaryLanguage];
  const text = typeof textId === 'string' && table ? table[textId] : undefined;
  return typeof text === 'string' ? text : '';
}

const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The project device record of a scanned device. The full object is copied first, so the
 * caller's stays as it was; every record gets a new key.
 */
export function getDeviceDetails(
  client: ProtocolClient,
  scan: ScanParameters,
  fullObject: FullObject,
  commandName: string,
  webServerData?: WebServerData | null,
): ProjectDeviceRecord {
  const full = structuredClone(fullObject);
  const { category } = full;
  const commandKey = isDeviceType(category) ? IO_LINK_DEVICE_COMMANDS : client.protocol;
  const unknownMaster = category === GENERIC_IP_DEVICE && client.protocol === 'UDP';

  const { InternalElement: elements, isConnectedToPLC, ...fields } = full;
  const dbData: DeviceDbData = {
    ...fields,
    key: randomUUID(),
    category,
    description: full.deviceDescription,
  };
  const scanData: DeviceScanData = {
    interfaceName: client.interfaceName,
    protocols: [client.protocol],
    ipAddress: scan.ip ?? scan.ipAddress,
    timestamp: scan.timestamp,
    commands: { [commandKey]: [commandName] },
    isConnectedToPLC,
    status: 0,
    recognized: !isGenericType(category),
  };

  if (isDeviceType(category)) {
    scanData.portNumber = String(full.portNumber ?? '').padStart(2, '0');
  }
  if (isMasterType(category)) {
    const portElements = (elements ?? []) as PortElements;
    dbData.ports = getPortsDefinitions(portElements);
    dbData.defaultPorts = getDefaultPorts(portElements);
    dbData.devicePicture = unknownMaster ? GENERIC_MASTER_PICTURE : full.devicePicture;
    Object.assign(scanData, {
      stationName: scan.stationName,
      snmpSupport: full.snmp_support,
      state: scan.state,
      macAddress: scan.mac,
      netMask: client.netMask,
      defaultGateway: client.gateway,
    });
  }

  const translations = full.translations as TranslationTables;
  dbData.translatedDeviceName = unknownMaster
    ? GENERIC_MASTER_NAME
    : primaryText(translations, full.deviceName);
  dbData.translatedDescription = primaryText(translations, full.deviceDescription);

  if (webServerData) {
    dbData.productId = given(webServerData.productId) ? webServerData.productId : full.productId;
    const hardware = [webServerData.hardwareRevision, webServerData.HwVersion].find(given);
    if (hardware) dbData.hardwareRevision = hardware;
    scanData.location = webServerData.ModuleLoca ?? '';
    scanData.description = webServerData.ModuleDesc ?? '';
  }
  return { dbData, scanData };
}

/** The builder's operations under one name, as the scan and the uploads call them. */
export const DeviceDetailBuilder = Object.freeze({
  buildBaseObject,
  buildBaseMasterObject,
  buildBaseDeviceObject,
  buildFullObject,
  getDeviceDetails,
  getPortsDefinitions,
  getDefaultPorts,
});
