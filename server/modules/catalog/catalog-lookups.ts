// The catalogue lookups other modules make in-process: the network scan's device records, the
// catalogue import and the project import ask for devices by identity, for the generic devices
// and for a device's type. The catalogue's REST modules answer the window; these answer the server.
import { getDocumentJsonCache, isNotFound, type DatabaseClient, type StoredDocument } from '../db/index.js';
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

/** What a replacing write keeps of a stored catalogue device. */
export interface StoredDeviceVersion {
  id: string;
  rev: string;
  productId?: string;
  dateCreated?: string;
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

    /**
     * The stored versions of the devices of that identity, in id order, as `findCatalogDevices`
     * finds them. Read straight from the database and not kept in the JSON cache: the import
     * that asks is about to replace them.
     */
    async findStoredVersions(identity: CatalogDeviceIdentity): Promise<StoredDeviceVersion[]> {
      const filters: AttributeFilters = { deviceId: identity.deviceId, vendorId: identity.vendorId };
      if (identity.iolinkRevision) filters.iolinkRevision = identity.iolinkRevision;
      if (identity.productId) filters.productId = identity.productId;
      const matches = await selectCatalogDevices(database, filters);
      const versions = await Promise.all(
        matches.map(async ({ id }): Promise<StoredDeviceVersion | null> => {
          try {
            const doc = (await database.get(id)) as StoredCatalogDevice;
            return { id, rev: doc._rev, productId: doc.Attribute?.productId, dateCreated: doc.dateCreated };
          } catch (err) {
            // Removed since the view saw it.
            if (isNotFound(err)) return null;
            throw err;
          }
        }),
      );
      return versions.filter((version): version is StoredDeviceVersion => version !== null);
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
