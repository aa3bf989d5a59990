import type { CatalogueDeviceDocument, CatalogueDeviceRow } from '../../../../../common/api/catalog.js';
import { CATALOG_DOCUMENT_TYPES, type CatalogDeviceDocument } from '../../../catalog/catalog-documents.js';
import { CatalogStore } from '../../../catalog/catalog-store.js';
import { CATALOG_VIEWS } from '../../../catalog/catalog-views.js';
import {
  isFilterAttribute,
  selectCatalogDevices,
  type AttributeFilters,
} from '../../../catalog/catalog-device-selection.js';
import { createHash } from 'node:crypto';
import { JsonBody, jsonListBody } from '../../../../common/json-body.js';
import {
  createFilesService,
  extractQueryToParams,
  getDocumentJsonCache,
  registerWarmUp,
  type AttachmentFile,
  type DatabaseClient,
  type QueryParams,
  type WriteResult,
} from '../../../db/index.js';

/** The query keys of the catalogue list: paging and the filters on a device's attributes. */
export const CATALOG_DEVICE_QUERY_KEYS = Object.freeze([
  'limit',
  'last_id',
  'vendor_id',
  'device_type_id',
  'device_category_id',
  'device_id',
  'product_id',
]);

/** A file to attach to a catalogue device. */
export type DeviceFile = AttachmentFile;

/** The filters of a selector the query parser made ("Attribute.vendorId" and the like). */
function attributeFilters(selector: Record<string, string>): AttributeFilters {
  const filters: AttributeFilters = {};
  for (const [field, value] of Object.entries(selector)) {
    const name = field.replace(/^Attribute\./, '');
    if (!isFilterAttribute(name)) throw new Error(`"${field}" is no filter of the catalogue`);
    filters[name] = value;
  }
  return filters;
}

/** The unfiltered list of one paging, written out. */
type CatalogList = (params: QueryParams) => Promise<JsonBody<CatalogueDeviceRow[]>>;

/** Lists of different paging kept at most at one time. */
const LISTS_KEPT = 16;

/**
 * The unfiltered lists, written out, kept until the database changes: the list of a large
 * catalogue is then read and written out once, not on every request. Only for a database that
 * this process alone writes.
 */
function listCache(database: DatabaseClient, read: CatalogList) {
  const lists = new Map<string, JsonBody<CatalogueDeviceRow[]>>();
  let listsOf = -1;
  return async (params: QueryParams): Promise<JsonBody<CatalogueDeviceRow[]>> => {
    const changes = database.changes;
    if (!changes) return read(params);
    const generation = changes.generation;
    const key = JSON.stringify(params);
    if (listsOf === generation) {
      const kept = lists.get(key);
      if (kept) return kept;
    }
    const answer = await read(params);
    const body =
      answer.etag === undefined
        ? new JsonBody<CatalogueDeviceRow[]>(
            answer.bytes,
            `W/"${createHash('sha1').update(answer.bytes).digest('base64url')}"`,
          )
        : answer;
    // Kept only when nothing was written while it was read.
    if (changes.generation === generation) {
      if (listsOf !== generation || lists.size >= LISTS_KEPT) lists.clear();
      listsOf = generation;
      lists.set(key, body);
    }
    return body;
  };
}

const catalogLists = new WeakMap<DatabaseClient, CatalogList>();

/** The kept unfiltered lists of the database's catalogue: one for every service of it. */
function catalogListOf(database: DatabaseClient): CatalogList {
  let list = catalogLists.get(database);
  if (!list) {
    const store = new CatalogStore<CatalogueDeviceRow>(
      database,
      CATALOG_DOCUMENT_TYPES.DEVICE,
      CATALOG_VIEWS.DEVICES,
    );
    list = listCache(database, (params) => store.listRows(params));
    catalogLists.set(database, list);
  }
  return list;
}

const WHOLE_LIST = () => extractQueryToParams({}, { include_docs: false }, CATALOG_DEVICE_QUERY_KEYS);

// The whole list, the catalogue panel's first request, is written out in the background after
// start-up and after writes.
registerWarmUp('the catalogue list', async (database) => {
  await catalogListOf(database)(WHOLE_LIST());
});

/** The catalogue devices of the REST routes (the server's own lookups: `createCatalogLookups`). */
export function createCatalogDevicesService(database: DatabaseClient) {
  const store = new CatalogStore(database, CATALOG_DOCUMENT_TYPES.DEVICE, CATALOG_VIEWS.DEVICES);
  const files = createFilesService(database);
  const documentJson = getDocumentJsonCache(database);
  const listOf = catalogListOf(database);

  return {
    /**
     * The catalogue list: the rows of the list view, or, when the query names a filter, the
     * whole documents that match every filter (values compared as text), in id order, as a JSON
     * body already written out.
     */
    async getCatalogDevices(
      query: Record<string, unknown>,
    ): Promise<JsonBody<CatalogueDeviceRow[]> | JsonBody<CatalogueDeviceDocument[]>> {
      const params = extractQueryToParams(query, { include_docs: false }, CATALOG_DEVICE_QUERY_KEYS);
      if (!params.selector) return listOf(params);
      const matches = await selectCatalogDevices(database, attributeFilters(params.selector), {
        limit: params.limit,
        afterId: params.startkey,
      });
      // The ids and revisions name the answer's content exactly.
      const version = matches.map((match) => `${match.id}\u0000${match.rev}`).join('\n');
      return jsonListBody<CatalogueDeviceDocument>(await documentJson.jsonOf(matches), version);
    },

    /** One catalogue device, without its revision. */
    async getCatalogDevice(id: string): Promise<CatalogueDeviceDocument> {
      const { _rev: _ignored, ...doc } = await store.get<CatalogDeviceDocument>(id);
      return doc;
    },

    createCatalogDevice: (doc: unknown): Promise<WriteResult> => store.create(doc),
    updateCatalogDevice: (doc: unknown, id: string, rev: string): Promise<WriteResult> =>
      store.update(doc, id, rev),
    deleteCatalogDevice: (id: string, rev: string): Promise<WriteResult> => store.remove(id, rev),

    /** An attachment of a catalogue device. */
    async getCatalogDeviceFile(deviceId: string, fileName: string): Promise<Buffer> {
      await store.get(deviceId);
      return files.getFile(deviceId, fileName);
    },

    /**
     * Attaches the files one after the other, each at the revision the previous one made;
     * gives the database's answer to the last.
     */
    async attachCatalogDeviceFiles(
      deviceId: string,
      rev: string,
      deviceFiles: readonly DeviceFile[],
    ): Promise<WriteResult | null> {
      await store.requireOwn(deviceId);
      return files.uploadFiles(deviceId, rev, deviceFiles);
    },

    async deleteCatalogDeviceFile(deviceId: string, rev: string, fileName: string): Promise<WriteResult> {
      await store.requireOwn(deviceId);
      return files.deleteFile(deviceId, rev, fileName);
    },
  };
}

export type CatalogDevicesService = ReturnType<typeof createCatalogDevicesService>;
