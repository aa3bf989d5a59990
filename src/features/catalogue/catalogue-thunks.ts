import type { CatalogueDeviceDocument, NamedCatalogueRow } from '../../../common/api/catalog';
import type { ApiResult } from '../../services/api-client';
import type { AppAction, AppThunk } from '../../store/app-state';
import {
  clearListDevices,
  createActiveElement,
  setListCategories,
  setListDevices,
  setListFilter,
  setListTypes,
  setListVendors,
  updateListDevice,
} from './catalogue-actions';
import {
  requestCatalogueDocument,
  requestCatalogueRows,
  requestDeviceType,
  requestMatchingRows,
  requestNamedRows,
  requestTopologyDevice,
  uploadDescriptionFile,
  type NamedListPath,
} from './catalogue-client';
import {
  buildFilteringKeyValueDict,
  extractMatchingDevices,
  formatDeviceCatalogKey,
  type FilteringPair,
  type MatchedDevice,
} from './catalogue-helpers';

/** Loads the catalogue list into the store; a failure goes to the console and changes nothing. */
export function getDevices(
  limit?: number | string,
  lastId?: string,
  vendorId?: string,
  deviceTypeId?: string,
  deviceCategoryId?: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await requestCatalogueRows({ limit, lastId, vendorId, deviceTypeId, deviceCategoryId });
    if (!answer.ok) {
      console.error('Loading the device catalogue failed', answer);
      return;
    }
    const rows = Array.isArray(answer.data) ? answer.data : [];
    dispatch(setListDevices(rows.map((row) => ({ ...row.value, id: row.id, key: row.key }))));
  };
}

/**
 * Filters the catalogue by the chosen vendor, category and type ids: the devices of every chosen
 * id are collected one request after the other, and the ids of those passing every kind become
 * the filter result; then the whole list is loaded again. Nothing chosen removes the filter; a
 * filter that matches nothing leaves the list empty. A failed request ends it all unchanged.
 */
export function getFilteredDevices(
  vendorIds: readonly string[],
  categoryIds: readonly string[],
  typeIds: readonly string[],
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const pairs: FilteringPair[] = [
      ...vendorIds.map((id): FilteringPair => ['vendor_id', id]),
      ...categoryIds.map((id): FilteringPair => ['device_category_id', id]),
      ...typeIds.map((id): FilteringPair => ['device_type_id', id]),
    ];
    const groups = buildFilteringKeyValueDict(pairs);
    if (pairs.length === 0) {
      dispatch(setListFilter([]));
      dispatch(clearListDevices());
      await dispatch(getDevices());
      return;
    }
    // Each device as far as the answers tell its attributes: a device answered for a chosen vendor
    // id carries that vendor id, and so on; in the order the devices were first answered.
    const collected = new Map<string, MatchedDevice & { Attribute: Record<string, unknown> }>();
    for (const [key, id] of [...pairs].reverse()) {
      const answer = await requestMatchingRows(key, id);
      if (!answer.ok) {
        console.error('Filtering the device catalogue failed', answer);
        return;
      }
      for (const row of Array.isArray(answer.data) ? answer.data : []) {
        let device = collected.get(row.id);
        if (!device) collected.set(row.id, (device = { _id: row.id, Attribute: {} }));
        device.Attribute[formatDeviceCatalogKey(key)] = id;
      }
    }
    const ids = extractMatchingDevices([...collected.values()], groups);
    dispatch(setListFilter(ids));
    dispatch(clearListDevices());
    if (ids.length > 0) await dispatch(getDevices());
  };
}

function namedRowsLoader(path: NamedListPath, store: (rows: NamedCatalogueRow[]) => AppAction) {
  return (limit?: number | string, lastId?: string): AppThunk<Promise<void>> =>
    async (dispatch) => {
      const answer = await requestNamedRows(path, limit, lastId);
      if (!answer.ok) {
        console.error(`Loading ${path} failed`, answer);
        return;
      }
      dispatch(store(Array.isArray(answer.data) ? answer.data : []));
    };
}

export const getVendors = namedRowsLoader('/v2/vendors/', setListVendors);
export const getCategories = namedRowsLoader('/v2/device-categories/', setListCategories);
export const getTypes = namedRowsLoader('/v2/device-types/', setListTypes);

function logged<T>(answer: ApiResult<T>, what: string): answer is Extract<ApiResult<T>, { ok: true }> {
  if (!answer.ok) console.error(what, answer);
  return answer.ok;
}

/** Loads a whole catalogue document and hands it to the callback with the two extra arguments. */
export function getDevice<A, B>(
  id: string,
  callback: (document: CatalogueDeviceDocument, a: A, b: B) => void,
  a: A,
  b: B,
): void {
  void requestCatalogueDocument(id).then((answer) => {
    if (logged(answer, 'Loading the catalogue device failed')) callback(answer.data, a, b);
  });
}

/** Loads the whole document of the list entry at the index and keeps it as its `additionalInfo`. */
export function getDeviceInfo(
  id: string,
  index: number,
  callback?: (document: CatalogueDeviceDocument) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const answer = await requestCatalogueDocument(id);
    if (!logged(answer, 'Loading the catalogue device failed')) return;
    callback?.(answer.data);
    const entry = getState().devices.devicesList[index];
    if (entry === undefined) return;
    dispatch(updateListDevice({ ...structuredClone(entry), additionalInfo: answer.data }, index));
  };
}

export async function getDeviceTypeById(id: string): Promise<void> {
  logged(await requestDeviceType(id), 'Loading the device type failed');
}

/** Shows a device of the stored topology in the information view. */
export function showDeviceInfo(
  topologyId: string,
  layerId: string,
  deviceId: string,
  source: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await requestTopologyDevice(topologyId, layerId, deviceId);
    if (!logged(answer, 'Loading the topology device failed') || answer.status !== 200) return;
    const device = Array.isArray(answer.data) ? (answer.data[0]?.doc ?? null) : null;
    dispatch(
      createActiveElement(
        { device, vendor: device?.Attribute.vendor, device_type: device?.Attribute.deviceTypeId },
        source,
      ),
    );
  };
}

/** Sends one description file or archive to the catalogue import, as the signed-in user. */
export function uploadCatalogueFile(file: File): AppThunk<ReturnType<typeof uploadDescriptionFile>> {
  return (_dispatch, getState) => uploadDescriptionFile(file, getState().activeView.user);
}
