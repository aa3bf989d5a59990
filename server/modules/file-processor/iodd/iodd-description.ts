// Reads an IODD (versions 1.0.1 and 1.1) into catalogue device documents, one per device variant.
import { getDeviceCategories } from '../../../../common/constants/index.js';
import type {
  CatalogDeviceAttribute,
  CatalogDeviceDocument,
  DataTypeRecord,
  ProcessDataCollection,
  Translations,
} from '../../catalog/catalog-documents.js';
import { DescriptionFileError, type DescriptionSource } from '../description-xml/safe-xml.js';
import {
  attribute,
  booleanAttribute,
  childElement,
  childElements,
  descendant,
  getOwn,
  integerAttribute,
  textIdOf,
  type XmlElement,
} from '../description-xml/xml-element.js';
import { isIoddChecksumValid } from './iodd-checksum.js';
import { DatatypeReader } from './iodd-datatypes.js';
import { readEventCollection } from './iodd-events.js';
import { MenuReader } from './iodd-menus.js';
import { readProcessDataCollection, readProcessDataReferences } from './iodd-process-data.js';
import { readTranslations } from './iodd-texts.js';
import { readVariableCollection } from './iodd-variables.js';

/** IODD schema namespaces and the IODD version each stands for. */
export const IODD_NAMESPACES: ReadonlyMap<string, string> = new Map([
  ['http://www.io-link.com/IODD/2009/11', '1.0.1'],
  ['http://www.io-link.com/IODD/2010/10', '1.1'],
]);

/** The device type of every IO-Link device: it is reached through its master's port. */
export const IO_LINK_DEVICE_TYPE = Object.freeze({ id: 'ioLink', name: 'IO-Link' });

export interface IoddDescription {
  ioddVersion: string;
  checksumValid: boolean;
  vendorId: string;
  vendorName: string;
  deviceId: string;
  iolinkRevision: string;
  devices: CatalogDeviceDocument[];
}

/** Whether an element is the root of an IODD device description. */
export function isIoddRoot(root: XmlElement): boolean {
  return root.name === 'IODevice' && IODD_NAMESPACES.has(root.namespace);
}

function requiredInteger(element: XmlElement | undefined, name: string): string {
  const value = integerAttribute(element, name);
  if (value === undefined || value < 0) {
    throw new DescriptionFileError(`the device identity lacks a valid ${name}`);
  }
  return String(value);
}

function textOf(translations: Translations, textId: string | undefined): string | undefined {
  if (textId === undefined) return undefined;
  return getOwn(getOwn(translations.languages, translations.PrimaryLanguage), textId);
}

/** The first layout's types stand for the standard process data variables (index 40 and 41). */
function firstProcessDataTypes(collection: ProcessDataCollection): {
  in?: DataTypeRecord;
  out?: DataTypeRecord;
} {
  const first = Object.values(collection)[0];
  return { in: first?.dataIn?.type, out: first?.dataOut?.type };
}

function physicalLayer(profile: XmlElement | undefined): Record<string, unknown> | undefined {
  const layer = descendant(profile, 'TransportLayers', 'PhysicalLayer');
  if (!layer) return undefined;
  const facts: Record<string, unknown> = {};
  const bitrate = attribute(layer, 'bitrate');
  if (bitrate !== undefined) facts.bitrate = bitrate;
  for (const name of ['minCycleTime', 'mSequenceCapability'] as const) {
    const value = integerAttribute(layer, name);
    if (value !== undefined) facts[name] = value;
  }
  const sio = booleanAttribute(layer, 'sioSupported');
  if (sio !== undefined) facts.sioSupported = sio;
  return facts;
}

/**
 * Reads a parsed IODD. `languageFiles` are the roots of the language files that came with it;
 * their texts are added to the main file's.
 */
export function readIoddDescription(
  source: DescriptionSource,
  languageFiles: readonly XmlElement[] = [],
): IoddDescription {
  const { root } = source;
  if (!isIoddRoot(root)) throw new DescriptionFileError('not an IODD device description');
  const ioddVersion = IODD_NAMESPACES.get(root.namespace) ?? '';
  const body = childElement(root, 'ProfileBody');
  const identity = childElement(body, 'DeviceIdentity');
  if (!identity) throw new DescriptionFileError('the IODD has no device identity');
  const vendorId = requiredInteger(identity, 'vendorId');
  const deviceId = requiredInteger(identity, 'deviceId');
  const vendorName = attribute(identity, 'vendorName') ?? '';
  const profile = childElement(root, 'CommNetworkProfile');
  const iolinkRevision = attribute(profile, 'iolinkRevision') ?? (ioddVersion === '1.1' ? 'V1.1' : 'V1.0');

  const translations = readTranslations(root, languageFiles);
  const deviceFunction = childElement(body, 'DeviceFunction');
  const reader = new DatatypeReader(childElement(deviceFunction, 'DatatypeCollection'));
  const processData = readProcessDataCollection(
    childElement(deviceFunction, 'ProcessDataCollection'),
    reader,
  );
  const variables = readVariableCollection(
    childElement(deviceFunction, 'VariableCollection'),
    reader,
    firstProcessDataTypes(processData),
  );
  const userInterface = childElement(deviceFunction, 'UserInterface');
  const menus = new MenuReader(childElement(userInterface, 'MenuCollection'));
  const collections = {
    VariableCollection: variables,
    SpecialistRoleMenuSet: menus.roleMenuSet(childElement(userInterface, 'SpecialistRoleMenuSet')),
    ObserverRoleMenuSet: menus.roleMenuSet(childElement(userInterface, 'ObserverRoleMenuSet')),
    MaintenanceRoleMenuSet: menus.roleMenuSet(childElement(userInterface, 'MaintenanceRoleMenuSet')),
    ProcessDataCollection: processData,
    ProcessDataRefCollection: readProcessDataReferences(
      childElement(userInterface, 'ProcessDataRefCollection'),
    ),
    EventCollection: readEventCollection(childElement(deviceFunction, 'EventCollection')),
  };

  const shared: CatalogDeviceAttribute = {
    deviceId,
    vendorId,
    iolinkRevision,
    deviceTypeId: IO_LINK_DEVICE_TYPE.id,
    deviceCategoryId: getDeviceCategories().DEVICE,
    deviceName: textIdOf(identity, 'DeviceName') ?? '',
    deviceDescription: '',
    devicePicture: '',
    deviceIcon: '',
    vendor: vendorName,
    ioddVersion,
  };
  for (const [field, child] of [
    ['vendorText', 'VendorText'],
    ['vendorUrl', 'VendorUrl'],
    ['deviceFamily', 'DeviceFamily'],
  ] as const) {
    const textId = textIdOf(identity, child);
    if (textId !== undefined) shared[field] = textId;
  }
  const vendorLogo = attribute(childElement(identity, 'VendorLogo'), 'name');
  if (vendorLogo) shared.vendorLogo = vendorLogo;
  const releaseDate = attribute(childElement(root, 'DocumentInfo'), 'releaseDate');
  if (releaseDate) shared.releaseDate = releaseDate;
  const layer = physicalLayer(profile);
  if (layer) shared.physicalLayer = layer;

  const variants = childElements(childElement(identity, 'DeviceVariantCollection'), 'DeviceVariant');
  // a description without variants still describes its one device
  const devices = (variants.length > 0 ? variants : [undefined]).map((variant) => {
    const attributes: CatalogDeviceAttribute = structuredClone(shared);
    const productId = attribute(variant, 'productId');
    if (productId) attributes.productId = productId;
    const nameId = textIdOf(variant, 'Name');
    if (nameId !== undefined) attributes.deviceName = nameId;
    attributes.deviceDescription = textIdOf(variant, 'Description') ?? '';
    attributes.devicePicture = attribute(variant, 'deviceSymbol') ?? '';
    attributes.deviceIcon = attribute(variant, 'deviceIcon') ?? '';
    const document: CatalogDeviceDocument = {
      type: 'device',
      category: getDeviceCategories().DEVICE,
      Name:
        textOf(translations, attributes.deviceName) ??
        textOf(translations, shared.deviceName) ??
        productId ??
        `${vendorName} ${deviceId}`.trim(),
      Attribute: attributes,
      InternalElement: [],
      // What the file states once (texts, menus, variables, process data, events) is one object
      // shared by its variants: a file of many variants is not copied once per variant.
      Translations: translations,
      ...collections,
    };
    return document;
  });

  return {
    ioddVersion,
    checksumValid: isIoddChecksumValid(source.bytes),
    vendorId,
    vendorName,
    deviceId,
    iolinkRevision,
    devices,
  };
}
