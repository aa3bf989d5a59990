/*
 * Defines the actions that change the tabs content and the functions that build them. Each action
 * pairs a literal type with its own payload shape, and their union lets a reducer narrow the
 * payload by checking the type. The creators only wrap their arguments; merging and replacing are
 * left to the reducer.
 */
import type {
  CommunicationStatus,
  ParameterEntry,
  TabsContentState,
  TabsDevices,
} from './tabs-content-state';

/**
 * Without "as const" the values would widen to string, and the union below could no longer be told
 * apart by type.
 */
export const tabsContentActions = {
  ADD_TAB_DATA: 'ADD_TAB_DATA',
  REMOVE_TAB_DATA: 'REMOVE_TAB_DATA',
  SET_TAB_DATA_DEVICES: 'SET_TAB_DATA_DEVICES',
  SET_TAB_COMMUNICATION_STATUS: 'SET_TAB_COMMUNICATION_STATUS',
  SET_TAB_PROCESSDATA_MODE: 'SET_TAB_PROCESSDATA_MODE',
} as const;

const T = tabsContentActions;

/** Device key to tab name to entries, each whole or partial. */
export type PartialTabsDevices = Record<string, Record<string, Record<string, Partial<ParameterEntry>>>>;

/**
 * For example, addTabData('d1', 'PARAMETER', { sp: { value: 7 } }) carries { d1: { PARAMETER: {
 * sp: { value: 7 } } } }.
 */
export interface AddTabDataAction {
  type: typeof T.ADD_TAB_DATA;
  payload: PartialTabsDevices;
}

export interface RemoveTabDataAction {
  type: typeof T.REMOVE_TAB_DATA;
  payload: string;
}

/**
 * The creator passes its argument on uncopied, so the payload shares the caller's devices object
 * and must not be mutated afterwards.
 */
export interface SetTabDataDevicesAction {
  type: typeof T.SET_TAB_DATA_DEVICES;
  payload: { devices: TabsDevices };
}

export interface SetTabCommunicationStatusAction {
  type: typeof T.SET_TAB_COMMUNICATION_STATUS;
  payload: CommunicationStatus;
}

export interface SetTabProcessDataModeAction {
  type: typeof T.SET_TAB_PROCESSDATA_MODE;
  payload: string;
}

export type TabsContentAction =
  | AddTabDataAction
  | RemoveTabDataAction
  | SetTabDataDevicesAction
  | SetTabCommunicationStatusAction
  | SetTabProcessDataModeAction;

/** Entries may be partial: only the members given change. */
export const addTabData = (
  deviceKey: string,
  tabName: string,
  entries: Record<string, Partial<ParameterEntry>>,
): AddTabDataAction => ({ type: T.ADD_TAB_DATA, payload: { [deviceKey]: { [tabName]: entries } } });
/**
 * The key may be unknown; the reducer's devices then stay equal to what they were.
 */
export const removeTabData = (deviceKey: string): RemoveTabDataAction => ({
  type: T.REMOVE_TAB_DATA,
  payload: deviceKey,
});
export const setTabCommunicationStatus = (status: CommunicationStatus): SetTabCommunicationStatusAction => ({
  type: T.SET_TAB_COMMUNICATION_STATUS,
  payload: status,
});
export const setTabProcessDataMode = (mode: string): SetTabProcessDataModeAction => ({
  type: T.SET_TAB_PROCESSDATA_MODE,
  payload: mode,
});
/** Replaces every device model with those of the given tabs content. */
export const setTabDataDevices = (
  tabsContent: Pick<TabsContentState, 'devices'>,
): SetTabDataDevicesAction => ({
  type: T.SET_TAB_DATA_DEVICES,
  payload: tabsContent,
});
