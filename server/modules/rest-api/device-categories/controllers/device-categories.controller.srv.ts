import type { CatalogueDeviceRow, NamedCatalogueRow } from '../../../../../common/api/catalog.js';
import { answerJson, param } from '../../common/catalog-answers.js';
import { catalogHandlers } from '../../common/catalog-crud.js';
import type { DeviceCategoriesService } from '../services/device-categories.service.srv.js';

const ORIGIN = { origin: 'Device categories' };

export function deviceCategoriesController(service: DeviceCategoriesService) {
  return {
    ...catalogHandlers<NamedCatalogueRow>(
      {
        list: service.getDeviceCategories,
        get: service.getDeviceCategory,
        create: service.createDeviceCategory,
        update: service.updateDeviceCategory,
        remove: service.deleteDeviceCategory,
      },
      () => ORIGIN,
    ),
    getCatalogDevices: answerJson<CatalogueDeviceRow[]>(ORIGIN, (req) =>
      service.getCatalogDevices(param(req, 'categoryId')),
    ),
  };
}
