import type { CatalogueDeviceRow, NamedCatalogueRow } from '../../../../../common/api/catalog.js';
import { answerJson, param } from '../../common/catalog-answers.js';
import { catalogHandlers } from '../../common/catalog-crud.js';
import type { VendorsService } from '../services/vendors.service.srv.js';

const ORIGIN = { origin: 'Vendors' };

export function vendorsController(service: VendorsService) {
  return {
    ...catalogHandlers<NamedCatalogueRow>(
      {
        list: service.getVendors,
        get: service.getVendor,
        create: service.createVendor,
        update: service.updateVendor,
        remove: service.deleteVendor,
      },
      () => ORIGIN,
    ),
    getCatalogDevices: answerJson<CatalogueDeviceRow[]>(ORIGIN, (req) =>
      service.getCatalogDevices(param(req, 'vendorId')),
    ),
  };
}
