import { httpGet } from '../services/http-client';
import type { AppAction, AppThunk, DataRecord } from '../store/store-types';

/** Action types of the `devices` slice (the catalogue); each text equals its name. */
export const catalogueActionTypes = {
  GET_DEVICES_BY_VENDOR_AND_TYPE: 'GET_DEVICES_BY_VENDOR_AND_TYPE',
  GET_DEVICES_BY_TYPE: 'GET_DEVICES_BY_TYPE',
  GET_ALL_DEVICES: 'GET_ALL_DEVICES',
  UPDATE_DEVICE: 'UPDATE_DEVICE',
  GET_DEVICE_INFO: 'GET_DEVICE_INFO',
  SET_ACTIVE_ELEMENT: 'SET_ACTIVE_ELEMENT',
  CLEAR_ACTIVE_ELEMENT: 'CLEAR_ACTIVE_ELEMENT',
  DEVICE_FROM_TOPOLOGY: 'DEVICE_FROM_TOPOLOGY',
  DEVICE_FROM_CATALOG: 'DEVICE_FROM_CATALOG',
  SET_LIST_DEVICES: 'SET_LIST_DEVICES',
  CLEAR_LIST_DEVICES: 'CLEAR_LIST_DEVICES',
  UPDATE_LIST_DEVICE: 'UPDATE_LIST_DEVICE',
  SET_LIST_DEVICES_QUERY: 'SET_LIST_DEVICES_QUERY',
  SET_LIST_VENDORS: 'SET_LIST_VENDORS',
  SET_LIST_CATEGORIES: 'SET_LIST_CATEGORIES',
  SET_LIST_TYPES: 'SET_LIST_TYPES',
  SET_LIST_FILTER: 'SET_LIST_FILTER',
  CLEAR_LIST_DEVICES_QUERY: 'CLEAR_LIST_DEVICES_QUERY',
  CLEAR_FILTER_DEVICES: 'CLEAR_FILTER_DEVICES',
  SET_FILTER: 'SET_FILTER',
  COPY_TO_CLIPBOARD: 'COPY_TO_CLIPBOARD',
  PASTE_FROM_CLIPBOARD: 'PASTE_FROM_CLIPBOARD',
} as const;

export const vendorActionTypes = {
  GET_VENDORS: 'GET_VENDORS',
  GET_VENDORS_BY_CATEGORY: 'GET_VENDORS_BY_CATEGORY',
} as const;

export const deviceTypeActionTypes = {
  GET_ALL_TYPES: 'GET_ALL_TYPES',
  GET_TYPES_BY_CATEGORY: 'GET_TYPES_BY_CATEGORY',
  GET_TYPES: 'GET_TYPES',
} as const;

export const clearListDevices = (): AppAction => ({ type: catalogueActionTypes.CLEAR_LIST_DEVICES });
export const clearListQuery = (): AppAction => ({ type: catalogueActionTypes.CLEAR_LIST_DEVICES_QUERY });
export const setListDevices = (devices: DataRecord[]): AppAction => ({
  type: catalogueActionTypes.SET_LIST_DEVICES,
  devices,
});
/** The parameter clipboard: each copy replaces it whole. */
export const copyToClipboard = (payload: unknown): AppAction => ({
  type: catalogueActionTypes.COPY_TO_CLIPBOARD,
  payload,
});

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

interface CatalogueViewRow {
  id: string;
  key: unknown;
  value?: DataRecord;
}

/** Loads the catalogue list into the store; a failure goes to the console and changes nothing. */
export function getDevices(
  limit?: number | string,
  lastId?: string,
  vendorId?: string,
  deviceTypeId?: string,
  deviceCategoryId?: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const path = prepareApiUrl('/v2/catalog-devices/', [
      ['limit', limit],
      ['last_id', lastId],
      ['vendor_id', vendorId],
      ['device_type_id', deviceTypeId],
      ['device_category_id', deviceCategoryId],
    ]);
    try {
      const answer = await httpGet<CatalogueViewRow[]>(path);
      const rows = Array.isArray(answer.data) ? answer.data : [];
      dispatch(setListDevices(rows.map((row) => ({ ...row.value, id: row.id, key: row.key }))));
    } catch (error) {
      console.error('Loading the device catalogue failed', error);
    }
  };
}
