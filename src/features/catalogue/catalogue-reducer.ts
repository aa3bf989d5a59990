/*
 * Computes the next catalogue state from one action, copying the state and replacing only the
 * members that the action concerns. An action type not handled here returns the very same object,
 * so subscribers comparing by reference see no change. Members come either from a server answer
 * wrapped in `res` or directly from fields of the action.
 */
import type { AppAction } from '../../store/app-state';
import { catalogueActionTypes as D, deviceTypeActionTypes, vendorActionTypes } from './catalogue-actions';
import { defaultCatalogueState, type CatalogueState } from './catalogue-state';

/** The catalogue list, its search text and filter, the selection and the parameter clipboard. */
export function devicesReducer(
  state: CatalogueState = defaultCatalogueState,
  action: AppAction,
): CatalogueState {
  switch (action.type) {
    case D.COPY_TO_CLIPBOARD:
      return { ...state, parameterBuffer: action.payload };
    case vendorActionTypes.GET_VENDORS:
      // An answer without data stores an empty list instead of undefined. SET_LIST_VENDORS writes
      // this same member, so the later of the two wins.
      return { ...state, vendors: action.res?.data ?? [] };
    case deviceTypeActionTypes.GET_ALL_TYPES:
      // Goes to `typesList`, whereas SET_LIST_TYPES fills `types`; the two lists are independent.
      return { ...state, typesList: action.res?.data ?? [] };
    case D.GET_ALL_DEVICES:
      return { ...state, allDevicesList: action.res?.data ?? [] };
    case D.UPDATE_DEVICE:
      // The project's device-update action shares this type and carries no payload: it leaves the
      // selection as it is.
      return 'payload' in action ? { ...state, activeSelection: action.payload } : state;
    case D.SET_ACTIVE_ELEMENT:
      return { ...state, activeSelection: action.payload, source: action.source };
    case D.CLEAR_ACTIVE_ELEMENT:
      // The replacement selection travels in `data`, not `payload`, and `source` keeps its earlier
      // value.
      return { ...state, activeSelection: action.data };
    case D.SET_LIST_DEVICES:
      return { ...state, devicesList: action.devices };
    case D.UPDATE_LIST_DEVICE:
      // Builds a new array and leaves the other entries as the same objects. An index outside the
      // list replaces nothing.
      return {
        ...state,
        devicesList: state.devicesList.map((entry, i) => (i === action.index ? action.device : entry)),
      };
    case D.SET_LIST_DEVICES_QUERY:
      return { ...state, devicesListQuery: action.query };
    case D.SET_LIST_VENDORS:
      return { ...state, vendors: action.vendors };
    case D.SET_LIST_CATEGORIES:
      return { ...state, categories: action.categories };
    case D.SET_LIST_TYPES:
      return { ...state, types: action.types };
    case D.CLEAR_LIST_DEVICES:
      // Leaves `filteredDevices` alone: `getFilteredDevices` stores the filter result first and
      // clears the list right after, so resetting both here would lose that result.
      return { ...state, devicesList: [] };
    case D.CLEAR_FILTER_DEVICES:
      return { ...state, filteredDevices: [] };
    case D.SET_LIST_FILTER:
      return { ...state, filteredDevices: action.devices };
    case D.CLEAR_LIST_DEVICES_QUERY:
      return { ...state, devicesListQuery: '' };
    case D.SET_FILTER:
      return { ...state, filter: action.filter };
    default:
      return state;
  }
}
