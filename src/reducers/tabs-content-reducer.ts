import { tabsContentActions as T } from '../actions/tabs-content-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, TabsContentState, TabsDevices } from '../store/store-types';
import { deepMerge } from './deep-merge';

export function tabsContentReducer(
  state: TabsContentState = defaultStoreState.tabsContent,
  action: AppAction,
): TabsContentState {
  switch (action.type) {
    case T.ADD_TAB_DATA:
      return { ...state, devices: deepMerge(state.devices, action.payload) as TabsDevices };
    case T.REMOVE_TAB_DATA: {
      const devices = { ...state.devices };
      delete devices[action.payload as string];
      return { ...state, devices };
    }
    case T.SET_TAB_COMMUNICATION_STATUS:
      return { ...state, communicationStatus: action.payload as string };
    case T.SET_TAB_PROCESSDATA_MODE:
      return { ...state, processDataMode: action.payload as string };
    case T.SET_TAB_DATA_DEVICES:
      return { ...state, devices: (action.payload as Pick<TabsContentState, 'devices'>).devices };
    default:
      return { ...state };
  }
}
