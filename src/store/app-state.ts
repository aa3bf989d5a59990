import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { ActiveViewAction, ActiveViewState } from '../features/active-view';
import type { AuthAction } from '../features/auth';
import type { CatalogueAction, CatalogueState } from '../features/catalogue';
import type { CommunicationAction, CommunicationState } from '../features/communication';
import type { ConnectionsAction, ConnectionsState } from '../features/connections';
import type { CustomModalAction, CustomModalState } from '../features/custom-modal';
import type { ExportAction, ExportState } from '../features/export';
import type { LanguageAction, LanguageState } from '../features/language';
import type { ModalAction, ModalState } from '../features/modal';
import type { NotificationsAction, NotificationsState } from '../features/notifications';
import type { ProjectDevicesAction, ProjectDevicesState } from '../features/project-devices';
import type { ScanAction, ScanState } from '../features/scan';
import type { SettingsAction, SettingsState } from '../features/settings';
import type { TabsContentAction, TabsContentState } from '../features/tabs-content';
import type { TopologyProjectAction, TopologyProjectState } from '../features/topology-project';

/** The window's state: fourteen slices, each owned by one feature. */
export interface AppState {
  devices: CatalogueState;
  language: LanguageState;
  topologyProject: TopologyProjectState;
  modal: ModalState;
  customModal: CustomModalState;
  scan: ScanState;
  export: ExportState;
  settings: SettingsState;
  connections: ConnectionsState;
  communication: CommunicationState;
  tabsContent: TabsContentState;
  projectDevices: ProjectDevicesState;
  activeView: ActiveViewState;
  notifications: NotificationsState;
}

/**
 * Every action of the window, one union discriminated by `type`. Every reducer sees every
 * action; a text two features share (such as "UPDATE_DEVICE") is in the union once per variant.
 */
export type AppAction =
  | CatalogueAction
  | LanguageAction
  | TopologyProjectAction
  | ModalAction
  | CustomModalAction
  | ScanAction
  | ExportAction
  | SettingsAction
  | ConnectionsAction
  | CommunicationAction
  | TabsContentAction
  | ProjectDevicesAction
  | ActiveViewAction
  | NotificationsAction
  | AuthAction;

export type AppDispatch = ThunkDispatch<AppState, undefined, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, AppState, undefined, AppAction>;
export type GetAppState = () => AppState;
