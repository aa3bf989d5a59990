// The catalogue lookups other modules make in-process: the network scan's device records, the
// catalogue import and the project import ask for devices by identity, for the generic devices
// and for a device's type. The catalogue's REST modules answer the window; these answer the server.
import { getDocumentJsonCache, type DatabaseClient, type StoredDocument } from '../db/index.js';
import { selectCatalogDevices, type AttributeFilters } from './catalog-device-selection.js';
import {
  CATALOG_DOCUMENT_TYPES,
  type CatalogDeviceDocument,
  type DeviceTypeDocument,
} from './catalog-documents.js';
import { CatalogStore } from './catalog-store.js';
import { CATALOG_VIEWS } from './catalog-views.js';
import { GENERIC_DEVICE_IDS, type GenericCategory } from './generic-catalog-devices.js';

export type StoredCatalogDevice = CatalogDeviceDocument & StoredDocument;

/** What identifies a catalogue device; ids are decimal text. */
export interface CatalogDeviceIdentity {
  deviceId: string;
  vendorId: string;
  /** "V1.0" or "V1.1"; any revision when not given. */
  iolinkRevision?: string;
  /** Any product when not given. */
  productId?: string;
}

export function createCatalogLookups(database: DatabaseClient) {
  const devices = new CatalogStore(database, CATALOG_DOCUMENT_TYPES.DEVICE, CATALOG_VIEWS.DEVICES);
  const types = new CatalogStore(database, CATALOG_DOCUMENT_TYPES.DEVICE_TYPE, CATALOG_VIEWS.TYPES);
  const documentJson = getDocumentJsonCache(database);

  return {
    /** The catalogue devices of that identity. A product id or revision that is not given matches any. */
    async findCatalogDevices(identity: CatalogDeviceIdentity): Promise<StoredCatalogDevice[]> {
      const filters: AttributeFilters = { deviceId: identity.deviceId, vendorId: identity.vendorId };
      if (identity.iolinkRevision) filters.iolinkRevision = identity.iolinkRevision;
      if (identity.productId) filters.productId = identity.productId;
      const matches = await selectCatalogDevices(database, filters);
      return (await documentJson.jsonOf(matches)).map(
        (json) => JSON.parse(json.toString()) as StoredCatalogDevice,
      );
    },

    /** The generic catalogue device of that category, whole (with its revision). */
    getGenericDevice(category: GenericCategory): Promise<StoredCatalogDevice> {
      return devices.get<CatalogDeviceDocument>(GENERIC_DEVICE_IDS[category]);
    },

    /** The device type document of that id (a master's type, for its scan record). */
    getDeviceType(id: string): Promise<DeviceTypeDocument & StoredDocument> {
      return types.get<DeviceTypeDocument>(id);
    },
  };
}

export type CatalogLookups = ReturnType<typeof createCatalogLookups>;
