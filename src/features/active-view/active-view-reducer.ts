import type { AppAction } from '../../store/app-state';
import { SET_PARAMETER_SEARCH, TOGGLE_DEVICE_CATALOG, viewActionTypes as V } from './active-view-actions';
import { defaultActiveViewState, type ActiveViewState } from './active-view-state';

/** Each view type sets exactly one member of the slice. */
export function activeViewReducer(
  state: ActiveViewState = defaultActiveViewState,
  action: AppAction,
): ActiveViewState {
  switch (action.type) {
    case V.CHANGE_VIEW:
      return { ...state, activeView: action.payload };
    case V.CHANGE_DEVICE_VIEW:
      return { ...state, device: action.deviceId };
    case V.SET_SELECTED_DEVICES:
      return { ...state, selectedDevices: action.selectedDevices };
    case V.SET_USER:
      return { ...state, user: action.user };
    case V.SET_GRID_STATE:
      return { ...state, grid: action.payload };
    case V.PREVIOUS_ACTIVE_VIEW:
      return { ...state, previousActiveView: action.payload };
    case V.CLICK_TO_EXPORT:
      return { ...state, ExportButtonClicked: action.payload };
    case V.CHANGE_DEVICE_STATE:
      return { ...state, deviceDataChnaged: action.payload };
    case V.CHECKBOX_ACTIVE:
      return { ...state, writteDatatoDevices: action.payload };
    case V.Stop_Counter:
      return { ...state, counterActivated: action.payload };
    case V.SET_ACTIVE_TAB:
      return { ...state, activeDeviceTab: action.payload };
    case V.SET_DATA_EXCHANGE_TYPE:
      return { ...state, dataExchangeType: action.payload };
    case TOGGLE_DEVICE_CATALOG:
      return { ...state, deviceCatalogActive: action.payload };
    case SET_PARAMETER_SEARCH:
      return { ...state, parameterSearch: action.query };
    default:
      return state;
  }
}
