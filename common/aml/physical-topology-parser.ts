import { ArrayConverter } from './array-converter.js';
import type { DiagramLinkData } from './diagram-model.js';
import { PhysicalDeviceParser } from './physical-device-parser.js';
import { isRecord, setOwn } from './records.js';
import type { PhysicalConnectionRecord, PhysicalDeviceRecord, OneOrMany } from './types.js';

/** The device key of a port id: the text before its first ":". */
function deviceKeyOf(portId: unknown): string {
  return String(portId).split(':')[0];
}

/** Physical connections: the cables between device ports. */
export class PhysicalTopologyParser {
  readonly arrayConverter = new ArrayConverter();
  readonly physicalDeviceParser = new PhysicalDeviceParser();

  getPhysicalConnections(links: DiagramLinkData[] | undefined): PhysicalConnectionRecord[] {
    return this.arrayConverter.toArray(links).map((link) => this.formatPhysicalConnection(link));
  }

  formatPhysicalConnection(link: DiagramLinkData): PhysicalConnectionRecord {
    const record: PhysicalConnectionRecord = {
      '@': {
        name: link.name,
        id: link.physicalConnectionId,
        refPartnerSideA: link.fromPort,
        refPartnerSideB: link.toPort,
        descriptionName: link.descriptionName,
      },
      attribute: {
        '@': {
          refLogicalConnection: link.logicalConnectionId,
          connectionType: link.category,
          plugTypeA: link.fromPlug,
          plugTypeB: link.toPlug,
          cableLength: link.length,
          cableLengthUnit: link.unit,
          orderCode: link.orderCode,
          vendorName: link.vendorName,
          productName: link.productName,
          price: link.price ?? 0,
        },
      },
    };
    if (Array.isArray(link.links)) {
      const links: Record<string, unknown> = {};
      for (const entry of link.links) setOwn(links, String(entry.name), entry.value);
      record.links = links;
    }
    return record;
  }

  /**
   * The link data of a structure's connections. A connection whose device is missing is left
   * out (and reported on the console), so that one broken cable does not hide the whole diagram.
   */
  getLinkArray(
    physicalTopology: { physicalConnection?: OneOrMany<PhysicalConnectionRecord> },
    devices: OneOrMany<PhysicalDeviceRecord> | Record<string, never> | undefined,
  ): DiagramLinkData[] {
    const connections = this.arrayConverter.toArray(physicalTopology.physicalConnection);
    physicalTopology.physicalConnection = connections;
    const deviceList = this.arrayConverter.toArray(devices as OneOrMany<PhysicalDeviceRecord>);
    const byId = new Map<unknown, PhysicalDeviceRecord>();
    for (const device of deviceList) {
      if (isRecord(device) && !byId.has(device['@']?.id)) byId.set(device['@']?.id, device);
    }

    const links: DiagramLinkData[] = [];
    for (const connection of connections) {
      try {
        links.push(this.getLinkData(connection, byId));
      } catch (error) {
        console.error('Error while parsing the Topology connections:', error);
      }
    }
    return links;
  }

  private getLinkData(
    connection: PhysicalConnectionRecord,
    devicesById: Map<unknown, PhysicalDeviceRecord>,
  ): DiagramLinkData {
    const attributes = connection['@'] ?? {};
    const details = connection.attribute?.['@'] ?? {};
    const sideA = devicesById.get(deviceKeyOf(attributes.refPartnerSideA));
    const sideB = devicesById.get(deviceKeyOf(attributes.refPartnerSideB));
    if (!sideA || !sideB) {
      const missing = sideA ? attributes.refPartnerSideB : attributes.refPartnerSideA;
      throw new Error(
        `connection "${attributes.id}" names the port "${missing}" of a device that is not there`,
      );
    }
    const categoryOf = (device: PhysicalDeviceRecord) =>
      this.physicalDeviceParser.getDeviceCategory(device['@'].systemUnitType);
    return {
      category: details.connectionType,
      fromPlug: details.plugTypeA,
      toPlug: details.plugTypeB,
      length: details.cableLength,
      unit: details.cableLengthUnit,
      orderCode: details.orderCode,
      vendorName: details.vendorName,
      productName: details.productName,
      price: details.price,
      name: attributes.name,
      descriptionName: attributes.descriptionName,
      physicalConnectionId: attributes.id,
      logicalConnectionId: details.refLogicalConnection,
      from: sideA['@'].id,
      to: sideB['@'].id,
      fromPort: String(attributes.refPartnerSideA),
      toPort: String(attributes.refPartnerSideB),
      fromCategory: categoryOf(sideA),
      toCategory: categoryOf(sideB),
      fromName: sideA.information?.productName,
      toName: sideB.information?.productName,
    };
  }
}
