import { combineReducers } from 'redux';
import { authActionTypes } from '../actions/auth-action-types';
import * as reducers from '../reducers';
import type { AppAction, AppState } from './store-types';

const sliceReducers = combineReducers({
  devices: reducers.devicesReducer,
  language: reducers.languageReducer,
  topologyProject: reducers.topologyProjectReducer,
  modal: reducers.modalReducer,
  customModal: reducers.customModalReducer,
  scan: reducers.scanReducer,
  export: reducers.exportReducer,
  settings: reducers.settingsReducer,
  connections: reducers.connectionsReducer,
  communication: reducers.communicationReducer,
  tabsContent: reducers.tabsContentReducer,
  projectDevices: reducers.projectDevicesReducer,
  activeView: reducers.activeViewReducer,
  notifications: reducers.notificationsReducer,
});

/** The fourteen slices; LOGOUT_FLUSH drops the whole state so every slice starts again. */
export function rootReducer(state: AppState | undefined, action: AppAction): AppState {
  return sliceReducers(action.type === authActionTypes.LOGOUT_FLUSH ? undefined : state, action);
}
