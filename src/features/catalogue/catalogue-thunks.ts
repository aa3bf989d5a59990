import type { AppThunk } from '../../store/app-state';
import { setListDevices } from './catalogue-actions';
import { requestCatalogueRows } from './catalogue-client';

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
