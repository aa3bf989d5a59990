import { getAttributeDataTypes, getPhysicsTypes } from '../constants/index.js';
import { ArrayConverter } from './array-converter.js';
import { isGiven, isRecord, setOwn } from './records.js';
import { MASTER_SYSTEM_UNIT_TYPES } from './system-unit-types.js';
import type {
  AmlReadWarning,
  AmlValue,
  CommunicationStructure,
  LogicalConnectionRecord,
  PhysicalConnectionRecord,
  PhysicalDeviceRecord,
} from './types.js';
import type { XmlNode, XmlRecord } from './xml/xml-reader.js';

/** An element to be written, in the attribute-object form. */
export type XmlElement = Record<string, unknown>;

export const SECTION_NAMES = {
  PHYSICAL_CONNECTIONS: 'Physical Connections',
  LOGICAL_CONNECTIONS: 'Logical Connections',
  PHYSICAL_DEVICES: 'Physical Devices',
} as const;

/** Names of last resort, for records that have neither a name nor an id. */
const DEFAULT_STRUCTURE_NAME = 'Communication structure';
const DEFAULT_CONNECTION_NAME = 'Connection';
const DEFAULT_DEVICE_NAME = 'Device';

/** A structure as read from its `InstanceHierarchy`, before it joins the other entries. */
export interface StructureEntry {
  '@': { communicationStructure: AmlValue; id: AmlValue; name: AmlValue };
  physicalDevice: PhysicalDeviceRecord[];
  physicalTopology: { physicalConnection: PhysicalConnectionRecord[] };
  logicalTopology: { logicalConnection: LogicalConnectionRecord[] };
}

interface AmlSections {
  physicalConnections?: XmlRecord;
  logicalConnections?: XmlRecord;
  physicalDevices?: XmlRecord;
}

function attributesOf(element: XmlRecord | undefined): XmlRecord {
  const attributes = element?.['@'];
  return isRecord(attributes) ? (attributes as XmlRecord) : {};
}

/**
 * The `Name` a CAEX element must have: the first of the candidates that is given, as text. The
 * schema requires a name on every hierarchy, element, link and attribute, so a record that has
 * none is named after its id (or, for a link, after its connection).
 */
export function caexName(candidates: unknown[], fallback: string): string {
  const given = candidates.find(isGiven);
  return given === undefined ? fallback : String(given);
}

/** The header elements every CAEX object may carry; they describe the file, not the plant. */
const HEADER_ELEMENTS: ReadonlySet<string> = new Set([
  'Description',
  'Version',
  'Revision',
  'Copyright',
  'AdditionalInformation',
]);

/** How an element is named in a warning: its element name and its `Name`. */
export function describeElement(elementName: string, element: XmlNode): string {
  const name = isRecord(element) ? attributesOf(element as XmlRecord).Name : undefined;
  return isGiven(name) ? `${elementName} "${String(name)}"` : elementName;
}

/** The attributes every `InternalElement` may carry: they name it, they hold no plant data. */
const ELEMENT_ATTRIBUTES = ['Name', 'ID', 'RefBaseSystemUnitPath'] as const;
/** What each kind of element is read by: its attributes and its child elements. */
const READ_PARTS = {
  hierarchy: { attributes: ['Name', 'ID'], children: null },
  section: { attributes: ELEMENT_ATTRIBUTES, children: ['InternalElement'] },
  physicalConnection: { attributes: ELEMENT_ATTRIBUTES, children: ['Attribute', 'InternalLink'] },
  logicalConnection: { attributes: ELEMENT_ATTRIBUTES, children: ['InternalLink'] },
  connectionAttribute: { attributes: ['Name', 'AttributeDataType'], children: ['Value'] },
  link: { attributes: ['Name', 'ID', 'RefPartnerSideA', 'RefPartnerSideB'], children: [] },
  device: { attributes: ELEMENT_ATTRIBUTES, children: ['AdditionalInformation', 'InternalElement'] },
} as const satisfies Record<string, { attributes: readonly string[]; children: readonly string[] | null }>;
type ReadParts = (typeof READ_PARTS)[keyof typeof READ_PARTS];

/** Namespace declarations and schema hints: they say how the file is written, not what it holds. */
const NAMESPACE_ATTRIBUTE = /^(xmlns(:|$)|xsi:)/;
const TEXT_CONTENT = '#text';

/** Devices are read from the section's elements and the elements directly inside them. */
const DEVICE_DEPTH = 2;

/**
 * The `InstanceHierarchy` of one communication structure: its connections, and its devices
 * nested under the masters their IO-Link cables lead to.
 */
export class InstanceHierarchyParser {
  readonly arrayConverter = new ArrayConverter();

  getInstanceHierarchy(structure: CommunicationStructure): XmlElement {
    const physicalConnections = this.arrayConverter.toArray(structure.physicalTopology?.physicalConnection);
    const logicalConnections = this.arrayConverter.toArray(structure.logicalTopology?.logicalConnection);
    const devices = this.arrayConverter.toArray(
      structure.physicalDevice as PhysicalDeviceRecord[] | undefined,
    );
    return {
      '@': { Name: caexName([structure.name, structure.id], DEFAULT_STRUCTURE_NAME), ID: structure.id },
      InternalElement: [
        {
          '@': { Name: SECTION_NAMES.PHYSICAL_CONNECTIONS },
          InternalElement: this.parsePhysicalTopology(physicalConnections),
        },
        {
          '@': { Name: SECTION_NAMES.LOGICAL_CONNECTIONS },
          InternalElement: this.parseLogicalTopology(logicalConnections),
        },
        {
          '@': { Name: SECTION_NAMES.PHYSICAL_DEVICES },
          InternalElement: this.parsePhysicalDevice(devices, physicalConnections),
        },
      ],
    };
  }

  parsePhysicalTopology(connections: PhysicalConnectionRecord[]): XmlElement[] {
    return connections.map((connection) => ({
      '@': { Name: this.connectionName(connection) },
      Attribute: this.parseConnectionAttributes(connection.attribute),
      InternalLink: this.getConnectionInternalElement(connection),
    }));
  }

  parseLogicalTopology(connections: LogicalConnectionRecord[]): XmlElement[] {
    return connections.map((connection) => ({
      '@': { Name: this.connectionName(connection) },
      InternalLink: this.getConnectionInternalElement(connection),
    }));
  }

  /** A connection's element name: its own, else its description name, else its id. */
  private connectionName(connection: PhysicalConnectionRecord | LogicalConnectionRecord): string {
    const attributes = connection['@'] ?? {};
    return caexName([attributes.name, attributes.descriptionName, attributes.id], DEFAULT_CONNECTION_NAME);
  }

  parseConnectionAttributes(attribute: PhysicalConnectionRecord['attribute']): XmlElement[] {
    return Object.entries(attribute?.['@'] ?? {}).map(([name, value]) => ({
      '@': { Name: name, AttributeDataType: getAttributeDataTypes().STRING },
      Value: value,
    }));
  }

  getConnectionInternalElement(connection: PhysicalConnectionRecord | LogicalConnectionRecord): XmlElement {
    const attributes = connection['@'] ?? {};
    return {
      '@': {
        Name: caexName([attributes.descriptionName, attributes.name, attributes.id], DEFAULT_CONNECTION_NAME),
        ID: attributes.id,
        RefPartnerSideA: attributes.refPartnerSideA,
        RefPartnerSideB: attributes.refPartnerSideB,
      },
    };
  }

  /** The "Physical Devices" section: masters in structure order, each with its devices inside. */
  parsePhysicalDevice(
    devices: PhysicalDeviceRecord[],
    connections: PhysicalConnectionRecord[],
  ): XmlElement[] {
    const { masters, others } = this.splitDevicesByCategory(devices);
    const devicesByMaster = this.getDeviceIdsByMaster(this.getMasterIds(masters), connections);
    return this.buildHierarchicalDeviceStructure(masters, others, devicesByMaster);
  }

  splitDevicesByCategory(devices: PhysicalDeviceRecord[]): {
    masters: PhysicalDeviceRecord[];
    others: PhysicalDeviceRecord[];
  } {
    const masters: PhysicalDeviceRecord[] = [];
    const others: PhysicalDeviceRecord[] = [];
    for (const device of devices) {
      const unitType = String(device['@']?.systemUnitType);
      (MASTER_SYSTEM_UNIT_TYPES.includes(unitType) ? masters : others).push(device);
    }
    return { masters, others };
  }

  getMasterIds(masters: PhysicalDeviceRecord[]): string[] {
    return masters.map((master) => master['@'].id);
  }

  /**
   * Master id to the ids of the devices its IO-Link cables lead to. A cable whose side A is no
   * master counts as drawn from the device to the master.
   */
  getDeviceIdsByMaster(masterIds: string[], connections: PhysicalConnectionRecord[]): Map<string, string[]> {
    const masters = new Set(masterIds);
    const result = new Map<string, string[]>();
    for (const connection of connections) {
      if (connection.attribute?.['@']?.connectionType !== getPhysicsTypes().IO_LINK) continue;
      const sideA = String(connection['@']?.refPartnerSideA).split(':')[0];
      const sideB = String(connection['@']?.refPartnerSideB).split(':')[0];
      const [master, device] = masters.has(sideA) ? [sideA, sideB] : [sideB, sideA];
      const list = result.get(master);
      if (list) list.push(device);
      else result.set(master, [device]);
    }
    return result;
  }

  /** The master a device hangs on: the last one, in map order, whose list holds it. */
  getConnectedMasterId(deviceId: string, devicesByMaster: Map<string, string[]>): string | undefined {
    let found: string | undefined;
    for (const [masterId, deviceIds] of devicesByMaster) if (deviceIds.includes(deviceId)) found = masterId;
    return found;
  }

  /**
   * Each master's element holds the devices attached to it. Devices attached to no master are
   * written as elements of their own after the masters, so that saving a project keeps them.
   */
  buildHierarchicalDeviceStructure(
    masters: PhysicalDeviceRecord[],
    others: PhysicalDeviceRecord[],
    devicesByMaster: Map<string, string[]>,
  ): XmlElement[] {
    const attachedTo = new Map(
      others.map((device) => [device, this.getConnectedMasterId(device['@']?.id, devicesByMaster)]),
    );
    let unplaced = others;
    const elements = masters.map((master) => {
      const nested = unplaced.filter((device) => attachedTo.get(device) === master['@'].id);
      unplaced = unplaced.filter((device) => attachedTo.get(device) !== master['@'].id);
      return this.getDeviceInternalElement(master, nested);
    });
    return [...elements, ...unplaced.map((device) => this.getDeviceInternalElement(device))];
  }

  getDeviceInternalElement(device: PhysicalDeviceRecord, attached?: PhysicalDeviceRecord[]): XmlElement {
    const element: XmlElement = {
      '@': {
        Name: caexName([device.information?.productName, device['@']?.id], DEFAULT_DEVICE_NAME),
        ID: device['@']?.id,
        RefBaseSystemUnitPath: device['@']?.systemUnitType,
      },
      AdditionalInformation: { physicalDevice: device },
    };
    if (attached) element.InternalElement = attached.map((child) => this.getDeviceInternalElement(child));
    return element;
  }

  /**
   * Reads one `InstanceHierarchy` back; a missing section counts as empty. What the hierarchy
   * holds beside its sections, and what a section holds that is no device or connection, is not
   * read: each such element adds a warning.
   */
  getCommunicationStructures(instanceHierarchy: XmlRecord, warnings: AmlReadWarning[] = []): StructureEntry {
    const attributes = attributesOf(instanceHierarchy);
    const where = describeElement('InstanceHierarchy', instanceHierarchy);
    this.warnOfUnreadParts(instanceHierarchy, where, READ_PARTS.hierarchy, warnings);
    const sections = this.getAmlSections(instanceHierarchy, warnings, where);
    const inSection = (section: XmlRecord | undefined) => {
      const here = `${where} / ${describeElement('InternalElement', section ?? {})}`;
      if (section) this.warnOfUnreadParts(section, here, READ_PARTS.section, warnings);
      return here;
    };
    return {
      '@': {
        communicationStructure: attributes.ID as AmlValue,
        id: attributes.ID as AmlValue,
        name: attributes.Name as AmlValue,
      },
      physicalDevice: this.convertPhysicalDevicesFromAML(
        sections.physicalDevices,
        warnings,
        inSection(sections.physicalDevices),
      ),
      physicalTopology: {
        physicalConnection: this.convertPhysicalTopologyFromAML(
          sections.physicalConnections,
          warnings,
          inSection(sections.physicalConnections),
        ),
      },
      logicalTopology: {
        logicalConnection: this.convertLogicalTopologyFromAML(
          sections.logicalConnections,
          warnings,
          inSection(sections.logicalConnections),
        ),
      },
    };
  }

  /** The three sections by their names: the first element of each name counts. */
  getAmlSections(instanceHierarchy: XmlRecord, warnings: AmlReadWarning[] = [], where = ''): AmlSections {
    const found = new Map<string, XmlRecord>();
    const known: readonly string[] = Object.values(SECTION_NAMES);
    for (const [elementName, value] of Object.entries(instanceHierarchy)) {
      if (elementName === '@' || HEADER_ELEMENTS.has(elementName)) continue;
      for (const element of this.arrayConverter.toArray(value as XmlNode)) {
        const name = isRecord(element) ? attributesOf(element as XmlRecord).Name : undefined;
        if (elementName === 'InternalElement' && known.includes(String(name)) && !found.has(String(name))) {
          found.set(String(name), element as XmlRecord);
          continue;
        }
        const what = describeElement(elementName, element);
        warnings.push({
          code: 'NOT_A_SECTION',
          path: `${where} / ${what}`,
          message:
            elementName === 'InternalElement' && found.has(String(name))
              ? `${what} in ${where} was not read: the section is there once already.`
              : `${what} in ${where} was not read: only the sections "${known.join('", "')}" are.`,
        });
      }
    }
    return {
      physicalConnections: found.get(SECTION_NAMES.PHYSICAL_CONNECTIONS),
      logicalConnections: found.get(SECTION_NAMES.LOGICAL_CONNECTIONS),
      physicalDevices: found.get(SECTION_NAMES.PHYSICAL_DEVICES),
    };
  }

  convertPhysicalTopologyFromAML(
    section: XmlRecord | undefined,
    warnings: AmlReadWarning[] = [],
    where = '',
  ): PhysicalConnectionRecord[] {
    return this.elementsOf(section, 'InternalElement').map(
      (element) => this.parseAmlConnection(element, true, warnings, where) as PhysicalConnectionRecord,
    );
  }

  convertLogicalTopologyFromAML(
    section: XmlRecord | undefined,
    warnings: AmlReadWarning[] = [],
    where = '',
  ): LogicalConnectionRecord[] {
    return this.elementsOf(section, 'InternalElement').map((element) =>
      this.parseAmlConnection(element, false, warnings, where),
    );
  }

  parseAmlConnection(
    element: XmlRecord,
    withAttributes: boolean,
    warnings: AmlReadWarning[] = [],
    where = '',
  ): PhysicalConnectionRecord | LogicalConnectionRecord {
    const here = `${where} / ${describeElement('InternalElement', element)}`;
    const read = withAttributes ? READ_PARTS.physicalConnection : READ_PARTS.logicalConnection;
    this.warnOfUnreadParts(element, here, read, warnings);
    const linkElement = this.elementsOf(element, 'InternalLink')[0];
    if (linkElement) {
      const at = `${here} / ${describeElement('InternalLink', linkElement)}`;
      this.warnOfUnreadParts(linkElement, at, READ_PARTS.link, warnings);
    }
    const link = attributesOf(linkElement);
    const name = attributesOf(element).Name as AmlValue;
    const id = link.ID as AmlValue;
    const refPartnerSideA = link.RefPartnerSideA as AmlValue;
    const refPartnerSideB = link.RefPartnerSideB as AmlValue;
    const descriptionName = link.Name as AmlValue;
    if (!withAttributes) return { '@': { id, name, refPartnerSideA, refPartnerSideB, descriptionName } };
    const attribute: Record<string, AmlValue> = {};
    for (const entry of this.elementsOf(element, 'Attribute')) {
      const at = `${here} / ${describeElement('Attribute', entry)}`;
      this.warnOfUnreadParts(entry, at, READ_PARTS.connectionAttribute, warnings);
      const entryName = attributesOf(entry).Name;
      if (entryName !== undefined && entryName !== null) setOwn(attribute, String(entryName), entry.Value);
    }
    return {
      '@': { name, id, refPartnerSideA, refPartnerSideB, descriptionName },
      attribute: { '@': attribute },
    };
  }

  /**
   * The devices of the section: for each top-level element, those inside it first, then its
   * own. An element that holds no device record, and any element deeper down, adds a warning.
   */
  convertPhysicalDevicesFromAML(
    section: XmlRecord | undefined,
    warnings: AmlReadWarning[] = [],
    where = '',
  ): PhysicalDeviceRecord[] {
    const visit = (element: XmlRecord, depth: number, path: string): PhysicalDeviceRecord[] => {
      const here = `${path} / ${describeElement('InternalElement', element)}`;
      const own = this.deviceRecordsOf(element);
      if (own.length > 0) this.warnOfUnreadParts(element, here, READ_PARTS.device, warnings);
      if (own.length === 0) {
        warnings.push({
          code: 'NO_DEVICE_RECORD',
          path: here,
          message: `${describeElement('InternalElement', element)} in ${path} was not read: it holds no device description.`,
        });
      }
      const inner = this.elementsOf(element, 'InternalElement');
      if (depth === DEVICE_DEPTH) {
        for (const child of inner) {
          const what = describeElement('InternalElement', child);
          warnings.push({
            code: 'NESTED_TOO_DEEP',
            path: `${here} / ${what}`,
            message: `${what} in ${here} was not read: devices lie in the section or directly inside a device of it.`,
          });
        }
        return own;
      }
      return [...inner.flatMap((child) => visit(child, depth + 1, here)), ...own];
    };
    return this.elementsOf(section, 'InternalElement').flatMap((element) => visit(element, 1, where));
  }

  /**
   * One warning per attribute, and per child element, of the element that the reader does not
   * take: what another tool wrote there is named, not silently left out.
   */
  private warnOfUnreadParts(
    element: XmlRecord,
    here: string,
    read: ReadParts,
    warnings: AmlReadWarning[],
  ): void {
    for (const name of Object.keys(attributesOf(element))) {
      if ((read.attributes as readonly string[]).includes(name) || NAMESPACE_ATTRIBUTE.test(name)) continue;
      warnings.push({
        code: 'ATTRIBUTE_NOT_READ',
        path: `${here} / @${name}`,
        message: `The attribute ${name} of ${here} was not read.`,
      });
    }
    if (read.children === null) return;
    for (const [childName, value] of Object.entries(element)) {
      if (childName === '@' || childName === TEXT_CONTENT || HEADER_ELEMENTS.has(childName)) continue;
      if ((read.children as readonly string[]).includes(childName)) continue;
      for (const child of this.arrayConverter.toArray(value as XmlNode)) {
        const what = describeElement(childName, child);
        warnings.push({
          code: childName === 'Attribute' ? 'ATTRIBUTE_NOT_READ' : 'NOT_READ',
          path: `${here} / ${what}`,
          message: `${what} of ${here} was not read.`,
        });
      }
    }
  }

  private deviceRecordsOf(element: XmlRecord): PhysicalDeviceRecord[] {
    return this.elementsOf(element, 'AdditionalInformation').flatMap(
      (information) => this.elementsOf(information, 'physicalDevice') as unknown as PhysicalDeviceRecord[],
    );
  }

  /** The child elements of that name which are records (an empty element reads as empty text). */
  private elementsOf(element: XmlRecord | undefined, name: string): XmlRecord[] {
    return this.arrayConverter.toArray(element?.[name] as XmlNode).filter(isRecord) as XmlRecord[];
  }
}
