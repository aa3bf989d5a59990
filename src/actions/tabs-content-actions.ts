import type { AppAction, DataRecord, TabsContentState } from '../store/store-types';

export const tabsContentActions = {
  ADD_TAB_DATA: 'ADD_TAB_DATA',
  REMOVE_TAB_DATA: 'REMOVE_TAB_DATA',
  SET_TAB_DATA_DEVICES: 'SET_TAB_DATA_DEVICES',
  SET_TAB_COMMUNICATION_STATUS: 'SET_TAB_COMMUNICATION_STATUS',
  SET_TAB_PROCESSDATA_MODE: 'SET_TAB_PROCESSDATA_MODE',
} as const;

/** Entries may be partial: only the members given change. */
export const addTabData = (
  deviceKey: string,
  tabName: string,
  entries: Record<string, DataRecord>,
): AppAction => ({
  type: tabsContentActions.ADD_TAB_DATA,
  payload: { [deviceKey]: { [tabName]: entries } },
});
export const removeTabData = (deviceKey: string): AppAction => ({
  type: tabsContentActions.REMOVE_TAB_DATA,
  payload: deviceKey,
});
export const setTabCommunicationStatus = (status: string): AppAction => ({
  type: tabsContentActions.SET_TAB_COMMUNICATION_STATUS,
  payload: status,
});
export const setTabProcessDataMode = (mode: string): AppAction => ({
  type: tabsContentActions.SET_TAB_PROCESSDATA_MODE,
  payload: mode,
});
/** Replaces every device model with those of the given tabs content. */
export const setTabDataDevices = (tabsContent: Pick<TabsContentState, 'devices'>): AppAction => ({
  type: tabsContentActions.SET_TAB_DATA_DEVICES,
  payload: tabsContent,
});
