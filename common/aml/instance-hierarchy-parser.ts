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
    const sections = this.getAmlSections(instanceHierarchy, warnings, where);
    return {
      '@': {
        communicationStructure: attributes.ID as AmlValue,
        id: attributes.ID as AmlValue,
        name: attributes.Name as AmlValue,
      },
      physicalDevice: this.convertPhysicalDevicesFromAML(
        sections.physicalDevices,
        warnings,
        `${where} / ${describeElement('InternalElement', sections.physicalDevices ?? {})}`,
      ),
      physicalTopology: {
        physicalConnection: this.convertPhysicalTopologyFromAML(sections.physicalConnections),
      },
      logicalTopology: { logicalConnection: this.convertLogicalTopologyFromAML(sections.logicalConnections) },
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

  convertPhysicalTopologyFromAML(section: XmlRecord | undefined): PhysicalConnectionRecord[] {
    return this.elementsOf(section, 'InternalElement').map(
      (element) => this.parseAmlConnection(element, true) as PhysicalConnectionRecord,
    );
  }

  convertLogicalTopologyFromAML(section: XmlRecord | undefined): LogicalConnectionRecord[] {
    return this.elementsOf(section, 'InternalElement').map((element) =>
      this.parseAmlConnection(element, false),
    );
  }

  parseAmlConnection(
    element: XmlRecord,
    withAttributes: boolean,
  ): PhysicalConnectionRecord | LogicalConnectionRecord {
    const link = attributesOf(this.elementsOf(element, 'InternalLink')[0]);
    const name = attributesOf(element).Name as AmlValue;
    const id = link.ID as AmlValue;
    const refPartnerSideA = link.RefPartnerSideA as AmlValue;
    const refPartnerSideB = link.RefPartnerSideB as AmlValue;
    const descriptionName = link.Name as AmlValue;
    if (!withAttributes) return { '@': { id, name, refPartnerSideA, refPartnerSideB, descriptionName } };
    const attribute: Record<string, AmlValue> = {};
    for (const entry of this.elementsOf(element, 'Attribute')) {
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
