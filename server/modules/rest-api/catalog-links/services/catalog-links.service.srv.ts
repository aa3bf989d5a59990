import { CATALOG_DOCUMENT_TYPES, type CatalogLinkDocument } from '../../../catalog/catalog-documents.js';
import { CatalogStore } from '../../../catalog/catalog-store.js';
import { CATALOG_VIEWS } from '../../../catalog/catalog-views.js';
import type { DatabaseClient } from '../../../db/index.js';

/** Catalogue links: stored and listed as their creators send them. */
export function createCatalogLinksService(database: DatabaseClient) {
  const store = new CatalogStore(database, CATALOG_DOCUMENT_TYPES.CATALOG_LINK, CATALOG_VIEWS.LINKS);
  return {
    getCatalogLinks: (query: Record<string, unknown>) => store.list(query),
    getCatalogLink: (id: string) => store.get<CatalogLinkDocument>(id),
    createCatalogLink: (doc: unknown) => store.create(doc),
    updateCatalogLink: (doc: unknown, id: string, rev: string) => store.update(doc, id, rev),
    deleteCatalogLink: (id: string, rev: string) => store.remove(id, rev),
  };
}

export type CatalogLinksService = ReturnType<typeof createCatalogLinksService>;
