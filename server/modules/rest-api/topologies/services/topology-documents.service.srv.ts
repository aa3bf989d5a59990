// The stored topology documents: topologies, their layers (with background pictures as
// attachments), and the devices and links of a layer. Every document shares the one database
// with users, parameter sets and the catalogue, so each write first reads the stored document
// and goes ahead only for one of the route's own kind, in the topology and layer of the path.
import type { LayerRow } from '../../../../../common/api/topologies.js';
import path from 'node:path';
import { storedContentType } from '../../../catalog/attachment-types.js';
import { InvalidDocumentError, PAGING_KEYS } from '../../../catalog/catalog-store.js';
import {
  createFilesService,
  extractQueryToParams,
  isNotFound,
  type DatabaseClient,
  type StoredDocument,
  type ViewRow,
  type WriteResult,
} from '../../../db/index.js';
import { noSuchDocument, permissionDenied } from './topology-refusals.js';
import {
  TOPOLOGY_DOCUMENT_TYPES,
  TOPOLOGY_VIEWS,
  type TopologyDocumentType,
} from '../../../topology/topology-views.js';

/** The picture types a layer background may be. */
export const BACKGROUND_EXTENSIONS = Object.freeze(['.png', '.jpg', '.jpeg', '.gif', '.svg']);
export const BACKGROUND_REFUSAL = `Uploaded file must be one of this: ${BACKGROUND_EXTENSIONS.join(', ')}`;

export function isBackgroundFile(name: string): boolean {
  return BACKGROUND_EXTENSIONS.includes(path.extname(name));
}

/** A refused upload: answered 400 with its message as text. */
export class RefusedBackground extends Error {
  readonly status = 400;
  readonly expose = true;
}

export interface BackgroundFile {
  fileName: string;
  data: Buffer;
}

/** Where a document of a kind sits: the ids of the path. */
export interface Placement {
  topologyId: string;
  layerId?: string;
}

/** A kind of document below a topology and the members that hold its topology and layer. */
interface DocumentKind {
  type: TopologyDocumentType;
  what: string;
  topologyField: string;
  layerField?: string;
}

const LAYER: DocumentKind = {
  type: TOPOLOGY_DOCUMENT_TYPES.LAYER,
  what: 'layer',
  topologyField: 'topology_id',
};
const DEVICE: DocumentKind = {
  type: TOPOLOGY_DOCUMENT_TYPES.DEVICE,
  what: 'device',
  topologyField: 'topologyId',
  layerField: 'layerId',
};
const LINK: DocumentKind = {
  type: TOPOLOGY_DOCUMENT_TYPES.LINK,
  what: 'link',
  topologyField: 'topology_id',
  layerField: 'layer_id',
};

type Body = Record<string, unknown>;

function documentBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InvalidDocumentError();
  return body as Body;
}

/** A new document takes none of the database's own members from a request. */
function withoutDatabaseMembers(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([key]) => !key.startsWith('_')));
}

const now = () => new Date().toISOString();

/** Each port pin of a new topology device gets the id "<device id>_<port>:<pin>". */
function withPortIds(body: Body, id: string): Body {
  if (!Array.isArray(body.InternalElement)) return body;
  const InternalElement = body.InternalElement.map((entry: unknown) => {
    const element = typeof entry === 'object' && entry !== null ? (entry as Body) : {};
    const attribute =
      typeof element.Attribute === 'object' && element.Attribute !== null ? (element.Attribute as Body) : {};
    const portId = `${id}_${String(attribute.portName ?? '')}:${String(attribute.pinName ?? '')}`;
    return { ...element, Attribute: { ...attribute, id: portId } };
  });
  return { ...body, InternalElement };
}

export function createTopologyDocumentsService(database: DatabaseClient) {
  const files = createFilesService(database);

  /** The view's rows of one key (or all), paged by `limit` and `last_id` of the query. */
  async function rows(view: string, key: unknown, query: Body, includeDocs: boolean): Promise<ViewRow[]> {
    const params = extractQueryToParams(query, {}, PAGING_KEYS);
    if (key === undefined) {
      const paging = Object.fromEntries(
        (['limit', 'skip', 'startkey'] as const)
          .filter((name) => params[name] !== undefined)
          .map((name) => [name, params[name]]),
      );
      return (await database.query(view, { include_docs: includeDocs, ...paging })).rows;
    }
    // Rows of one key come in document-id order: paging goes on after the last id seen.
    let result = (await database.query(view, { key, include_docs: includeDocs })).rows;
    const after = params.startkey;
    if (after !== undefined) result = result.filter((row) => row.id > after);
    return params.limit === undefined ? result : result.slice(0, params.limit);
  }

  /** The stored document of that id and type; else "no such". */
  async function storedOfType(type: TopologyDocumentType, what: string, id: string): Promise<StoredDocument> {
    let doc: StoredDocument;
    try {
      doc = await database.get(id);
    } catch (err) {
      if (isNotFound(err)) throw noSuchDocument(what, id);
      throw err;
    }
    if (doc.type !== type) throw noSuchDocument(what, id);
    return doc;
  }

  /** The stored document of that id, of that kind and in that place; else "no such". */
  async function stored(kind: DocumentKind, placement: Placement, id: string): Promise<StoredDocument> {
    const doc = await storedOfType(kind.type, kind.what, id);
    const inPlace =
      doc[kind.topologyField] === placement.topologyId &&
      (kind.layerField === undefined || doc[kind.layerField] === placement.layerId);
    if (!inPlace) throw noSuchDocument(kind.what, id);
    return doc;
  }

  function placementFields(kind: DocumentKind, placement: Placement): Body {
    const fields: Body = { type: kind.type, [kind.topologyField]: placement.topologyId };
    if (kind.layerField) fields[kind.layerField] = placement.layerId;
    return fields;
  }

  async function create(
    kind: DocumentKind,
    placement: Placement,
    body: unknown,
    prepare: (body: Body, id: string) => Body = (b) => b,
  ): Promise<WriteResult> {
    const _id = await database.getUUID();
    const fields = prepare(withoutDatabaseMembers(documentBody(body)), _id);
    return database.put({ ...fields, ...placementFields(kind, placement), _id, dateCreated: now() });
  }

  async function update(
    kind: DocumentKind,
    placement: Placement,
    id: string,
    rev: string,
    body: unknown,
  ): Promise<WriteResult> {
    const fields = documentBody(body);
    await stored(kind, placement, id);
    return database.put({
      ...fields,
      ...placementFields(kind, placement),
      _id: id,
      _rev: rev,
      dateModified: now(),
    });
  }

  async function remove(
    kind: DocumentKind,
    placement: Placement,
    id: string,
    rev: string,
  ): Promise<WriteResult> {
    await stored(kind, placement, id);
    return database.remove(id, rev);
  }

  const layerOf = (topologyId: string) => ({ topologyId });

  return {
    listTopologies: (query: Body) => rows(TOPOLOGY_VIEWS.ALL, undefined, query, false),

    /**
     * Writes the body as the topology document of that id and revision. A user's temporary
     * topology stays that user's: only they may write it, and it keeps its name and owner.
     */
    async updateTopology(
      id: string,
      rev: string,
      body: unknown,
      username: string | undefined,
    ): Promise<WriteResult> {
      const fields = documentBody(body);
      const current = await storedOfType(TOPOLOGY_DOCUMENT_TYPES.TOPOLOGY, 'topology', id);
      const owned = typeof current.user === 'string';
      if (owned && current.user !== username) throw permissionDenied();
      return database.put({
        ...fields,
        ...(owned ? { name: current.name, user: current.user } : {}),
        type: TOPOLOGY_DOCUMENT_TYPES.TOPOLOGY,
        _id: id,
        _rev: rev,
        dateModified: now(),
      });
    },

    listLayers: (topologyId: string, query: Body) => rows(TOPOLOGY_VIEWS.LAYERS, topologyId, query, false),
    /** The layer's row, its document under `doc` (the rows are read with their documents). */
    getLayer: async (topologyId: string, id: string, query: Body): Promise<LayerRow[]> =>
      (await rows(TOPOLOGY_VIEWS.LAYER_BY_ID, [id, topologyId], query, true)) as LayerRow[],
    createLayer: (topologyId: string, body: unknown) => create(LAYER, layerOf(topologyId), body),
    updateLayer: (topologyId: string, id: string, rev: string, body: unknown) =>
      update(LAYER, layerOf(topologyId), id, rev, body),
    deleteLayer: (topologyId: string, id: string, rev: string) => remove(LAYER, layerOf(topologyId), id, rev),

    async getBackground(topologyId: string, layerId: string, fileName: string): Promise<Buffer> {
      await stored(LAYER, layerOf(topologyId), layerId);
      try {
        return await files.getFile(layerId, fileName);
      } catch (err) {
        if (isNotFound(err)) throw noSuchDocument('background', fileName);
        throw err;
      }
    },

    /**
     * Attaches the pictures to the layer one after the other, each at the revision the one
     * before made; gives the database's answer to the last. Every file is checked first.
     */
    async putBackgrounds(
      topologyId: string,
      layerId: string,
      rev: string,
      backgrounds: readonly BackgroundFile[],
    ): Promise<WriteResult> {
      if (backgrounds.length === 0) throw new RefusedBackground('No file was uploaded');
      if (!backgrounds.every((file) => isBackgroundFile(file.fileName)))
        throw new RefusedBackground(BACKGROUND_REFUSAL);
      await stored(LAYER, layerOf(topologyId), layerId);
      const attachments = backgrounds.map((file) => ({
        ...file,
        contentType: storedContentType(file.fileName),
      }));
      return (await files.uploadFiles(layerId, rev, attachments))!;
    },

    async deleteBackground(
      topologyId: string,
      layerId: string,
      rev: string,
      fileName: string,
    ): Promise<WriteResult> {
      await stored(LAYER, layerOf(topologyId), layerId);
      return files.deleteFile(layerId, rev, fileName);
    },

    listDevices: (p: Required<Placement>, query: Body) =>
      rows(TOPOLOGY_VIEWS.DEVICES, [p.topologyId, p.layerId], query, false),
    getDevice: (p: Required<Placement>, id: string, query: Body) =>
      rows(TOPOLOGY_VIEWS.DEVICE_BY_ID, [id, p.topologyId, p.layerId], query, true),
    createDevice: (p: Required<Placement>, body: unknown) => create(DEVICE, p, body, withPortIds),
    updateDevice: (p: Required<Placement>, id: string, rev: string, body: unknown) =>
      update(DEVICE, p, id, rev, body),
    deleteDevice: (p: Required<Placement>, id: string, rev: string) => remove(DEVICE, p, id, rev),

    /** Removes every topology device document (a development aid); gives the rows it went through. */
    async deleteAllDevices(): Promise<ViewRow[]> {
      const { rows: all } = await database.query(TOPOLOGY_VIEWS.DEVICES, {});
      for (const row of all) await database.remove(row.id, String(row.value));
      return all;
    },

    listLinks: (p: Required<Placement>, query: Body) =>
      rows(TOPOLOGY_VIEWS.LINKS, [p.topologyId, p.layerId], query, false),
    getLink: (p: Required<Placement>, id: string, query: Body) =>
      rows(TOPOLOGY_VIEWS.LINK_BY_ID, [id, p.topologyId, p.layerId], query, true),
    createLink: (p: Required<Placement>, body: unknown) => create(LINK, p, body),
    updateLink: (p: Required<Placement>, id: string, rev: string, body: unknown) =>
      update(LINK, p, id, rev, body),
    deleteLink: (p: Required<Placement>, id: string, rev: string) => remove(LINK, p, id, rev),
  };
}

export type TopologyDocumentsService = ReturnType<typeof createTopologyDocumentsService>;
