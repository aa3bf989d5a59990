import { MINIMIZE_BANNER, TOGGLE_DEVICELIST_FILTER, UPDATE_USER_SETTINGS } from '../actions/settings-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, SettingsState } from '../store/store-types';

export function settingsReducer(
  state: SettingsState = defaultStoreState.settings,
  action: AppAction,
): SettingsState {
  switch (action.type) {
    case UPDATE_USER_SETTINGS:
      return { ...state, ...(action.settings as Partial<SettingsState>) };
    case MINIMIZE_BANNER:
      return { ...state, bannerMinimized: action.payload as boolean };
    case TOGGLE_DEVICELIST_FILTER:
      return {
        ...state,
        deviceList: { ...state.deviceList, [action.filter as string]: action.payload as boolean },
      };
    default:
      return state;
  }
}
