import {
  catalogueActionTypes as D,
  deviceTypeActionTypes,
  vendorActionTypes,
} from '../actions/catalogue-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, DataRecord, DevicesState } from '../store/store-types';

const dataOf = (action: AppAction): unknown => (action.res as { data?: unknown } | undefined)?.data;

/** The catalogue list, its search text and filter, the selection and the parameter clipboard. */
export function devicesReducer(
  state: DevicesState = defaultStoreState.devices,
  action: AppAction,
): DevicesState {
  switch (action.type) {
    case D.COPY_TO_CLIPBOARD:
      return { ...state, parameterBuffer: action.payload };
    case vendorActionTypes.GET_VENDORS:
      return { ...state, vendors: dataOf(action) as unknown[] };
    case deviceTypeActionTypes.GET_ALL_TYPES:
      return { ...state, typesList: dataOf(action) as unknown[] };
    case D.GET_ALL_DEVICES:
      return { ...state, allDevicesList: dataOf(action) as unknown[] };
    case D.UPDATE_DEVICE:
      // The topology's device-update action shares this type and carries no payload.
      return { ...state, activeSelection: action.payload ?? null };
    case D.SET_ACTIVE_ELEMENT:
      return { ...state, activeSelection: action.payload, source: action.source };
    case D.CLEAR_ACTIVE_ELEMENT:
      return { ...state, activeSelection: action.data };
    case D.SET_LIST_DEVICES:
      return { ...state, devicesList: action.devices as DataRecord[] };
    case D.UPDATE_LIST_DEVICE:
      return {
        ...state,
        devicesList: state.devicesList.map((entry, i) =>
          i === action.index ? (action.device as DataRecord) : entry,
        ),
      };
    case D.SET_LIST_DEVICES_QUERY:
      return { ...state, devicesListQuery: action.query as string };
    case D.SET_LIST_VENDORS:
      return { ...state, vendors: action.vendors as unknown[] };
    case D.SET_LIST_CATEGORIES:
      return { ...state, categories: action.categories as unknown[] };
    case D.SET_LIST_TYPES:
      return { ...state, types: action.types as unknown[] };
    case D.CLEAR_LIST_DEVICES:
      return { ...state, devicesList: [] };
    case D.CLEAR_FILTER_DEVICES:
      return { ...state, filteredDevices: [] };
    case D.SET_LIST_FILTER:
      return { ...state, filteredDevices: action.devices as unknown[] };
    case D.CLEAR_LIST_DEVICES_QUERY:
      return { ...state, devicesListQuery: '' };
    case D.SET_FILTER:
      return { ...state, filter: action.filter as DevicesState['filter'] };
    default:
      return state;
  }
}
