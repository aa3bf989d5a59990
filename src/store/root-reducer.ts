import { combineReducers } from 'redux';
import { activeViewReducer } from '../features/active-view';
import { authActionTypes } from '../features/auth';
import { devicesReducer } from '../features/catalogue';
import { communicationReducer } from '../features/communication';
import { connectionsReducer } from '../features/connections';
import { customModalReducer } from '../features/custom-modal';
import { exportReducer } from '../features/export';
import { languageReducer } from '../features/language';
import { modalReducer } from '../features/modal';
import { notificationsReducer } from '../features/notifications';
import { projectDevicesReducer } from '../features/project-devices';
import { scanReducer } from '../features/scan';
import { settingsReducer } from '../features/settings';
import { tabsContentReducer } from '../features/tabs-content';
import { topologyProjectReducer } from '../features/topology-project';
import type { AppAction, AppState } from './app-state';

const sliceReducers = combineReducers({
  devices: devicesReducer,
  language: languageReducer,
  topologyProject: topologyProjectReducer,
  modal: modalReducer,
  customModal: customModalReducer,
  scan: scanReducer,
  export: exportReducer,
  settings: settingsReducer,
  connections: connectionsReducer,
  communication: communicationReducer,
  tabsContent: tabsContentReducer,
  projectDevices: projectDevicesReducer,
  activeView: activeViewReducer,
  notifications: notificationsReducer,
});

/** The fourteen slices; LOGOUT_FLUSH drops the whole state so every slice starts again. */
export function rootReducer(state: AppState | undefined, action: AppAction): AppState {
  return sliceReducers(action.type === authActionTypes.LOGOUT_FLUSH ? undefined : state, action);
}
