import type { AppAction, SettingsState } from '../store/store-types';

export const UPDATE_USER_SETTINGS = 'UPDATE_USER_SETTINGS';
export const MINIMIZE_BANNER = 'MINIMIZE_BANNER';
export const TOGGLE_DEVICELIST_FILTER = 'TOGGLE_DEVICELIST_FILTER';

export const updateSettings = (settings: Partial<SettingsState>): AppAction => ({
  type: UPDATE_USER_SETTINGS,
  settings,
});
export const minimizeBanner = (flag: boolean): AppAction => ({ type: MINIMIZE_BANNER, payload: flag });
/** `filter` names a column flag of `settings.deviceList`. */
export const toggleDeviceListFilter = (filter: string, value: boolean): AppAction => ({
  type: TOGGLE_DEVICELIST_FILTER,
  filter,
  payload: value,
});
