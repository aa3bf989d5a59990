import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import {
  AutomationMLParser,
  type CommunicationStructure,
  type DiagramNodeData,
  type ImportedTopology,
  type PhysicalDeviceRecord,
} from '../../../common/aml/index.js';
import { toBuffer } from '../../common/stream-converter.js';
import { storedContentType } from '../catalog/attachment-types.js';
import { getDatabaseClient, type DatabaseClient, type NewAttachment, type WriteResult } from '../db/index.js';
import { getLogger } from '../logger/logger.js';
import { TOPOLOGY_DOCUMENT_TYPES } from '../topology/topology-views.js';
import {
  FILE_PROCESSOR_MODES,
  unsupportedModeError,
  type FileContent,
  type FileProcessor,
} from './file-processor.js';
import { isContainedPath } from './safe-zip.js';
import { pictureNamesOf, replaceIds, topologyDeviceDocument } from './topology-device-document.js';

type ImportOperation = (content: Uint8Array | string) => Promise<ImportedTopology>;

/** A stored layer, with the id of the structure it was made from. */
export interface SavedStructure extends WriteResult {
  oldId: string;
}

/** A stored device, with its place in the structure and the key it had there. */
export interface SavedDevice {
  id: string;
  rev: string;
  position: number;
  layerId: string;
  oldId: string;
}

export interface XmlProcessorOptions {
  /** The database the import into topology documents writes to; the server's one by default. */
  database?: () => DatabaseClient;
}

const aml = new AutomationMLParser();
const listOf = <T>(value: T | T[] | undefined | null): T[] => aml.arrayConverter.toArray(value) as T[];

/** Waits for every task; the first that failed rejects with its reason, once all have ended. */
async function allEnded<T>(tasks: Promise<T>[]): Promise<T[]> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
  return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
}

function isInside(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * Reads a project's AutomationML document into the imported topology; and stores an imported
 * topology as topology documents (layers and devices, their pictures read from the folder).
 */
export class XmlProcessor implements FileProcessor {
  mode: string | null = null;
  folder: string | undefined = undefined;
  private importOperation: ImportOperation | null = null;
  private readonly database: () => DatabaseClient;

  constructor(options: XmlProcessorOptions = {}) {
    this.database = options.database ?? getDatabaseClient;
  }

  init(mode: string, folder?: string): void {
    if (mode !== FILE_PROCESSOR_MODES.TOPOLOGY) throw unsupportedModeError(mode);
    this.mode = mode;
    this.folder = folder;
    this.importOperation = (content) => this.importTopology(content);
  }

  async processFile(content: FileContent, name: string): Promise<ImportedTopology> {
    getLogger().log({
      level: 'Informational',
      origin: 'Import UI',
      originEvent: 'Process file',
      message: `Start uploading file: ${name}`,
    });
    const operation = this.importOperation;
    if (!operation) throw new Error('The XML processor has not been set up for an import');
    const document =
      typeof content === 'string' || content instanceof Uint8Array
        ? content
        : await toBuffer(content as Readable);
    return operation(document);
  }

  importTopology(content: Uint8Array | string): Promise<ImportedTopology> {
    return new AutomationMLParser().xmlToJson(content);
  }

  /**
   * Stores a layer document for every structure, then gives the structures again under the ids
   * of their layers (each with that `id`). The first save that failed rejects, once all ended.
   */
  async saveCommunicationStructuresToDB(
    structures: Record<string, CommunicationStructure>,
    topologyId: string,
  ): Promise<Record<string, CommunicationStructure>> {
    const entries = Object.entries(structures);
    if (entries.length === 0) return structures;
    const saved = await allEnded(
      entries.map(([key, structure]) =>
        this.saveCommunicationStructure({ ...structure, id: structure.id ?? key }, topologyId),
      ),
    );
    return this.updateCommunicationStructureIds(structures, saved);
  }

  /** The structures renamed from their old ids to the ids of their new layer documents. */
  updateCommunicationStructureIds(
    structures: Record<string, CommunicationStructure>,
    saved: readonly SavedStructure[],
  ): Record<string, CommunicationStructure> {
    const newIdOf = new Map(saved.map((layer) => [layer.oldId, layer.id]));
    return Object.fromEntries(
      Object.entries(structures).map(([key, structure]) => {
        const id = newIdOf.get(String(structure.id ?? key)) ?? key;
        return [id, { ...structure, id }];
      }),
    );
  }

  /** One layer document {`_id`, `type` "layer", `topologyId`, `name`}, with its background attached. */
  async saveCommunicationStructure(
    structure: CommunicationStructure,
    topologyId: string,
  ): Promise<SavedStructure> {
    const database = this.database();
    const background = structure.background ?? structure.displayLayer?.background;
    const attachments =
      background !== undefined && background !== null && String(background) !== 'null'
        ? await this.getAttachments([String(background)])
        : {};
    const result = await database.put({
      _id: await database.getUUID(),
      type: TOPOLOGY_DOCUMENT_TYPES.LAYER,
      topologyId,
      // The field the topologies routes and their views find a topology's layers by.
      topology_id: topologyId,
      name: structure.name,
      ...(Object.keys(attachments).length > 0 ? { _attachments: attachments } : {}),
    });
    return { ...result, oldId: String(structure.id) };
  }

  /**
   * Stores a device document for every node of the structure (its diagram nodes, or those its
   * devices give), then gives the structure with each device under its new id. The first save
   * that failed rejects, once all ended.
   */
  async saveImportedDevicesToDB(
    structure: CommunicationStructure,
    structureId: string,
    topologyId: string,
  ): Promise<CommunicationStructure> {
    const nodes = Array.isArray(structure.nodeDataArray)
      ? (structure.nodeDataArray as DiagramNodeData[])
      : aml.convertCommunicationStructureToDiagramFormat(structuredClone(structure)).nodeDataArray;
    const saved = await allEnded(
      nodes.map((node, position) => this.saveDevice(node, structureId, topologyId, position)),
    );
    return this.updateDeviceIds(structure, saved);
  }

  /**
   * The structure with each saved device under its new id: the device at that position gets the
   * document's `_id` and `_rev`, and its old key is replaced by the id in its record, in the
   * structure's physical topology and in its display layer.
   */
  updateDeviceIds(structure: CommunicationStructure, saved: readonly SavedDevice[]): CommunicationStructure {
    const newIds = new Map(saved.map((device) => [device.oldId, device.id]));
    const devices = listOf(structure.physicalDevice as PhysicalDeviceRecord | PhysicalDeviceRecord[]).map(
      (record) => ({ ...record }),
    );
    for (const device of saved) {
      const record = devices[device.position];
      if (record) Object.assign(record, { _id: device.id, _rev: device.rev });
    }
    return {
      ...structure,
      physicalDevice: replaceIds(devices, newIds),
      physicalTopology: replaceIds(structure.physicalTopology, newIds),
      displayLayer: replaceIds(structure.displayLayer, newIds),
    };
  }

  async saveDevice(
    node: DiagramNodeData,
    structureId: string,
    topologyId: string,
    position: number,
  ): Promise<SavedDevice> {
    const database = this.database();
    const document = await this.formatDevice(node, structureId, topologyId);
    const result = await database.put({
      ...document,
      _id: await database.getUUID(),
      dateCreated: new Date().toISOString(),
    });
    return { id: result.id, rev: result.rev, position, layerId: structureId, oldId: String(node.key) };
  }

  async formatDevice(node: DiagramNodeData, structureId: string, topologyId: string) {
    const attachments = await this.getAttachments(pictureNamesOf(node));
    return topologyDeviceDocument(node, structureId, topologyId, attachments);
  }

  /** The named files of the folder as attachments; a file that cannot be read, or lies outside, is left out. */
  async getAttachments(names: readonly string[]): Promise<Record<string, NewAttachment>> {
    const attachments: Record<string, NewAttachment> = {};
    for (const name of names) {
      const data = await this.loadAttachment(name);
      if (data) attachments[name] = { data, content_type: storedContentType(name) };
    }
    return attachments;
  }

  private async loadAttachment(name: string): Promise<Buffer | null> {
    if (!this.folder || !isContainedPath(name)) return null;
    try {
      const folder = await realpath(this.folder);
      // The real path, so that a link inside the folder cannot lead outside it.
      const file = await realpath(path.resolve(folder, name));
      return isInside(folder, file) ? await readFile(file) : null;
    } catch {
      return null;
    }
  }
}

/** The server's one XML processor. */
export const xmlProcessor = new XmlProcessor();
