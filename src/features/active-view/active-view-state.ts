import type { Role } from '../../../common/roles';

/** The views of the work area. */
export type ActiveViewName = 'display' | 'edit' | 'details' | 'deviceList' | 'overview' | 'scan';

/** The save or export mode the editor serves; the text "false" when idle. */
export type SaveMode =
  | 'false'
  | 'true'
  | 'logoutAfterSave'
  | 'newTopoAfterSave'
  | 'newTopology'
  | 'topoAfterClose'
  | 'newTopoAfterNoSave';

/** The kind of the running whole-device exchange; the empty text when none runs. */
export type DataExchangeType = '' | 'UPLOAD' | 'DOWNLOAD' | 'UPDATE';

/** The signed-in user as the screens know it. */
export interface ActiveUser {
  username: string;
  role: Role;
  loggedIn: boolean;
  mayIgnorePLC: boolean;
}

/** A device whose state changed, for the editor to copy into its node; false or {} when none. */
export type ChangedDevice = { key: string } | false | Record<string, never>;

export interface ActiveViewState {
  activeView: ActiveViewName;
  /** Tab of the device panel ("IDENTIFICATION", "PARAMETER", ...). */
  activeDeviceTab: string;
  previousActiveView: ActiveViewName;
  /** Key of the device the details view shows; {} before any. */
  device: string | Record<string, never>;
  /** Keys of the devices selected in the diagram, in the order of selection. */
  selectedDevices: string[];
  grid: boolean;
  user: ActiveUser | null;
  ExportButtonClicked: SaveMode;
  deviceDataChnaged: ChangedDevice;
  writteDatatoDevices: boolean;
  counterActivated: boolean;
  deviceCatalogActive: boolean;
  dataExchangeType: DataExchangeType;
  parameterSearch: string;
}

export const defaultActiveViewState: ActiveViewState = {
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
};
