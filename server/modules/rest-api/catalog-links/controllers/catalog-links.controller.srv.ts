import { catalogHandlers, type CatalogOperationName } from '../../common/catalog-crud.js';
import type { CatalogLinksService } from '../services/catalog-links.service.srv.js';

const EVENTS: Record<CatalogOperationName, string> = {
  list: 'Getting catalog links',
  get: 'Getting catalog link',
  create: 'Creating catalog link',
  update: 'Updating catalog link',
  remove: 'Deleting catalog link',
};

export function catalogLinksController(service: CatalogLinksService) {
  return catalogHandlers(
    {
      list: service.getCatalogLinks,
      get: service.getCatalogLink,
      create: service.createCatalogLink,
      update: service.updateCatalogLink,
      remove: service.deleteCatalogLink,
    },
    (operation) => ({ origin: 'Catalog links', originEvent: EVENTS[operation] }),
  );
}
