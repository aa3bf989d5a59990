import { v4 as uuidv4 } from 'uuid';
import { readStoredLanguage } from '../services/i18n/language-key';
import type {
  ActiveViewState,
  CommunicationStructure,
  CustomModalLevel,
  CustomModalState,
  DevicesState,
  ExportState,
  LanguageState,
  ModalState,
  NotificationsState,
  ProjectDevicesState,
  ScanState,
  SettingsState,
  TabsContentState,
  TopologyProject,
} from './store-types';

export const DEFAULT_STRUCTURE_ID = 'l1';
export const DEFAULT_STRUCTURE_NAME = 'Communication structure 1';

/** A communication structure without devices or connections. */
export function createEmptyStructure(id: string, name: string): CommunicationStructure {
  return {
    id,
    name,
    rev: null,
    logicalTopology: { logicalConnection: [] },
    physicalTopology: { physicalConnection: [] },
    physicalDevice: [],
    displayLayer: { displayPhysicalDevice: [] },
  };
}

const DEVICE_LIST_COLUMNS = [
  'displayDevice',
  'displayIPAddress',
  'displayPortNumber',
  'displayInterface',
  'displayDescription',
  'displayDeviceStatus',
  'displayVendorId',
  'displayVendor',
  'displayIOLinkRevision',
  'displayProcessDataLength',
  'displayApplication',
  'displayProductId',
  'displayDeviceId',
  'displayMacAddress',
  'displayFirmwareRevision',
  'displayHardwareRevision',
  'displaySerialId',
  'displayName',
  'displayLocation',
  'displayStationName',
] as const;

function hiddenCustomModalLevel(): CustomModalLevel {
  return { visibility: false, width: null, height: null, body: null, closeByOutsideClick: null };
}

export interface DefaultStoreState {
  devices: DevicesState;
  language: LanguageState;
  topologyProject: TopologyProject;
  scan: ScanState;
  modal: ModalState;
  customModal: CustomModalState;
  export: ExportState;
  settings: SettingsState;
  tabsContent: TabsContentState;
  projectDevices: ProjectDevicesState;
  activeView: ActiveViewState;
  notifications: NotificationsState;
}

/**
 * The start value of every slice but `connections` and `communication`. Built once when the
 * window's code loads: the project id and the stored language are taken at that moment, so a
 * reset brings back the same id.
 */
export const defaultStoreState: DefaultStoreState = {
  devices: {
    devicesListQuery: '',
    devicesList: [],
    filteredDevices: [],
    activeSelection: null,
    vendors: [],
    types: [],
    typesList: [],
    activeVendors: [],
    categories: [],
    devicesByVendor: {},
    devicesByType: [],
    allDevicesList: [],
    source: '',
    parameterBuffer: {},
    filter: { selectedVendors: [], selectedCategories: [], selectedTypes: [] },
  },
  language: { currentLanguage: { locale: readStoredLanguage() } },
  topologyProject: {
    id: uuidv4(),
    status: 'modified',
    title: '',
    currentCommunicationStructure: DEFAULT_STRUCTURE_ID,
    importedMasterPortSettings: {},
    communicationStructures: {
      [DEFAULT_STRUCTURE_ID]: createEmptyStructure(DEFAULT_STRUCTURE_ID, DEFAULT_STRUCTURE_NAME),
    },
  },
  scan: {
    defaults: { selectedInterface: '', networkRanges: [], protocols: [] },
    interfaces: [],
    udp: { devices: {}, devicesCount: 0, isComplete: false },
    ping: { devices: {}, devicesCount: 0, isComplete: false },
    snmp: { isComplete: false },
    currentStatus: '',
  },
  modal: { visibility: false, title: null, body: null, footer: null, footerCloseBtn: true },
  customModal: {
    ...hiddenCustomModalLevel(),
    level2: hiddenCustomModalLevel(),
    level3: hiddenCustomModalLevel(),
  },
  export: { export_status: '', savedState: '' },
  settings: {
    bannerMinimized: false,
    deviceList: Object.fromEntries(DEVICE_LIST_COLUMNS.map((column) => [column, true])),
  },
  tabsContent: { communicationStatus: 'READY', processDataMode: 'read', devices: {} },
  projectDevices: {},
  activeView: {
    activeView: 'display',
    activeDeviceTab: '',
    previousActiveView: 'display',
    device: {},
    selectedDevices: [],
    grid: false,
    user: null,
    ExportButtonClicked: 'false',
    deviceDataChnaged: {},
    writteDatatoDevices: false,
    counterActivated: false,
    deviceCatalogActive: false,
    dataExchangeType: '',
    parameterSearch: '',
  },
  notifications: { notifications: [] },
};
