import type {
  CatalogueDeviceDocument,
  CatalogueDeviceRow,
  NamedCatalogueRow,
} from '../../../common/api/catalog';
import type { DescriptionUploadAnswer } from '../../../common/api/upload';
import { apiGet, apiPostForm, pathSegment, type ApiResult } from '../../services/api-client';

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

/** The query keys of a filtered catalogue request; each selects whole documents. */
export type CatalogueFilterKey = 'vendor_id' | 'device_category_id' | 'device_type_id';

/** The whole catalogue documents whose attribute of the key equals the id. */
export function requestMatchingDocuments(
  key: CatalogueFilterKey,
  id: string,
): Promise<ApiResult<CatalogueDeviceDocument[]>> {
  return apiGet<CatalogueDeviceDocument[]>(prepareApiUrl('/v2/catalog-devices/', [[key, id]]));
}

export function requestCatalogueDocument(id: string): Promise<ApiResult<CatalogueDeviceDocument>> {
  return apiGet<CatalogueDeviceDocument>(`/v2/catalog-devices/${pathSegment(id)}`);
}

export type NamedListPath = '/v2/vendors/' | '/v2/device-categories/' | '/v2/device-types/';

/** The vendor, device-category or device-type rows. */
export function requestNamedRows(
  path: NamedListPath,
  limit?: number | string,
  lastId?: string,
): Promise<ApiResult<NamedCatalogueRow[]>> {
  return apiGet<NamedCatalogueRow[]>(
    prepareApiUrl(path, [
      ['limit', limit],
      ['last_id', lastId],
    ]),
  );
}

export function requestDeviceType(id: string): Promise<ApiResult<unknown>> {
  return apiGet<unknown>(`/v2/device-types/${pathSegment(id)}`);
}

/** The stored topology device: a list whose first row holds the document as `doc`. */
export function requestTopologyDevice(
  topologyId: string,
  layerId: string,
  deviceId: string,
): Promise<ApiResult<Array<{ doc?: CatalogueDeviceDocument }>>> {
  return apiGet(
    `/v2/topologies/${pathSegment(topologyId)}/layers/${pathSegment(layerId)}/devices/${pathSegment(deviceId)}/`,
  );
}

/** Who uploads, as the upload route's query names it; the server knows the uploader by the session. */
export interface UploadingUser {
  username?: string;
  role?: string;
}

/**
 * Sends one description file or archive to the catalogue import: one form part whose field name
 * is the file's name.
 */
export function uploadDescriptionFile(
  file: File,
  user: UploadingUser | null,
): Promise<ApiResult<DescriptionUploadAnswer>> {
  const form = new FormData();
  form.append(file.name, file, file.name);
  return apiPostForm<DescriptionUploadAnswer>('/v2/upload', form, {
    query: { 'token[username]': user?.username, 'token[role]': user?.role },
  });
}
