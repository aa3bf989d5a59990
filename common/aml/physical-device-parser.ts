import {
  getDeviceCategories,
  getLogicalEndPointTypes,
  getLogicalPhysicsTechnologies,
  getLogicalPhysicsTypes,
  getXmlConnectionCategories,
} from '../constants/index.js';
import { ArrayConverter } from './array-converter.js';
import type { DiagramNodeData, PortDescription } from './diagram-model.js';
import { DisplayLayerParser, type DeviceAppearance } from './display-layer-parser.js';
import { LogicalDeviceParser } from './logical-device-parser.js';
import { PortIdGenerator } from './port-id-generator.js';
import { hasOwn, isGiven, isRecord } from './records.js';
import { getSystemUnitType, systemUnitTypeByCategory } from './system-unit-types.js';
import type {
  AmlValue,
  CommunicationStructure,
  DisplayRecord,
  PhysicalDeviceRecord,
  PhysicalEndPointRecord,
} from './types.js';

const categories = getDeviceCategories();
const physicsTypes = getLogicalPhysicsTypes();
const technologies = getLogicalPhysicsTechnologies();
const unitTypes = getXmlConnectionCategories();
const roles: Readonly<Record<string, string>> = getLogicalEndPointTypes();

/**
 * The text of a text id in the primary language of a device's translations; anything that is
 * no text id there (a text itself) as it is.
 */
export function textOfId(translations: unknown, value: AmlValue | undefined): AmlValue | undefined {
  if (typeof value !== 'string' || !isRecord(translations)) return value;
  const languages = isRecord(translations.languages) ? translations.languages : {};
  const primary = typeof translations.PrimaryLanguage === 'string' ? translations.PrimaryLanguage : 'en';
  const table = hasOwn(languages, primary) && isRecord(languages[primary]) ? languages[primary] : {};
  const text = hasOwn(table, value) ? table[value] : undefined;
  return typeof text === 'string' ? text : value;
}

/** The catalogue collections an IO-Link device carries after a project import. */
const DEVICE_COLLECTIONS = [
  'eventCollection',
  'specialistRoleMenuSet',
  'maintenanceRoleMenuSet',
  'observerRoleMenuSet',
  'processDataRefCollection',
  'variableCollection',
  'processDataCollection',
] as const;

function roleForKey(key: unknown): string | undefined {
  return typeof key === 'string' && hasOwn(roles, key) ? roles[key] : undefined;
}

/** Physical devices: the record of a device with its ports (physical end points) and back. */
export class PhysicalDeviceParser {
  readonly arrayConverter = new ArrayConverter();
  readonly portIdGenerator = new PortIdGenerator();
  readonly logicalDeviceParser = new LogicalDeviceParser();
  readonly displayLayerParser = new DisplayLayerParser();

  /** The connection unit type of a port. */
  getConnectionCategory(
    portName: AmlValue,
    category: AmlValue,
    physics: AmlValue,
    technology: AmlValue,
  ): string {
    switch (physics) {
      case physicsTypes.SIO:
        return unitTypes.SIO;
      case physicsTypes.IOLINK:
        if (category === categories.MASTER) return unitTypes.IOLINK_MASTER;
        return category === categories.DEVICE ||
          category === categories.GENERIC_DEVICE ||
          category === categories.GENERIC_IP_DEVICE
          ? unitTypes.IOLINK_DEVICE
          : '';
      case physicsTypes.TECHNOLOGY: {
        if (technology === technologies.ETHERNET) return unitTypes.ETHERNET;
        if (technology !== technologies.POWER_SUPPLY) return '';
        const name = String(portName).toLowerCase();
        if (name.includes('in')) return unitTypes.POWER_IN;
        return name.includes('out') ? unitTypes.POWER_OUT : '';
      }
      default:
        return '';
    }
  }

  /** The roles a port plays, by its connection unit type. */
  addLogicalEndPointRefs(connectionUnitType: string, deviceTypeId: AmlValue, protocols: unknown): string[] {
    switch (connectionUnitType) {
      case unitTypes.ETHERNET:
        return this.getLogicalEndPointRefsForEthernet(deviceTypeId, protocols);
      case unitTypes.IOLINK_MASTER:
        return [roles.IOLM];
      case unitTypes.IOLINK_DEVICE:
        return [roles.IOLD];
      case unitTypes.SIO:
        return [roles.IO];
      default:
        return [];
    }
  }

  /**
   * The fieldbus of the device type first (a type id "profinet" gives "Profinet"), then the
   * protocols the device answers, and ICMP last, since every Ethernet port answers a ping.
   */
  getLogicalEndPointRefsForEthernet(deviceTypeId: AmlValue, protocols: unknown): string[] {
    const result: string[] = [];
    if (isGiven(deviceTypeId)) {
      const role = roleForKey(String(deviceTypeId).toUpperCase());
      if (role) result.push(role);
    }
    for (const protocol of this.arrayConverter.toArray(protocols)) {
      const role = roleForKey(protocol);
      if (role) result.push(role);
    }
    if (!result.includes(roles.ICMP)) result.push(roles.ICMP);
    return result;
  }

  /** The one end point of a device without a port list: its IO-Link connection. */
  getDefaultConnectionPort(node: DiagramNodeData): PhysicalEndPointRecord {
    const id = `${node.key}:00`;
    return {
      '@': {
        name: '0',
        id,
        connectionUnitType: unitTypes.IOLINK_DEVICE,
        physics: physicsTypes.IOLINK,
        in: true,
        out: true,
      },
      logicalEndPointIdRef: [`${id}_${roles.IOLD}`],
    };
  }

  getPhysicalEndPointList(node: DiagramNodeData): PhysicalEndPointRecord[] {
    if (!Array.isArray(node.ports)) {
      return node.category === categories.DEVICE || node.category === categories.GENERIC_DEVICE
        ? [this.getDefaultConnectionPort(node)]
        : [];
    }
    return node.ports.map((port) => {
      const id = this.portIdGenerator.generatePortId(node.key, port.port_name, port.pin_name, port.physics);
      const connectionUnitType = this.getConnectionCategory(
        port.port_name,
        node.category,
        port.physics,
        port.technology,
      );
      return {
        '@': {
          name: port.port_name,
          id,
          connectionUnitType,
          physics: port.physics,
          technology: port.technology,
          platform: port.platform,
          in: port.in,
          out: port.out,
        },
        logicalEndPointIdRef: this.addLogicalEndPointRefs(
          connectionUnitType,
          node.deviceTypeId,
          node.protocols,
        ).map((role) => `${id}_${role}`),
      };
    });
  }

  /**
   * The physical device record of a node (save, and devices found by a scan). A device found by
   * a scan knows its description by the text id of its catalogue entry: the file gets the text.
   */
  formatPhysicalDevice(node: DiagramNodeData): PhysicalDeviceRecord {
    const endPoints = this.getPhysicalEndPointList(node);
    return {
      '@': {
        name: textOfId(node.translations, node.deviceDescription),
        id: node.key,
        systemUnitType: getSystemUnitType(node.category),
      },
      IEC81346Reference: { '@': { function: '', location: '', product: '' } },
      information: {
        productId: node.productId,
        productName: [node.translatedDeviceName, node.scannedName].find(isGiven) ?? node.name,
        vendor: node.vendor,
        vendorId: node.vendorId,
        deviceId: node.deviceId,
        iolinkRevision: node.iolinkRevision,
        baseDeviceId: node.baseDeviceId,
        deviceTypeId: node.deviceTypeId,
      },
      physicalEndPointList: { physicalEndPoint: endPoints },
      logicalDevice: this.logicalDeviceParser.getLogicalDevices(node, endPoints),
    };
  }

  getPhysicalDevices(nodes: DiagramNodeData[] | undefined): PhysicalDeviceRecord[] {
    return (nodes ?? []).map((node) => this.formatPhysicalDevice(node));
  }

  /** The category whose system unit type is the given text; none for any other text. */
  getDeviceCategory(systemUnitType: AmlValue): string | undefined {
    return Object.keys(systemUnitTypeByCategory).find(
      (category) => systemUnitTypeByCategory[category] === systemUnitType,
    );
  }

  /**
   * The node data of a structure's devices. The structure's `physicalDevice` becomes a list on
   * the way; an empty record (no devices were read) gives no nodes.
   */
  getNodeArray(structure: CommunicationStructure): DiagramNodeData[] {
    const devices = structure.physicalDevice;
    if (!Array.isArray(devices) && !(isRecord(devices) && Object.keys(devices).length > 1)) return [];
    const list = this.arrayConverter.toArray(devices as PhysicalDeviceRecord | PhysicalDeviceRecord[]);
    structure.physicalDevice = list;
    const displayRecords = this.arrayConverter.toArray(structure.displayLayer?.displayPhysicalDevice);
    return list.map((record) => this.convertPhysicalDeviceToNode(record, displayRecords));
  }

  convertPhysicalDeviceToNode(
    record: PhysicalDeviceRecord,
    displayRecords: DisplayRecord[],
  ): DiagramNodeData {
    const attributes = record['@'] ?? {};
    const information = isRecord(record.information) ? record.information : {};
    const appearance = this.getDeviceAppearance(attributes.id, displayRecords);
    if (record.physicalEndPointList === undefined) {
      throw new Error(`The device "${attributes.id}" has no physicalEndPointList`);
    }
    // A device without ports reads back with an empty physicalEndPointList element (empty text).
    const endPointList = isRecord(record.physicalEndPointList) ? record.physicalEndPointList : {};
    const category = this.getDeviceCategory(attributes.systemUnitType);
    const node: DiagramNodeData = {
      name: information.productName,
      vendor: information.vendor,
      vendorId: information.vendorId,
      productId: information.productId,
      iolinkRevision: information.iolinkRevision,
      key: attributes.id,
      deviceDescription: attributes.name,
      deviceTypeId: information.deviceTypeId,
      deviceId: information.deviceId,
      ports: this.convertPhysicalEndPointsToPorts(this.arrayConverter.toArray(endPointList.physicalEndPoint)),
      location: appearance.location,
      width: appearance.width,
      height: appearance.height,
      devicePicture: appearance.devicePicture,
      deviceIcon: appearance.deviceIcon,
      category,
      baseDeviceId: information.baseDeviceId,
      translations: information.translations,
    };
    if (category === categories.DEVICE) {
      for (const collection of DEVICE_COLLECTIONS) node[collection] = information[collection];
    }
    const protocols = this.getProtocolsOfEthernetPorts(
      this.arrayConverter.toArray(endPointList.physicalEndPoint),
      information.deviceTypeId,
    );
    if (protocols) node.protocols = protocols;
    this.logicalDeviceParser.addLogicalDeviceDataToNode(record.logicalDevice, node);
    return node;
  }

  /**
   * The protocol keys the device's Ethernet ports were written with: the roles of the first
   * Ethernet port without the leading fieldbus role of the device type. A document written again
   * from the read nodes then names the same roles. None for a device without Ethernet ports.
   */
  getProtocolsOfEthernetPorts(
    endPoints: PhysicalEndPointRecord[],
    deviceTypeId: AmlValue,
  ): string[] | undefined {
    const port = endPoints.find((endPoint) => endPoint['@']?.connectionUnitType === unitTypes.ETHERNET);
    if (!port) return undefined;
    const prefix = `${String(port['@'].id)}_`;
    const typeRole = isGiven(deviceTypeId) ? roleForKey(String(deviceTypeId).toUpperCase()) : undefined;
    const keyOfRole = new Map(Object.entries(roles).map(([key, role]) => [role, key]));
    const keys: string[] = [];
    this.arrayConverter
      .toArray(port.logicalEndPointIdRef)
      .map(String)
      .forEach((reference, index) => {
        if (!reference.startsWith(prefix)) return;
        const role = reference.slice(prefix.length);
        if (index === 0 && role === typeRole) return;
        const key = keyOfRole.get(role);
        if (key) keys.push(key);
      });
    return keys;
  }

  /** The display record of the device; a device without one cannot be placed. */
  getDeviceAppearance(id: string, displayRecords: DisplayRecord[]): DeviceAppearance {
    const displayRecord = displayRecords.find((entry) => isRecord(entry) && entry['@']?.refID === id);
    if (!displayRecord) throw new Error(`The device "${id}" has no display record`);
    return this.displayLayerParser.formatDeviceAppearance(displayRecord);
  }

  convertPhysicalEndPointsToPorts(endPoints: PhysicalEndPointRecord[]): PortDescription[] {
    return endPoints.map((endPoint) => {
      const attributes = endPoint['@'] ?? {};
      const decoded = this.portIdGenerator.decodePortId(String(attributes.id));
      return {
        port_name: attributes.name,
        pin_name: decoded.pinName,
        port_id: decoded.portName,
        physics: attributes.physics,
        technology: attributes.technology,
        platform: attributes.platform,
        out: attributes.out,
        in: attributes.in,
      };
    });
  }
}
