import type { CatalogueDeviceRow, NamedCatalogueRow } from '../../../../../common/api/catalog.js';
import { answerJson, param } from '../../common/catalog-answers.js';
import { catalogHandlers } from '../../common/catalog-crud.js';
import type { DeviceTypesService } from '../services/device-types.service.srv.js';

const ORIGIN = { origin: 'Device types' };

export function deviceTypesController(service: DeviceTypesService) {
  return {
    ...catalogHandlers<NamedCatalogueRow>(
      {
        list: service.getDeviceTypes,
        get: service.getDeviceType,
        create: service.createDeviceType,
        update: service.updateDeviceType,
        remove: service.deleteDeviceType,
      },
      () => ORIGIN,
    ),
    getCatalogDevices: answerJson<CatalogueDeviceRow[]>(ORIGIN, (req) =>
      service.getCatalogDevices(param(req, 'typeId')),
    ),
  };
}
