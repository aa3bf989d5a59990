import type { NamedCatalogueRow } from '../../../../../common/api/catalog.js';
import { CATALOG_DOCUMENT_TYPES, type VendorDocument } from '../../../catalog/catalog-documents.js';
import { CatalogStore } from '../../../catalog/catalog-store.js';
import { CATALOG_VIEWS } from '../../../catalog/catalog-views.js';
import type { DatabaseClient } from '../../../db/index.js';
import type { CatalogueDeviceRow } from '../../../../../common/api/catalog.js';

/** Vendors: `_id` is the IO-Link vendor id in decimal, as the devices' `Attribute.vendorId`. */
export function createVendorsService(database: DatabaseClient) {
  const store = new CatalogStore<NamedCatalogueRow>(
    database,
    CATALOG_DOCUMENT_TYPES.VENDOR,
    CATALOG_VIEWS.VENDORS,
  );
  return {
    getVendors: (query: Record<string, unknown>) => store.list(query),
    getVendor: (id: string) => store.get<VendorDocument>(id),
    createVendor: (doc: unknown) => store.create(doc),
    updateVendor: (doc: unknown, id: string, rev: string) => store.update(doc, id, rev),
    deleteVendor: (id: string, rev: string) => store.remove(id, rev),
    /** The catalogue list rows of the devices of that vendor. */
    getCatalogDevices: (vendorId: string): Promise<CatalogueDeviceRow[]> =>
      store.deviceRowsOf(CATALOG_VIEWS.DEVICES_BY_VENDOR, vendorId),
  };
}

export type VendorsService = ReturnType<typeof createVendorsService>;
