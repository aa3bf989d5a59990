import type { NamedCatalogueRow } from '../../../../../common/api/catalog.js';
import { CATALOG_DOCUMENT_TYPES, type DeviceCategoryDocument } from '../../../catalog/catalog-documents.js';
import { CatalogStore } from '../../../catalog/catalog-store.js';
import { CATALOG_VIEWS } from '../../../catalog/catalog-views.js';
import type { DatabaseClient } from '../../../db/index.js';
import type { CatalogueDeviceRow } from '../../../../../common/api/catalog.js';

export function createDeviceCategoriesService(database: DatabaseClient) {
  const store = new CatalogStore<NamedCatalogueRow>(
    database,
    CATALOG_DOCUMENT_TYPES.DEVICE_CATEGORY,
    CATALOG_VIEWS.CATEGORIES,
  );
  return {
    getDeviceCategories: (query: Record<string, unknown>) => store.list(query),
    getDeviceCategory: (id: string) => store.get<DeviceCategoryDocument>(id),
    createDeviceCategory: (doc: unknown) => store.create(doc),
    updateDeviceCategory: (doc: unknown, id: string, rev: string) => store.update(doc, id, rev),
    deleteDeviceCategory: (id: string, rev: string) => store.remove(id, rev),
    /** The catalogue list rows of the devices of that category. */
    getCatalogDevices: (categoryId: string): Promise<CatalogueDeviceRow[]> =>
      store.deviceRowsOf(CATALOG_VIEWS.DEVICES_BY_CATEGORY, categoryId),
  };
}

export type DeviceCategoriesService = ReturnType<typeof createDeviceCategoriesService>;
