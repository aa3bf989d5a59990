// A device enters the project from a catalogue document, or from a project file with what the
// network said of it when it was scanned. These functions turn either into a project device
// record; they copy what they take, so the stored documents stay as they are.
import {
  DEVICE_COLLECTIONS,
  type CatalogDeviceDocument,
  type PortElement,
  type Translations,
} from '../../../common/catalog/catalog-documents';
import { getDefaultPorts } from '../../../common/catalog/port-tables';
import { getDeviceCategories } from '../../../common/constants';

const { DEVICE, MASTER, GENERIC_DEVICE } = getDeviceCategories();

/** The name of a device the catalogue does not describe. */
export const GENERIC_DEVICE_NAME = 'Generic Device';

/** The name text id a generic device's project file may still carry. */
const GENERIC_NAME_TEXT_ID = 'TID_DeviceName';

/** The catalogue half of a project device as this module builds it. */
export interface PreparedDbData {
  key: string;
  id: string;
  category: string;
  baseDeviceId?: unknown;
  translations:
    Translations | { PrimaryLanguage?: string; languages: Record<string, Record<string, string>> };
  translatedDeviceName: string;
  translatedDeviceDescription: string;
  defaultPorts?: Record<string, Record<string, string>>;
  [member: string]: unknown;
}

export interface PreparedProjectDevice {
  dbData: PreparedDbData;
  scanData: Record<string, unknown>;
}

/** A device of a project file (its device information with the catalogue's collections). */
export interface AmlProjectDevice {
  key: string;
  name?: unknown;
  category: string;
  baseDeviceId?: unknown;
  deviceDescription?: unknown;
  descriptionFile?: unknown;
  deviceIcon?: unknown;
  deviceId?: unknown;
  devicePicture?: unknown;
  deviceTypeId?: unknown;
  productId?: unknown;
  ports?: unknown;
  vendor?: unknown;
  vendorId?: unknown;
  iolinkRevision?: unknown;
  translations?: PreparedDbData['translations'];
  [member: string]: unknown;
}

/** Protocol group to command name to the command's answer; `basicData` holds the address. */
export type DeviceScanResult = {
  basicData?: Record<string, unknown>;
} & Record<string, Record<string, unknown> | undefined>;

/** Scan field name to the name the project record gives it. */
const PROPERTY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ipV4Addr: 'ipAddress',
  masterRevision: 'hardwareRevision',
  ioLinkStackRevision: 'firmwareRevision',
  protocolRevision: 'iolinkRevision',
  firmwareRev: 'firmwareRevision',
  hardwareRev: 'hardwareRevision',
  productName: 'scannedName',
  productText: 'scannedDescription',
  vendorID: 'vendorId',
  deviceID: 'deviceId',
});

/** The scan fields that describe the device itself and go into its catalogue half. */
const DB_DATA_FIELDS: ReadonlySet<string> = new Set([
  'iolinkRevision',
  'hardwareRevision',
  'firmwareRevision',
  'deviceId',
  'vendorId',
  'masterConfigStatus',
  'scannedName',
  'scannedDescription',
  'serialNo',
  'vendorName',
  'vendorText',
  'mSequenceCapability',
  'masterCycleTime',
  'minCycleTime',
  'processDataInputLength',
  'processDataOutputLength',
  'revisionID',
]);

/** SNMP commands whose answers are kept together under their own member. */
const SNMP_GROUPS: Readonly<Record<string, string>> = Object.freeze({
  getMIB2System: 'snmpMib2IfSystem',
  getMIB2ifEntry: 'snmpMib2IfEntries',
});

const own = (record: object, key: string): boolean => Object.hasOwn(record, key);

/** The project record's name of a scan field. */
export function mapPropertyNames(name: string): string {
  return own(PROPERTY_NAMES, name) ? PROPERTY_NAMES[name] : name;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function primaryText(translations: Translations | undefined, textId: unknown): string {
  const table = translations?.languages?.[translations.PrimaryLanguage];
  const text = typeof textId === 'string' && table && own(table, textId) ? table[textId] : undefined;
  return typeof text === 'string' ? text : '';
}

/** The catalogue half of a new project device made from a catalogue document. */
export function prepareProjectDevice(
  document: CatalogDeviceDocument & { key: string; baseDeviceId?: unknown },
) {
  const source = structuredClone(document);
  const translations = source.Translations;
  const dbData: PreparedDbData = {
    ...source.Attribute,
    translations,
    baseDeviceId: source.baseDeviceId,
    category: source.category,
    key: source.key,
    id: source.key,
    translatedDeviceName: primaryText(translations, source.Attribute?.deviceName),
    translatedDeviceDescription: primaryText(translations, source.Attribute?.deviceDescription),
  };
  if (source.category === DEVICE) {
    for (const [name, documentName] of Object.entries(DEVICE_COLLECTIONS)) {
      dbData[name] = source[documentName];
    }
  }
  if (source.category === MASTER) {
    dbData.defaultPorts = getDefaultPorts((source.InternalElement ?? []) as PortElement[]);
  }
  return dbData;
}

/** A scan result split into the fields that describe the device and those of the network. */
function splitScanResult(result: DeviceScanResult): PreparedProjectDevice {
  const dbData: Record<string, unknown> = {};
  const commands: Record<string, string[]> = {};
  const scanData: Record<string, unknown> = { commands, ...structuredClone(result.basicData ?? {}) };
  for (const [group, groupCommands] of Object.entries(result)) {
    if (group === 'basicData' || !isRecord(groupCommands)) continue;
    for (const [command, answer] of Object.entries(groupCommands)) {
      (commands[group] ??= []).push(command);
      if (!isRecord(answer)) continue;
      if (own(answer, 'timestamp')) scanData.timestamp = answer.timestamp;
      const snmpGroup = own(SNMP_GROUPS, command) ? SNMP_GROUPS[command] : undefined;
      for (const [field, value] of Object.entries(answer)) {
        if (field === 'timestamp' || field === 'port') continue;
        const name = mapPropertyNames(field);
        const copy = structuredClone(value);
        if (DB_DATA_FIELDS.has(name)) dbData[name] = copy;
        else if (snmpGroup) {
          const table = isRecord(scanData[snmpGroup]) ? scanData[snmpGroup] : {};
          scanData[snmpGroup] = { ...table, [name]: copy };
        } else scanData[name] = copy;
      }
    }
  }
  return { dbData: dbData as PreparedDbData, scanData };
}

/** Whether a device of a file gives its description as a text rather than a text id of its own. */
function describedByText(source: AmlProjectDevice): boolean {
  const description = source.deviceDescription;
  if (typeof description !== 'string' || description === '') return false;
  const translations = source.translations as
    { languages?: Record<string, Record<string, unknown>> } | undefined;
  return !Object.values(translations?.languages ?? {}).some(
    (table) => table && typeof table === 'object' && Object.hasOwn(table, description),
  );
}

/**
 * The project device record of a device of a project file, with what its scan found when the
 * file holds it (`scanResult` null otherwise).
 */
export function prepareProjectDeviceFromAML(
  device: AmlProjectDevice,
  scanResult: DeviceScanResult | null | undefined,
): PreparedProjectDevice {
  const source = structuredClone(device);
  let name = typeof source.name === 'string' ? source.name : '';
  if (source.category === GENERIC_DEVICE && name === GENERIC_NAME_TEXT_ID) name = GENERIC_DEVICE_NAME;
  const dbData: PreparedDbData = {
    baseDeviceId: source.baseDeviceId,
    category: source.category,
    deviceDescription: source.deviceDescription,
    descriptionFile: source.descriptionFile,
    deviceIcon: source.deviceIcon,
    deviceId: source.deviceId,
    devicePicture: source.devicePicture,
    deviceTypeId: source.deviceTypeId,
    key: source.key,
    id: source.key,
    translatedDeviceName: name,
    // a file names a device's description by its text; a text id of its translations stays with them
    translatedDeviceDescription: describedByText(source) ? String(source.deviceDescription) : '',
    productId: source.productId,
    ports: source.ports ?? [],
    vendor: source.vendor,
    vendorId: source.vendorId,
    translations: source.translations ?? { languages: {} },
  };
  if (source.category === DEVICE) {
    for (const member of [...Object.keys(DEVICE_COLLECTIONS), 'iolinkRevision'])
      dbData[member] = source[member];
    const productId = source.productId;
    if (name === GENERIC_DEVICE_NAME && productId !== undefined && productId !== null && productId !== '') {
      dbData.translatedDeviceName = String(productId);
    }
  }
  if (!scanResult) return { dbData, scanData: {} };
  const split = splitScanResult(scanResult);
  return { dbData: { ...dbData, ...split.dbData }, scanData: split.scanData };
}
