import { getLogicalEndPointTypes, isMasterType } from '../constants/index.js';
import { ArrayConverter } from './array-converter.js';
import { CaexHeaderWriter } from './caex-header-writer.js';
import { DIAGRAM_MODEL_CLASS, type DiagramModel, type DiagramModelInput } from './diagram-model.js';
import { DisplayLayerParser } from './display-layer-parser.js';
import {
  describeElement,
  InstanceHierarchyParser,
  type StructureEntry,
  type XmlElement,
} from './instance-hierarchy-parser.js';
import { LogicalDeviceParser } from './logical-device-parser.js';
import { LogicalTopologyParser } from './logical-topology-parser.js';
import { PhysicalDeviceParser } from './physical-device-parser.js';
import { PhysicalTopologyParser } from './physical-topology-parser.js';
import { hasOwn, isGiven, isRecord, mergeDeep, setOwn } from './records.js';
import type {
  AmlAttributes,
  AmlReadWarning,
  AmlHeaderData,
  AmlValue,
  CommandResult,
  CommunicationStructure,
  DeviceNetworkData,
  DevicesNetworkData,
  ImportedTopology,
  LogicalEndPointRecord,
  OneOrMany,
  PduRecord,
  PhysicalDeviceRecord,
} from './types.js';
import { readXml, type XmlInput, type XmlNode, type XmlRecord } from './xml/xml-reader.js';
import { writeXmlDocument } from './xml/xml-writer.js';

export const INVALID_JSON_ERROR = 'Invalid JSON format! File must contain communicationStructure attribute!';
export const INVALID_XML_ERROR = 'Invalid XML file!';
export const INVALID_STRUCTURE_ERROR = 'Invalid communication structure!';

/** The diagram's coordinate system, named in every display layer written (origin top left, y down). */
export const DEFAULT_COORDINATE_SYSTEM = 'TopologyDiagram-TopLeft-YDown';

const SNMP_ROLE = getLogicalEndPointTypes().SNMP;

/** What a CAEX file holds that the reader takes (or passes over as the file's own header). */
const READ_FILE_ELEMENTS: ReadonlySet<string> = new Set([
  '@',
  'AdditionalInformation',
  'InstanceHierarchy',
  'Description',
  'Version',
  'Revision',
  'Copyright',
]);

/** The first id of the form "l1", "l2", ... that is not taken yet; it is taken on return. */
function freeStructureId(taken: Set<string>): string {
  let n = 1;
  while (taken.has(`l${n}`)) n++;
  taken.add(`l${n}`);
  return `l${n}`;
}

/** The record the writer takes: the structures to write under `communicationStructure`. */
export interface CommunicationStructureList {
  communicationStructure?: OneOrMany<CommunicationStructure>;
  [key: string]: unknown;
}

/**
 * The project's AutomationML (CAEX 2.15) description: from the diagram's model to communication
 * structures and a document, and from a document back to structures and the diagram's model.
 */
export class AutomationMLParser {
  readonly physicalTopologyParser = new PhysicalTopologyParser();
  readonly physicalDeviceParser = new PhysicalDeviceParser();
  readonly logicalDeviceParser = new LogicalDeviceParser();
  readonly displayLayerParser = new DisplayLayerParser();
  readonly logicalTopologyParser = new LogicalTopologyParser();
  readonly instanceHierarchyParser = new InstanceHierarchyParser();
  readonly arrayConverter = new ArrayConverter();

  /** The communication structure of the diagram's model; the caller sets its `name`. */
  parseJson(model: DiagramModelInput): { communicationStructure: CommunicationStructure } {
    const nodes = model.nodeDataArray ?? [];
    const links = model.linkDataArray ?? [];
    return {
      communicationStructure: {
        physicalDevice: this.physicalDeviceParser.getPhysicalDevices(nodes),
        physicalTopology: { physicalConnection: this.physicalTopologyParser.getPhysicalConnections(links) },
        logicalTopology: { logicalConnection: this.logicalTopologyParser.getLogicalConnections(links) },
        displayLayer: {
          ...(isRecord(model.displayLayer) ? model.displayLayer : {}),
          displayPhysicalDevice: this.displayLayerParser.getDisplayLayer(nodes).displayPhysicalDevice,
        },
        id: model.currentCommunicationStructure,
      },
    };
  }

  /**
   * Writes the document of the listed structures. The structures are changed on the way (network
   * data, PDU lists and protocols are added, `displayLayer` is removed), so callers pass a copy.
   */
  jsonToXml(
    json: CommunicationStructureList,
    headerData?: AmlHeaderData,
    devicesNetworkData?: DevicesNetworkData,
  ): string {
    if (!this.isValidJson(json)) throw new Error(INVALID_JSON_ERROR);
    const structures = this.arrayConverter.toArray(json.communicationStructure).filter(isRecord);
    this.giveStructuresIds(structures);
    this.addDeviceNetworkData(structures, devicesNetworkData ?? {});
    const header = new CaexHeaderWriter(headerData?.vendor, headerData?.writer, headerData?.project);
    const body = this.getAmlBody(structures);
    return writeXmlDocument('CAEXFile', {
      ...header.generateHeader(),
      AdditionalInformation: [...header.generateHeaderAdditionalInfo(), ...body.displayEntries],
      InstanceHierarchy: body.hierarchies,
    });
  }

  /**
   * A structure without id gets one, so that its display layer, which names the structure by
   * its id, finds it again when the document is read.
   */
  giveStructuresIds(structures: CommunicationStructure[]): void {
    const taken = new Set(
      structures
        .map((structure) => structure.id)
        .filter(isGiven)
        .map(String),
    );
    for (const structure of structures) if (!isGiven(structure.id)) structure.id = freeStructureId(taken);
  }

  isValidJson(json: unknown): json is CommunicationStructureList {
    return (
      isRecord(json) && json.communicationStructure !== undefined && json.communicationStructure !== null
    );
  }

  /** What the network said about each device goes into its logical devices. */
  addDeviceNetworkData(structures: CommunicationStructure[], devicesNetworkData: DevicesNetworkData): void {
    for (const structure of structures) {
      for (const device of this.devicesOf(structure)) {
        const id = device['@']?.id;
        const entry =
          hasOwn(devicesNetworkData, id) && isRecord(devicesNetworkData[id]) ? devicesNetworkData[id] : {};
        const isMaster = isMasterType(
          this.physicalDeviceParser.getDeviceCategory(device['@']?.systemUnitType),
        );
        for (const logicalDevice of this.arrayConverter.toArray(device.logicalDevice).filter(isRecord)) {
          if (isMaster)
            logicalDevice.networkData = this.logicalDeviceParser.formatNetworkData(entry.basicData);
          if (isRecord(logicalDevice.logicalEndPointList)) {
            const endPoints = this.arrayConverter
              .toArray(logicalDevice.logicalEndPointList.logicalEndPoint)
              .filter(isRecord);
            for (const endPoint of endPoints) this.addPduList(endPoint, entry);
            logicalDevice.protocols = this.logicalDeviceParser.getProtocols(endPoints);
          }
        }
      }
    }
  }

  /** An end point whose role has data gets it as PDU list; others keep what they hold. */
  addPduList(endPoint: LogicalEndPointRecord, deviceData: DeviceNetworkData): void {
    const role = endPoint['@']?.role;
    if (typeof role !== 'string' || role === 'basicData' || !hasOwn(deviceData, role)) return;
    const roleData = deviceData[role];
    if (isRecord(roleData)) {
      endPoint.pduList = this.logicalDeviceParser.getPduList(roleData as Record<string, CommandResult>, role);
    }
  }

  /** The display layers (as information entries) and the instance hierarchies of the structures. */
  getAmlBody(structures: CommunicationStructure[]): {
    displayEntries: XmlElement[];
    hierarchies: XmlElement[];
  } {
    const displayEntries: XmlElement[] = [];
    const hierarchies: XmlElement[] = [];
    for (const structure of structures) {
      const layer: Record<string, unknown> = isRecord(structure.displayLayer)
        ? { ...structure.displayLayer }
        : {};
      delete layer['@'];
      const attributes: Record<string, AmlValue> = {
        displayLayer: structure.id,
        coordSys: DEFAULT_COORDINATE_SYSTEM,
      };
      if (structure.background !== undefined && structure.background !== null) {
        attributes.background = structure.background;
      }
      displayEntries.push({ '@': attributes, ...layer });
      delete structure.displayLayer;
      hierarchies.push(this.instanceHierarchyParser.getInstanceHierarchy(structure));
    }
    return { displayEntries, hierarchies };
  }

  /**
   * Reads a document (text or UTF-8 bytes) into the imported topology. What the document holds
   * beyond the structures, their display layers and the header is left out, with a warning for
   * each element left out.
   */
  async xmlToJson(input: XmlInput): Promise<ImportedTopology> {
    const document = readXml(input);
    const caex = document.CAEXFile;
    if (!isRecord(caex)) throw new Error(INVALID_XML_ERROR);
    const warnings: AmlReadWarning[] = [];
    this.warnOfUnreadFileElements(caex as XmlRecord, warnings);
    const entries: unknown[] = [...this.arrayConverter.toArray(caex.AdditionalInformation)];
    const hierarchies = this.arrayConverter.toArray(caex.InstanceHierarchy).filter(isRecord) as XmlRecord[];
    const idOf = (hierarchy: XmlRecord) => (isRecord(hierarchy['@']) ? hierarchy['@'].ID : undefined);
    const taken = new Set(hierarchies.map(idOf).filter(isGiven).map(String));
    const seen = new Set<string>();
    for (const hierarchy of hierarchies) {
      const entry = this.instanceHierarchyParser.getCommunicationStructures(hierarchy, warnings);
      const given = entry['@'].id;
      if (!isGiven(given) || seen.has(String(given))) {
        const id = freeStructureId(taken);
        if (isGiven(given)) {
          const what = describeElement('InstanceHierarchy', hierarchy);
          warnings.push({
            code: 'ID_REPLACED',
            path: what,
            message: `${what} has the ID "${String(given)}" of an earlier one; it was read as "${id}".`,
          });
        }
        entry['@'].communicationStructure = id;
        entry['@'].id = id;
      }
      seen.add(String(entry['@'].id));
      entries.push(entry);
    }
    if (!this.isJsonCompatibleToXml(entries)) throw new Error(INVALID_XML_ERROR);
    const header = this.getInformationFromHeader(entries);
    const communicationStructures = this.parseCommunicationStructures(entries);
    return {
      title: header.title,
      id: header.id,
      communicationStructures,
      devicesNetworkData: this.parseDevicesNetworkData(communicationStructures),
      additionalFiles: header.additionalFiles,
      warnings,
    };
  }

  /** Class libraries and references to other files are no part of a project. */
  private warnOfUnreadFileElements(caex: XmlRecord, warnings: AmlReadWarning[]): void {
    for (const [elementName, value] of Object.entries(caex)) {
      if (READ_FILE_ELEMENTS.has(elementName)) continue;
      for (const element of this.arrayConverter.toArray(value as XmlNode)) {
        const what = describeElement(elementName, element);
        warnings.push({
          code: 'NOT_READ',
          path: `CAEXFile / ${what}`,
          message: `${what} was not read: a project takes its instance hierarchies only.`,
        });
      }
    }
  }

  /** Whether some entry is a structure (holds all three of its parts). */
  isJsonCompatibleToXml(entries: unknown[]): boolean {
    return entries.some(
      (entry) =>
        isRecord(entry) &&
        hasOwn(entry, 'physicalTopology') &&
        hasOwn(entry, 'physicalDevice') &&
        hasOwn(entry, 'logicalTopology'),
    );
  }

  getInformationFromHeader(entries: unknown[]): {
    title: AmlValue;
    id: AmlValue;
    additionalFiles: AmlValue[];
  } {
    const writerHeader = entries
      .filter(isRecord)
      .map((entry) => entry.WriterHeader)
      .find(isRecord);
    const additionalFiles = entries
      .filter(isRecord)
      .flatMap((entry) => this.arrayConverter.toArray(entry.AdditionalFiles))
      .filter(isRecord)
      .flatMap((files) => this.arrayConverter.toArray(files.AdditionalFile as OneOrMany<AmlValue>));
    return {
      title: writerHeader?.WriterProjectTitle as AmlValue,
      id: writerHeader?.WriterProjectID as AmlValue,
      additionalFiles,
    };
  }

  /**
   * Joins the entries into structures: a structure read from its hierarchy, and its display
   * layer, which the document keeps in an information entry of its own.
   */
  parseCommunicationStructures(entries: unknown[]): Record<string, CommunicationStructure> {
    const structures = new Map<string, CommunicationStructure>();
    const layers: { id: string; displayLayer: Record<string, unknown>; background: unknown }[] = [];
    for (const entry of entries.filter(isRecord)) {
      for (const [key, value] of Object.entries(entry)) {
        if (!isRecord(value)) continue;
        if (hasOwn(value, 'communicationStructure')) {
          const structure = this.addCommStructIfNotExist(structures, value as StructureEntry['@']);
          for (const [part, content] of Object.entries(entry))
            if (part !== key) setOwn(structure, part, content);
          break;
        }
        if (hasOwn(value, 'displayLayer')) {
          const displayLayer: Record<string, unknown> = {};
          for (const [part, content] of Object.entries(entry))
            if (part !== key) setOwn(displayLayer, part, content);
          layers.push({ id: String(value.displayLayer), displayLayer, background: value.background });
          break;
        }
      }
    }
    for (const layer of layers) {
      const structure = structures.get(layer.id);
      if (!structure) throw new Error(`The display layer "${layer.id}" names no communication structure`);
      structure.displayLayer = layer.displayLayer;
      if (layer.background !== undefined) structure.background = layer.background as AmlValue;
    }
    for (const structure of structures.values()) structure.displayLayer ??= { displayPhysicalDevice: [] };
    return Object.fromEntries(structures);
  }

  addCommStructIfNotExist(
    structures: Map<string, CommunicationStructure>,
    attributes: StructureEntry['@'],
  ): CommunicationStructure {
    const id = String(attributes.communicationStructure);
    let structure = structures.get(id);
    if (!structure) {
      structure = { id: attributes.id, name: attributes.name };
      structures.set(id, structure);
    }
    return structure;
  }

  /** Device id to what the network said about the device, as the document holds it. */
  parseDevicesNetworkData(structures: Record<string, CommunicationStructure>): DevicesNetworkData {
    const result = new Map<string, DeviceNetworkData>();
    for (const structure of Object.values(structures)) {
      for (const device of this.devicesOf(structure)) {
        result.set(String(device['@']?.id), this.processPhysicalDevice(device));
      }
    }
    return Object.fromEntries(result);
  }

  processPhysicalDevice(device: PhysicalDeviceRecord): DeviceNetworkData {
    const data: DeviceNetworkData = {};
    const logicalDevices = this.arrayConverter.toArray(device.logicalDevice).filter(isRecord);
    if (isMasterType(this.physicalDeviceParser.getDeviceCategory(device['@']?.systemUnitType))) {
      const networkData = logicalDevices.map((logicalDevice) => logicalDevice.networkData).find(isRecord);
      if (networkData) {
        data.basicData = {
          macAddress: networkData.macAddr,
          ipAddress: networkData.ipV4Addr,
          netMask: networkData.netMask,
          defaultGateway: networkData.defaultGateway,
          stationName: networkData.stationName,
          isConnectedToPLC: networkData.isConnectedToPLC,
          restApiSupport: networkData.restApiSupport,
          interfaceName: networkData.interfaceName,
        };
      }
    }
    for (const logicalDevice of logicalDevices) {
      const list = isRecord(logicalDevice.logicalEndPointList) ? logicalDevice.logicalEndPointList : {};
      for (const endPoint of this.arrayConverter.toArray(list.logicalEndPoint).filter(isRecord)) {
        const role = endPoint['@']?.role;
        if (isGiven(role)) setOwn(data, String(role), this.processLogicalEndPoints(endPoint));
      }
    }
    return data;
  }

  /** Command name to the merged data of its PDU. */
  processLogicalEndPoints(endPoint: LogicalEndPointRecord): Record<string, CommandResult> {
    const commands: Record<string, CommandResult> = {};
    for (const entry of this.arrayConverter.toArray(endPoint.pduList).filter(isRecord)) {
      for (const pdu of this.arrayConverter.toArray(entry.pdu).filter(isRecord)) {
        setOwn(commands, String(pdu['@']?.command), this.processPdu(pdu, String(endPoint['@']?.role)));
      }
    }
    return commands;
  }

  processPdu(pdu: PduRecord, role: string): CommandResult {
    const merged: CommandResult = {};
    const items = isRecord(pdu.processDataItemList) ? pdu.processDataItemList.processDataItem : undefined;
    for (const item of this.arrayConverter.toArray(items)) {
      const attributes = (isRecord(item) && isRecord(item['@']) ? item['@'] : {}) as AmlAttributes;
      mergeDeep(
        merged,
        role === SNMP_ROLE
          ? this.logicalDeviceParser.getOriginalSNMPFormat(attributes, attributes.port)
          : attributes,
      );
    }
    merged.timestamp = pdu['@']?.timestamp;
    return merged;
  }

  /** The diagram's model of one structure (the structure's lists are normalised on the way). */
  convertCommunicationStructureToDiagramFormat(structure: CommunicationStructure): DiagramModel {
    if (!this.isValidCommunicationStructure(structure)) throw new Error(INVALID_STRUCTURE_ERROR);
    const nodeDataArray = this.physicalDeviceParser.getNodeArray(structure);
    const linkDataArray = this.physicalTopologyParser.getLinkArray(
      structure.physicalTopology as NonNullable<CommunicationStructure['physicalTopology']>,
      structure.physicalDevice,
    );
    return {
      class: DIAGRAM_MODEL_CLASS,
      linkFromPortIdProperty: 'fromPort',
      linkToPortIdProperty: 'toPort',
      nodeDataArray,
      linkDataArray,
    };
  }

  isValidCommunicationStructure(structure: unknown): structure is CommunicationStructure {
    return (
      isRecord(structure) &&
      isRecord(structure.physicalTopology) &&
      isRecord(structure.logicalTopology) &&
      structure.physicalDevice !== undefined &&
      structure.physicalDevice !== null
    );
  }

  private devicesOf(structure: CommunicationStructure): PhysicalDeviceRecord[] {
    return this.arrayConverter
      .toArray(structure.physicalDevice as OneOrMany<PhysicalDeviceRecord> | undefined)
      .filter(isRecord);
  }
}
