import type { CatalogueDeviceRow } from '../../../common/api/catalog';
import { apiGet, type ApiResult } from '../../services/api-client';

function isEmptyQueryValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/**
 * The base address followed by the non-empty parameters as a query, in the order given. Values are
 * percent-encoded so that no value can add parameters of its own.
 */
export function prepareApiUrl(base: string, parameters: Array<[string, unknown]>): string {
  const pairs = parameters
    .filter(([, value]) => !isEmptyQueryValue(value))
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? base : `${base}?${pairs.join('&')}`;
}

export interface CatalogueQuery {
  limit?: number | string;
  lastId?: string;
  vendorId?: string;
  deviceTypeId?: string;
  deviceCategoryId?: string;
}

/** The rows of the catalogue list, filtered by the query's non-empty members. */
export function requestCatalogueRows(query: CatalogueQuery = {}): Promise<ApiResult<CatalogueDeviceRow[]>> {
  return apiGet<CatalogueDeviceRow[]>(
    prepareApiUrl('/v2/catalog-devices/', [
      ['limit', query.limit],
      ['last_id', query.lastId],
      ['vendor_id', query.vendorId],
      ['device_type_id', query.deviceTypeId],
      ['device_category_id', query.deviceCategoryId],
    ]),
  );
}
