import type { AppAction } from '../../store/app-state';
import { deepMerge } from './deep-merge';
import { tabsContentActions as T } from './tabs-content-actions';
import { defaultTabsContentState, type TabsContentState } from './tabs-content-state';

export function tabsContentReducer(
  state: TabsContentState = defaultTabsContentState,
  action: AppAction,
): TabsContentState {
  switch (action.type) {
    case T.ADD_TAB_DATA:
      return { ...state, devices: deepMerge(state.devices, action.payload) };
    case T.REMOVE_TAB_DATA: {
      const devices = { ...state.devices };
      delete devices[action.payload];
      return { ...state, devices };
    }
    // The live data reads set the status on every poll: the same status is the same state, so
    // the screens that read the slice are not drawn again for it.
    case T.SET_TAB_COMMUNICATION_STATUS:
      return state.communicationStatus === action.payload
        ? state
        : { ...state, communicationStatus: action.payload };
    case T.SET_TAB_PROCESSDATA_MODE:
      return state.processDataMode === action.payload ? state : { ...state, processDataMode: action.payload };
    case T.SET_TAB_DATA_DEVICES:
      return { ...state, devices: action.payload.devices };
    default:
      return state;
  }
}
