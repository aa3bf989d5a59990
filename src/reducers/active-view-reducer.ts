import { SET_PARAMETER_SEARCH, TOGGLE_DEVICE_CATALOG, viewActionTypes as V } from '../actions/view-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { ActiveViewState, AppAction } from '../store/store-types';

/** For each view type: the slice member it sets and the action member it takes. */
const VIEW_UPDATES = new Map<string, [keyof ActiveViewState, string]>([
  [V.CHANGE_VIEW, ['activeView', 'payload']],
  [V.CHANGE_DEVICE_VIEW, ['device', 'deviceId']],
  [V.SET_SELECTED_DEVICES, ['selectedDevices', 'selectedDevices']],
  [V.SET_USER, ['user', 'user']],
  [V.SET_GRID_STATE, ['grid', 'payload']],
  [V.PREVIOUS_ACTIVE_VIEW, ['previousActiveView', 'payload']],
  [V.CLICK_TO_EXPORT, ['ExportButtonClicked', 'payload']],
  [V.CHANGE_DEVICE_STATE, ['deviceDataChnaged', 'payload']],
  [V.CHECKBOX_ACTIVE, ['writteDatatoDevices', 'payload']],
  [V.Stop_Counter, ['counterActivated', 'payload']],
  [V.SET_ACTIVE_TAB, ['activeDeviceTab', 'payload']],
  [V.SET_DATA_EXCHANGE_TYPE, ['dataExchangeType', 'payload']],
  [TOGGLE_DEVICE_CATALOG, ['deviceCatalogActive', 'payload']],
  [SET_PARAMETER_SEARCH, ['parameterSearch', 'query']],
]);

export function activeViewReducer(
  state: ActiveViewState = defaultStoreState.activeView,
  action: AppAction,
): ActiveViewState {
  const update = VIEW_UPDATES.get(action.type);
  if (!update) return state;
  const [member, from] = update;
  return { ...state, [member]: action[from] };
}
