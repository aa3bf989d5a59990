import type { ActiveUser, AppAction } from '../store/store-types';

/** Action types of the `activeView` slice. */
export const viewActionTypes = {
  CHANGE_VIEW: 'CHANGE_VIEW',
  CHANGE_DEVICE_VIEW: 'CHANGE_DEVICE_VIEW',
  SET_SELECTED_DEVICES: 'SET_SELECTED_DEVICES',
  SET_USER: 'SET_USER',
  SET_GRID_STATE: 'SET_GRID_STATE',
  PREVIOUS_ACTIVE_VIEW: 'PREVIOUS_ACTIVE_VIEW',
  CLICK_TO_EXPORT: 'CLICK_TO_EXPORT',
  CHANGE_DEVICE_STATE: 'CHANGE_DEVICE_STATE',
  CHECKBOX_ACTIVE: 'CHECKBOX_ACTIVE',
  Stop_Counter: 'Stop_Counter',
  SET_ACTIVE_TAB: 'SET_ACTIVE_TAB',
  SET_DATA_EXCHANGE_TYPE: 'SET_DATA_EXCHANGE_TYPE',
} as const;

export const TOGGLE_DEVICE_CATALOG = 'TOGGLE_DEVICE_CATALOG';
export const SET_PARAMETER_SEARCH = 'SET_PARAMETER_SEARCH';

export type ActiveViewName = 'display' | 'edit' | 'details' | 'deviceList' | 'overview' | 'scan';

export const changeActiveView = (view: ActiveViewName | string): AppAction => ({
  type: viewActionTypes.CHANGE_VIEW,
  payload: view,
});
export const changeDeviceView = (deviceId: unknown): AppAction => ({
  type: viewActionTypes.CHANGE_DEVICE_VIEW,
  deviceId,
});
export const setSelectedDevices = (selectedDevices: unknown[]): AppAction => ({
  type: viewActionTypes.SET_SELECTED_DEVICES,
  selectedDevices,
});
export const setUser = (user: ActiveUser | null): AppAction => ({ type: viewActionTypes.SET_USER, user });
export const setGridState = (flag: boolean): AppAction => ({
  type: viewActionTypes.SET_GRID_STATE,
  payload: flag,
});
export const setLastView = (view: string): AppAction => ({
  type: viewActionTypes.PREVIOUS_ACTIVE_VIEW,
  payload: view,
});
/** The save or export mode; "false" (a text) when idle. */
export const setExportState = (mode: string): AppAction => ({
  type: viewActionTypes.CLICK_TO_EXPORT,
  payload: mode,
});
export const changeDeviceState = (value: unknown): AppAction => ({
  type: viewActionTypes.CHANGE_DEVICE_STATE,
  payload: value,
});
export const setSettingsState = (flag: boolean): AppAction => ({
  type: viewActionTypes.CHECKBOX_ACTIVE,
  payload: flag,
});
export const stopCounter = (flag: boolean): AppAction => ({
  type: viewActionTypes.Stop_Counter,
  payload: flag,
});
export const setActiveDeviceTab = (tab: unknown): AppAction => ({
  type: viewActionTypes.SET_ACTIVE_TAB,
  payload: tab,
});
export const setExchangeType = (value: unknown): AppAction => ({
  type: viewActionTypes.SET_DATA_EXCHANGE_TYPE,
  payload: value,
});
export const toggleDeviceCatalog = (flag: boolean): AppAction => ({
  type: TOGGLE_DEVICE_CATALOG,
  payload: flag,
});

/** No action at all when the query equals the previous one. */
export function setParameterSearch(query: string, previous?: string): AppAction | undefined {
  if (query === previous) return undefined;
  return { type: SET_PARAMETER_SEARCH, query };
}
