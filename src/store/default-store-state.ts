import { defaultActiveViewState } from '../features/active-view';
import { defaultCatalogueState } from '../features/catalogue';
import { defaultCustomModalState } from '../features/custom-modal';
import { defaultExportState } from '../features/export';
import { defaultLanguageState } from '../features/language';
import { defaultModalState } from '../features/modal';
import { defaultNotificationsState } from '../features/notifications';
import { defaultProjectDevicesState } from '../features/project-devices';
import { defaultScanState } from '../features/scan';
import { defaultSettingsState } from '../features/settings';
import { defaultTabsContentState } from '../features/tabs-content';
import { defaultTopologyProjectState } from '../features/topology-project';
import type { AppState } from './app-state';

/** The slices whose start value is in `defaultStoreState`. */
export type DefaultStoreState = Omit<AppState, 'connections' | 'communication'>;

/**
 * The start value of every slice but `connections` and `communication`, gathered from the
 * features. Built once when the window's code loads: the project id and the stored language are
 * taken at that moment, so a reset brings back the same id.
 */
export const defaultStoreState: DefaultStoreState = {
  devices: defaultCatalogueState,
  language: defaultLanguageState,
  topologyProject: defaultTopologyProjectState,
  scan: defaultScanState,
  modal: defaultModalState,
  customModal: defaultCustomModalState,
  export: defaultExportState,
  settings: defaultSettingsState,
  tabsContent: defaultTabsContentState,
  projectDevices: defaultProjectDevicesState,
  activeView: defaultActiveViewState,
  notifications: defaultNotificationsState,
};
