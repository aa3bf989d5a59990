import type { NamedCatalogueRow } from '../../../../../common/api/catalog.js';
import { CATALOG_DOCUMENT_TYPES, type DeviceTypeDocument } from '../../../catalog/catalog-documents.js';
import { CatalogStore } from '../../../catalog/catalog-store.js';
import { CATALOG_VIEWS } from '../../../catalog/catalog-views.js';
import type { DatabaseClient } from '../../../db/index.js';
import type { CatalogueDeviceRow } from '../../../../../common/api/catalog.js';

/** Device types: `_id` is the devices' `Attribute.deviceTypeId`, `name` the protocol of the type. */
export function createDeviceTypesService(database: DatabaseClient) {
  const store = new CatalogStore<NamedCatalogueRow>(
    database,
    CATALOG_DOCUMENT_TYPES.DEVICE_TYPE,
    CATALOG_VIEWS.TYPES,
  );
  return {
    getDeviceTypes: (query: Record<string, unknown>) => store.list(query),
    /** The device type document of that id (the network scan takes a master's type by it). */
    getDeviceType: (id: string) => store.get<DeviceTypeDocument>(id),
    createDeviceType: (doc: unknown) => store.create(doc),
    updateDeviceType: (doc: unknown, id: string, rev: string) => store.update(doc, id, rev),
    deleteDeviceType: (id: string, rev: string) => store.remove(id, rev),
    /** The catalogue list rows of the devices of that type. */
    getCatalogDevices: (typeId: string): Promise<CatalogueDeviceRow[]> =>
      store.deviceRowsOf(CATALOG_VIEWS.DEVICES_BY_TYPE, typeId),
  };
}

export type DeviceTypesService = ReturnType<typeof createDeviceTypesService>;
