import type {
  ActiveUser,
  ActiveViewName,
  ChangedDevice,
  DataExchangeType,
  SaveMode,
} from './active-view-state';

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

/** Each view type with the one payload member it carries. */
interface ViewPayloads {
  [viewActionTypes.CHANGE_VIEW]: { payload: ActiveViewName };
  [viewActionTypes.CHANGE_DEVICE_VIEW]: { deviceId: string };
  [viewActionTypes.SET_SELECTED_DEVICES]: { selectedDevices: string[] };
  [viewActionTypes.SET_USER]: { user: ActiveUser | null };
  [viewActionTypes.SET_GRID_STATE]: { payload: boolean };
  [viewActionTypes.PREVIOUS_ACTIVE_VIEW]: { payload: ActiveViewName };
  [viewActionTypes.CLICK_TO_EXPORT]: { payload: SaveMode };
  [viewActionTypes.CHANGE_DEVICE_STATE]: { payload: ChangedDevice };
  [viewActionTypes.CHECKBOX_ACTIVE]: { payload: boolean };
  [viewActionTypes.Stop_Counter]: { payload: boolean };
  [viewActionTypes.SET_ACTIVE_TAB]: { payload: string };
  [viewActionTypes.SET_DATA_EXCHANGE_TYPE]: { payload: DataExchangeType };
  [TOGGLE_DEVICE_CATALOG]: { payload: boolean };
  [SET_PARAMETER_SEARCH]: { query: string };
}

export type ActiveViewActionType = keyof ViewPayloads;

/** The view action of one type. */
export type ViewAction<T extends ActiveViewActionType> = { type: T } & ViewPayloads[T];

export type ActiveViewAction = { [T in ActiveViewActionType]: ViewAction<T> }[ActiveViewActionType];

const V = viewActionTypes;

export const changeActiveView = (view: ActiveViewName): ViewAction<typeof V.CHANGE_VIEW> => ({
  type: V.CHANGE_VIEW,
  payload: view,
});
export const changeDeviceView = (deviceId: string): ViewAction<typeof V.CHANGE_DEVICE_VIEW> => ({
  type: V.CHANGE_DEVICE_VIEW,
  deviceId,
});
export const setSelectedDevices = (selectedDevices: string[]): ViewAction<typeof V.SET_SELECTED_DEVICES> => ({
  type: V.SET_SELECTED_DEVICES,
  selectedDevices,
});
export const setUser = (user: ActiveUser | null): ViewAction<typeof V.SET_USER> => ({
  type: V.SET_USER,
  user,
});
export const setGridState = (flag: boolean): ViewAction<typeof V.SET_GRID_STATE> => ({
  type: V.SET_GRID_STATE,
  payload: flag,
});
export const setLastView = (view: ActiveViewName): ViewAction<typeof V.PREVIOUS_ACTIVE_VIEW> => ({
  type: V.PREVIOUS_ACTIVE_VIEW,
  payload: view,
});
export const setExportState = (mode: SaveMode): ViewAction<typeof V.CLICK_TO_EXPORT> => ({
  type: V.CLICK_TO_EXPORT,
  payload: mode,
});
export const changeDeviceState = (value: ChangedDevice): ViewAction<typeof V.CHANGE_DEVICE_STATE> => ({
  type: V.CHANGE_DEVICE_STATE,
  payload: value,
});
export const setSettingsState = (flag: boolean): ViewAction<typeof V.CHECKBOX_ACTIVE> => ({
  type: V.CHECKBOX_ACTIVE,
  payload: flag,
});
export const stopCounter = (flag: boolean): ViewAction<typeof V.Stop_Counter> => ({
  type: V.Stop_Counter,
  payload: flag,
});
export const setActiveDeviceTab = (tab: string): ViewAction<typeof V.SET_ACTIVE_TAB> => ({
  type: V.SET_ACTIVE_TAB,
  payload: tab,
});
export const setExchangeType = (value: DataExchangeType): ViewAction<typeof V.SET_DATA_EXCHANGE_TYPE> => ({
  type: V.SET_DATA_EXCHANGE_TYPE,
  payload: value,
});
export const toggleDeviceCatalog = (flag: boolean): ViewAction<typeof TOGGLE_DEVICE_CATALOG> => ({
  type: TOGGLE_DEVICE_CATALOG,
  payload: flag,
});

/** No action at all when the query equals the previous one. */
export function setParameterSearch(
  query: string,
  previous?: string,
): ViewAction<typeof SET_PARAMETER_SEARCH> | undefined {
  if (query === previous) return undefined;
  return { type: SET_PARAMETER_SEARCH, query };
}
