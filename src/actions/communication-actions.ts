import type { AppAction } from '../store/store-types';

/** The window-wide busy lock of device exchanges, held in `tabsContent.communicationStatus`. */
export const communicationStatuses = {
  READY: 'READY',
  PENDING: 'PENDING',
} as const;

export const communicationActions = {
  ADD_DEVICE_DIRECT_PARAMETERS: 'ADD_DEVICE_DIRECT_PARAMETERS',
  ADD_DEVICE_INPUT_DATA: 'ADD_INPUT_DATA',
  ADD_DEVICE_OUTPUT_DATA: 'ADD_OUTPUT_DATA',
  ADD_DEVICE_READ_PARAMETER: 'ADD_DEVICE_READ_PARAMETER',
  REMOVE_DEVICE: 'REMOVE_DEVICE',
} as const;

export const addDeviceDirectParameters = (deviceId: string, payload: unknown): AppAction => ({
  type: communicationActions.ADD_DEVICE_DIRECT_PARAMETERS,
  deviceId,
  payload,
});
export const addDeviceInputData = (deviceId: string, payload: unknown): AppAction => ({
  type: communicationActions.ADD_DEVICE_INPUT_DATA,
  deviceId,
  payload,
});
export const addDeviceOutputData = (deviceId: string, payload: unknown): AppAction => ({
  type: communicationActions.ADD_DEVICE_OUTPUT_DATA,
  deviceId,
  payload,
});
export const addDeviceReadParameter = (deviceId: string, payload: unknown): AppAction => ({
  type: communicationActions.ADD_DEVICE_READ_PARAMETER,
  deviceId,
  payload,
});
/** Sent when a device leaves the project. */
export const removeDeviceFromLiveDataList = (deviceId: string): AppAction => ({
  type: communicationActions.REMOVE_DEVICE,
  deviceId,
});
