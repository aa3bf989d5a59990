/*
 * Defines the messages that record or drop a device's live data, keyed by device id. A creator
 * builds a plain object, and the communication reducer picks the member to write from its `type`.
 * The literal types kept by `as const` let the union at the end narrow the payload for each case.
 */
import type { DirectParameterPage1 } from '../../../common/api/udp';

/** The window-wide busy lock of device exchanges, held in `tabsContent.communicationStatus`. */
export const communicationStatuses = {
  READY: 'READY',
  PENDING: 'PENDING',
} as const;

/**
 * Two values differ from their member names: ADD_DEVICE_INPUT_DATA is the string 'ADD_INPUT_DATA',
 * and the output one is likewise shorter. Refer to the constants, since a string typed from the
 * member name would match no case in the reducer.
 */
export const communicationActions = {
  ADD_DEVICE_DIRECT_PARAMETERS: 'ADD_DEVICE_DIRECT_PARAMETERS',
  ADD_DEVICE_INPUT_DATA: 'ADD_INPUT_DATA',
  ADD_DEVICE_OUTPUT_DATA: 'ADD_OUTPUT_DATA',
  ADD_DEVICE_READ_PARAMETER: 'ADD_DEVICE_READ_PARAMETER',
  REMOVE_DEVICE: 'REMOVE_DEVICE',
} as const;

const C = communicationActions;

export interface AddDirectParametersAction {
  type: typeof C.ADD_DEVICE_DIRECT_PARAMETERS;
  deviceId: string;
  payload: DirectParameterPage1;
}

export interface AddInputDataAction {
  type: typeof C.ADD_DEVICE_INPUT_DATA;
  deviceId: string;
  payload: string;
}

export interface AddOutputDataAction {
  type: typeof C.ADD_DEVICE_OUTPUT_DATA;
  deviceId: string;
  payload: string;
}

/** A raw parameter read; its `Data` is what the slice keeps. */
export interface RawParameterRead {
  Data?: string;
}

/**
 * The payload may be undefined, for a read that brought nothing. The reducer then still writes
 * `parameterRead`, with the value undefined, so an earlier value does not linger.
 */
export interface AddReadParameterAction {
  type: typeof C.ADD_DEVICE_READ_PARAMETER;
  deviceId: string;
  payload: RawParameterRead | undefined;
}

export interface RemoveLiveDeviceAction {
  type: typeof C.REMOVE_DEVICE;
  deviceId: string;
}

/**
 * A new action has to join this union for code that switches on `type` to narrow to it.
 */
export type CommunicationAction =
  | AddDirectParametersAction
  | AddInputDataAction
  | AddOutputDataAction
  | AddReadParameterAction
  | RemoveLiveDeviceAction;

export const addDeviceDirectParameters = (
  deviceId: string,
  payload: DirectParameterPage1,
): AddDirectParametersAction => ({ type: C.ADD_DEVICE_DIRECT_PARAMETERS, deviceId, payload });
export const addDeviceInputData = (deviceId: string, payload: string): AddInputDataAction => ({
  type: C.ADD_DEVICE_INPUT_DATA,
  deviceId,
  payload,
});
/**
 * The text replaces the whole stored output data of the device; nothing is appended to it.
 */
export const addDeviceOutputData = (deviceId: string, payload: string): AddOutputDataAction => ({
  type: C.ADD_DEVICE_OUTPUT_DATA,
  deviceId,
  payload,
});
export const addDeviceReadParameter = (
  deviceId: string,
  payload: RawParameterRead | undefined,
): AddReadParameterAction => ({ type: C.ADD_DEVICE_READ_PARAMETER, deviceId, payload });
/** Sent when a device leaves the project. */
export const removeDeviceFromLiveDataList = (deviceId: string): RemoveLiveDeviceAction => ({
  type: C.REMOVE_DEVICE,
  deviceId,
});
