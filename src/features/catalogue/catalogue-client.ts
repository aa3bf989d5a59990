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

/** The filter keys of the catalogue: the catalogue attribute a device is chosen by. */
export type CatalogueFilterKey = 'vendor_id' | 'device_category_id' | 'device_type_id';

/** Where the catalogue list rows of the devices of one vendor, category or type are listed. */
const MATCHING_ROWS: Record<CatalogueFilterKey, (id: string) => string> = {
  vendor_id: (id) => `/v2/vendors/${pathSegment(id)}/catalog_devices`,
  device_category_id: (id) => `/v2/device-categories/${pathSegment(id)}/catalog-devices`,
  device_type_id: (id) => `/v2/device-types/${pathSegment(id)}/catalog-devices`,
};

/**
 * The catalogue list rows (what a tile shows and a drop needs) of the devices whose attribute of
 * the key equals the id; a whole document is read only for a device dropped onto the diagram.
 */
export function requestMatchingRows(
  key: CatalogueFilterKey,
  id: string,
): Promise<ApiResult<CatalogueDeviceRow[]>> {
  return apiGet<CatalogueDeviceRow[]>(MATCHING_ROWS[key](id));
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
