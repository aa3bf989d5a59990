import { getAttributeDataTypes, getPhysicsTypes } from '../constants/index.js';
import { ArrayConverter } from './array-converter.js';
import { isRecord, setOwn } from './records.js';
import { MASTER_SYSTEM_UNIT_TYPES } from './system-unit-types.js';
import type {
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
      '@': { Name: structure.name, ID: structure.id },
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
      '@': { Name: connection['@']?.name },
      Attribute: this.parseConnectionAttributes(connection.attribute),
      InternalLink: this.getConnectionInternalElement(connection),
    }));
  }

  parseLogicalTopology(connections: LogicalConnectionRecord[]): XmlElement[] {
    return connections.map((connection) => ({
      '@': { Name: connection['@']?.name },
      InternalLink: this.getConnectionInternalElement(connection),
    }));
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
        Name: attributes.descriptionName,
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
        Name: device.information?.productName,
        ID: device['@']?.id,
        RefBaseSystemUnitPath: device['@']?.systemUnitType,
      },
      AdditionalInformation: { physicalDevice: device },
    };
    if (attached) element.InternalElement = attached.map((child) => this.getDeviceInternalElement(child));
    return element;
  }

  /** Reads one `InstanceHierarchy` back; a missing section counts as empty. */
  getCommunicationStructures(instanceHierarchy: XmlRecord): StructureEntry {
    const attributes = attributesOf(instanceHierarchy);
    const sections = this.getAmlSections(instanceHierarchy);
    return {
      '@': {
        communicationStructure: attributes.ID as AmlValue,
        id: attributes.ID as AmlValue,
        name: attributes.Name as AmlValue,
      },
      physicalDevice: this.convertPhysicalDevicesFromAML(sections.physicalDevices),
      physicalTopology: {
        physicalConnection: this.convertPhysicalTopologyFromAML(sections.physicalConnections),
      },
      logicalTopology: { logicalConnection: this.convertLogicalTopologyFromAML(sections.logicalConnections) },
    };
  }

  getAmlSections(instanceHierarchy: XmlRecord): AmlSections {
    const sections = this.elementsOf(instanceHierarchy, 'InternalElement');
    const find = (name: string) => sections.find((section) => attributesOf(section).Name === name);
    return {
      physicalConnections: find(SECTION_NAMES.PHYSICAL_CONNECTIONS),
      logicalConnections: find(SECTION_NAMES.LOGICAL_CONNECTIONS),
      physicalDevices: find(SECTION_NAMES.PHYSICAL_DEVICES),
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

  /** The devices of the section: for each top-level element, those inside it first, then its own. */
  convertPhysicalDevicesFromAML(section: XmlRecord | undefined): PhysicalDeviceRecord[] {
    return this.elementsOf(section, 'InternalElement').flatMap((element) => [
      ...this.elementsOf(element, 'InternalElement').flatMap((child) => this.deviceRecordsOf(child)),
      ...this.deviceRecordsOf(element),
    ]);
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
