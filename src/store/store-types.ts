import type { ReactNode } from 'react';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

/** Every action of the window: a type text and its payload members. */
export interface AppAction {
  type: string;
  [member: string]: unknown;
}

/** A loose record, the form of documents, scan data and AutomationML elements. */
export type DataRecord = Record<string, unknown>;

export interface CatalogueFilter {
  selectedVendors: unknown[];
  selectedCategories: unknown[];
  selectedTypes: unknown[];
}

export interface DevicesState {
  devicesListQuery: string;
  devicesList: DataRecord[];
  filteredDevices: unknown[];
  activeSelection: unknown;
  vendors: unknown[];
  types: unknown[];
  typesList: unknown[];
  activeVendors: unknown[];
  categories: unknown[];
  devicesByVendor: DataRecord;
  devicesByType: unknown[];
  allDevicesList: unknown[];
  source: unknown;
  parameterBuffer: unknown;
  filter: CatalogueFilter;
}

export interface LanguageState {
  currentLanguage: { locale: string | null };
  translations?: unknown;
}

export interface CommunicationStructure {
  id: string;
  name: string;
  rev?: string | null;
  databaseLayerId?: string;
  physicalDevice: DataRecord[] | DataRecord;
  physicalTopology: { physicalConnection?: DataRecord[] | DataRecord; [member: string]: unknown };
  logicalTopology: { logicalConnection?: DataRecord[] | DataRecord; [member: string]: unknown };
  displayLayer: {
    displayPhysicalDevice?: DataRecord[] | DataRecord;
    background?: string;
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

export interface TopologyProject {
  id: string;
  status: string;
  title: string;
  currentCommunicationStructure: string;
  communicationStructures: Record<string, CommunicationStructure>;
  importedMasterPortSettings: DataRecord;
  devicesNetworkData?: DataRecord;
  rev?: string;
  existsInDb?: unknown;
}

export interface ScanResults {
  devices: DataRecord;
  devicesCount: number;
  isComplete: boolean;
}

export interface ScanState {
  defaults: { selectedInterface: unknown; networkRanges: unknown[]; protocols: unknown[] };
  interfaces: unknown[];
  udp: ScanResults;
  ping: ScanResults;
  snmp: { isComplete: boolean };
  currentStatus: unknown;
  highlightText?: unknown;
}

/** A dialog text: a text, a translation record, an element, or nothing. */
export type ModalContent = ReactNode | { key: string };

export interface ModalState {
  visibility: boolean;
  title: ModalContent;
  body: ModalContent;
  footer: ModalContent;
  footerCloseBtn: boolean;
  isAlert?: boolean;
  modalClass?: string;
  overrideModalClass?: string;
  showAlert?: boolean;
  alertMessage?: string;
  alertSuccess?: boolean;
}

export interface CustomModalLevel {
  visibility: boolean;
  width: unknown;
  height: unknown;
  body: ReactNode;
  closeByOutsideClick: boolean | null;
}

export interface CustomModalState extends CustomModalLevel {
  level2: CustomModalLevel;
  level3: CustomModalLevel;
}

export interface ExportState {
  export_status: unknown;
  savedState: unknown;
}

export type DeviceListColumnFlags = Record<string, boolean>;

export interface SettingsState {
  bannerMinimized: boolean;
  deviceList: DeviceListColumnFlags;
  [member: string]: unknown;
}

export interface ConnectionRecord {
  physicalConnectionId?: string;
  [member: string]: unknown;
}

export interface ConnectionsState {
  connections: ConnectionRecord[];
}

export interface CommunicationDeviceData {
  directParameters?: unknown;
  inputData?: unknown;
  outputData?: unknown;
  parameterRead?: unknown;
}

export type CommunicationState = Record<string, CommunicationDeviceData>;

/** Device key, then tab (menu) name, then entry key, then the parameter entry. */
export type TabsDevices = Record<string, Record<string, Record<string, DataRecord>>>;

export interface TabsContentState {
  communicationStatus: string;
  processDataMode: string;
  devices: TabsDevices;
}

export interface ProjectDevice {
  dbData: DataRecord;
  scanData: DataRecord;
}

export type ProjectDevicesState = Record<string, ProjectDevice>;

/** The signed-in user as the screens know it. */
export interface ActiveUser {
  username: string;
  role: string;
  loggedIn: boolean;
  mayIgnorePLC: boolean;
  [member: string]: unknown;
}

export interface ActiveViewState {
  activeView: string;
  activeDeviceTab: unknown;
  previousActiveView: string;
  device: unknown;
  selectedDevices: unknown[];
  grid: boolean;
  user: ActiveUser | null;
  ExportButtonClicked: string;
  deviceDataChnaged: unknown;
  writteDatatoDevices: boolean;
  counterActivated: boolean;
  deviceCatalogActive: boolean;
  dataExchangeType: unknown;
  parameterSearch: string;
}

export interface NotificationEntry {
  type: string;
  message: unknown;
  iconType?: unknown;
  time?: unknown;
  [member: string]: unknown;
}

export interface NotificationsState {
  notifications: NotificationEntry[];
}

export interface AppState {
  devices: DevicesState;
  language: LanguageState;
  topologyProject: TopologyProject;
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

export type AppDispatch = ThunkDispatch<AppState, undefined, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, AppState, undefined, AppAction>;
export type GetAppState = () => AppState;
