import type { DeviceListColumn, SettingsState } from './settings-state';

export const UPDATE_USER_SETTINGS = 'UPDATE_USER_SETTINGS';
export const MINIMIZE_BANNER = 'MINIMIZE_BANNER';
export const TOGGLE_DEVICELIST_FILTER = 'TOGGLE_DEVICELIST_FILTER';

/** Every member given replaces the slice member of that name; the others stay. */
export interface UpdateSettingsAction {
  type: typeof UPDATE_USER_SETTINGS;
  settings: Partial<SettingsState>;
}

export interface MinimizeBannerAction {
  type: typeof MINIMIZE_BANNER;
  payload: boolean;
}

export interface ToggleDeviceListFilterAction {
  type: typeof TOGGLE_DEVICELIST_FILTER;
  filter: DeviceListColumn;
  payload: boolean;
}

export type SettingsAction = UpdateSettingsAction | MinimizeBannerAction | ToggleDeviceListFilterAction;

export const updateSettings = (settings: Partial<SettingsState>): UpdateSettingsAction => ({
  type: UPDATE_USER_SETTINGS,
  settings,
});
export const minimizeBanner = (flag: boolean): MinimizeBannerAction => ({
  type: MINIMIZE_BANNER,
  payload: flag,
});
export const toggleDeviceListFilter = (
  filter: DeviceListColumn,
  value: boolean,
): ToggleDeviceListFilterAction => ({ type: TOGGLE_DEVICELIST_FILTER, filter, payload: value });
