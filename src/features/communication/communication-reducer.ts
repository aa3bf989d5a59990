/*
 * Keeps one record per device id and routes each kind of live data to its own member through a
 * single helper. State objects are copied, not changed in place.
 */
import type { AppAction } from '../../store/app-state';
import { communicationActions as C } from './communication-actions';
import {
  defaultCommunicationState,
  type CommunicationDeviceData,
  type CommunicationState,
} from './communication-state';

function withMember<K extends keyof CommunicationDeviceData>(
  state: CommunicationState,
  deviceId: string,
  member: K,
  value: CommunicationDeviceData[K],
): CommunicationState {
  // Spreading a record that does not exist yet adds nothing, so first data for 'd1' gives `{ d1: {
  // inputData: … } }`. Other devices keep their record objects.
  return { ...state, [deviceId]: { ...state[deviceId], [member]: value } };
}

/** The last live data per device key; a device record is made by its first data. */
export function communicationReducer(
  state: CommunicationState = defaultCommunicationState,
  action: AppAction,
): CommunicationState {
  switch (action.type) {
    case C.ADD_DEVICE_DIRECT_PARAMETERS:
      return withMember(state, action.deviceId, 'directParameters', action.payload);
    case C.ADD_DEVICE_INPUT_DATA:
      return withMember(state, action.deviceId, 'inputData', action.payload);
    case C.ADD_DEVICE_OUTPUT_DATA:
      return withMember(state, action.deviceId, 'outputData', action.payload);
    case C.ADD_DEVICE_READ_PARAMETER:
      // Writes undefined when the payload or its `Data` is missing, which overwrites the previous
      // read.
      return withMember(state, action.deviceId, 'parameterRead', action.payload?.Data);
    case C.REMOVE_DEVICE: {
      if (Object.keys(state).length === 0) return state;
      const next = { ...state };
      // Deletes from the copy; an unknown id is no error and leaves the copy equal to the old
      // state.
      delete next[action.deviceId];
      return next;
    }
    default:
      return state;
  }
}
