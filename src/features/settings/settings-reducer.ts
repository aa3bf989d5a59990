import type { AppAction } from '../../store/app-state';
import { MINIMIZE_BANNER, TOGGLE_DEVICELIST_FILTER, UPDATE_USER_SETTINGS } from './settings-actions';
import { defaultSettingsState, type SettingsState } from './settings-state';

export function settingsReducer(
  state: SettingsState = defaultSettingsState,
  action: AppAction,
): SettingsState {
  switch (action.type) {
    case UPDATE_USER_SETTINGS:
      return { ...state, ...action.settings };
    case MINIMIZE_BANNER:
      return { ...state, bannerMinimized: action.payload };
    case TOGGLE_DEVICELIST_FILTER:
      return { ...state, deviceList: { ...state.deviceList, [action.filter]: action.payload } };
    default:
      return state;
  }
}
