// The parts our own description formats share (master descriptions and generic device
// descriptions): identity, ports with their pins and pin modes, and texts. The formats are
// documented in docs/master-description-format.md and docs/generic-description-format.md.
import type {
  CatalogDeviceAttribute,
  CatalogDeviceDocument,
  DeviceCategory,
  PortElement,
  Translations,
} from '../../catalog/catalog-documents.js';
import { DescriptionFileError } from '../description-xml/safe-xml.js';
import {
  attribute,
  childElement,
  childElements,
  getOwn,
  setOwn,
  textIdOf,
  type XmlElement,
} from '../description-xml/xml-element.js';

export const PORT_PHYSICS = ['IOLINK', 'SIO', 'Technology'] as const;
export const PORT_TECHNOLOGIES = ['Ethernet', 'Power Supply'] as const;
export const PORT_DIRECTIONS = ['In', 'Out', 'InOut'] as const;
/** The pin modes a master's port configuration knows. */
export const PIN_MODES = ['IOLINK', 'IOLINK_OP', 'SIO', '00', 'SIO_OUTPUT', 'SIO_INPUT'] as const;

export const IOLINK_REVISIONS = ['V1.0', 'V1.1'] as const;
const DEFAULT_IOLINK_REVISION = 'V1.1';
const DEFAULT_LANGUAGE = 'en';
const DEFAULT_DIRECTION = 'InOut';

export interface OwnDescription {
  category: DeviceCategory;
  vendorId: string;
  vendorName: string;
  deviceId: string;
  productId?: string;
  iolinkRevision: string;
  deviceType: { id: string; name: string };
  nameTextId: string;
  descriptionTextId: string;
  picture: string;
  icon: string;
  ports: PortElement[];
  /** IO-Link and digital ports: the distinct port names among them. */
  portCount: number;
  translations: Translations;
}

function fail(message: string): never {
  throw new DescriptionFileError(message);
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], what: string): T {
  if (value !== undefined && (allowed as readonly string[]).includes(value)) return value as T;
  return fail(`${what} must be one of ${allowed.join(', ')} (found ${JSON.stringify(value ?? '')})`);
}

/** A decimal or "0x" hexadecimal id written as decimal text. */
function idAttribute(element: XmlElement, name: string): string {
  const value = attribute(element, name)?.trim() ?? '';
  if (/^\d+$/.test(value)) return String(Number(value));
  if (/^0x[0-9a-f]+$/i.test(value)) return String(Number.parseInt(value.slice(2), 16));
  return fail(`the identity's ${name} must be a decimal or 0x-hexadecimal number`);
}

function readPins(port: XmlElement, portName: string, portPhysics: string): PortElement[] {
  const technology = attribute(port, 'technology');
  if (portPhysics === 'Technology')
    oneOf(technology, PORT_TECHNOLOGIES, `the technology of port ${portName}`);
  const portDirection = attribute(port, 'direction');
  const platform = attribute(port, 'platform');
  const id = attribute(port, 'id') ?? (/^\d+$/.test(portName) ? String(Number(portName)) : portName);
  const pins = childElements(port, 'Pin');
  // a connection point without pins (an Ethernet socket, say) is one element of its own
  return (pins.length > 0 ? pins : [undefined]).map((pin) => {
    const physics = oneOf(
      attribute(pin, 'physics') ?? portPhysics,
      PORT_PHYSICS,
      `the physics of port ${portName}`,
    );
    const direction = oneOf(
      attribute(pin, 'direction') ?? portDirection ?? DEFAULT_DIRECTION,
      PORT_DIRECTIONS,
      `the direction of port ${portName}`,
    );
    const element: PortElement = {
      Name: physics === 'Technology' ? (technology as string) : 'Port',
      Attribute: { portName, pinName: attribute(pin, 'name') ?? '', Direction: direction, physics, id },
      ExternalInterface: childElements(pin, 'Mode').map((mode) => ({
        Name: oneOf(mode.text, PIN_MODES, `a pin mode of port ${portName}`),
      })),
    };
    if (technology !== undefined) element.Attribute.technology = technology;
    if (platform !== undefined) element.Attribute.platform = platform;
    return element;
  });
}

function readPorts(portsElement: XmlElement | undefined): PortElement[] {
  const elements: PortElement[] = [];
  const portNames = new Set<string>();
  for (const port of childElements(portsElement, 'Port')) {
    const portName = attribute(port, 'name')?.trim();
    if (!portName) fail('every port needs a name');
    if (portNames.has(portName)) fail(`port ${portName} is described twice`);
    portNames.add(portName);
    const physics = oneOf(attribute(port, 'physics'), PORT_PHYSICS, `the physics of port ${portName}`);
    const pins = readPins(port, portName, physics);
    const pinNames = new Set(pins.map((pin) => pin.Attribute.pinName));
    if (pinNames.size !== pins.length) fail(`port ${portName} names one of its pins twice`);
    elements.push(...pins);
  }
  return elements;
}

function readTexts(textsElement: XmlElement | undefined): Translations {
  const translations: Translations = {
    PrimaryLanguage: (attribute(textsElement, 'primaryLanguage') ?? DEFAULT_LANGUAGE).toLowerCase(),
    languages: {},
  };
  for (const language of childElements(textsElement, 'Language')) {
    const code = attribute(language, 'lang')?.trim().toLowerCase();
    if (!code) fail('every text language needs its lang code');
    const texts = getOwn(translations.languages, code) ?? {};
    for (const text of childElements(language, 'Text')) {
      const id = attribute(text, 'id');
      if (id !== undefined) setOwn(texts, id, attribute(text, 'value') ?? '');
    }
    setOwn(translations.languages, code, texts);
  }
  return translations;
}

export interface OwnFormat {
  rootName: string;
  namespace: string;
}

/** Whether a root element is of one of our formats. */
export function isOwnFormatRoot(root: XmlElement, format: OwnFormat): boolean {
  return root.name === format.rootName && root.namespace === format.namespace;
}

/** Reads one of our description formats; every fault is a DescriptionFileError naming it. */
export function readOwnDescription(
  root: XmlElement,
  format: OwnFormat,
  category: DeviceCategory,
  defaultDeviceType?: { id: string; name: string },
): OwnDescription {
  if (!isOwnFormatRoot(root, format)) fail(`not a ${format.rootName} of namespace ${format.namespace}`);
  const identity = childElement(root, 'Identity') ?? fail('the description has no Identity');
  const typeElement = childElement(identity, 'DeviceType');
  const typeId = attribute(typeElement, 'id')?.trim();
  const deviceType = typeId
    ? { id: typeId, name: attribute(typeElement, 'name') ?? typeId }
    : (defaultDeviceType ?? fail('the identity names no DeviceType'));
  const ports = readPorts(childElement(root, 'Ports'));
  const portCount = new Set(
    ports.filter((port) => port.Name === 'Port').map((port) => port.Attribute.portName),
  ).size;
  const description: OwnDescription = {
    category,
    vendorId: idAttribute(identity, 'vendorId'),
    vendorName: attribute(identity, 'vendorName') ?? '',
    deviceId: idAttribute(identity, 'deviceId'),
    iolinkRevision: oneOf(
      attribute(identity, 'iolinkRevision') ?? DEFAULT_IOLINK_REVISION,
      IOLINK_REVISIONS,
      'the IO-Link revision',
    ),
    deviceType,
    nameTextId: textIdOf(identity, 'Name') ?? fail('the identity names no Name text'),
    descriptionTextId: textIdOf(identity, 'Description') ?? '',
    picture: attribute(childElement(identity, 'Picture'), 'file') ?? '',
    icon: attribute(childElement(identity, 'Icon'), 'file') ?? '',
    ports,
    portCount,
    translations: readTexts(childElement(root, 'Texts')),
  };
  const productId = attribute(identity, 'productId');
  if (productId) description.productId = productId;
  return description;
}

/** The catalogue device document of one of our descriptions. */
export function ownDescriptionDocument(description: OwnDescription): CatalogDeviceDocument {
  const attributes: CatalogDeviceAttribute = {
    deviceId: description.deviceId,
    vendorId: description.vendorId,
    iolinkRevision: description.iolinkRevision,
    deviceTypeId: description.deviceType.id,
    deviceCategoryId: description.category,
    deviceName: description.nameTextId,
    deviceDescription: description.descriptionTextId,
    devicePicture: description.picture,
    deviceIcon: description.icon,
    vendor: description.vendorName,
    portCount: description.portCount,
  };
  if (description.productId !== undefined) attributes.productId = description.productId;
  const { translations } = description;
  const name = getOwn(getOwn(translations.languages, translations.PrimaryLanguage), description.nameTextId);
  return {
    type: 'device',
    category: description.category,
    Name: name ?? description.productId ?? description.nameTextId,
    Attribute: attributes,
    InternalElement: structuredClone(description.ports),
    Translations: structuredClone(translations),
  };
}
