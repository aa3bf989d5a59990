import { communicationActions as C } from '../actions/communication-actions';
import type { AppAction, CommunicationDeviceData, CommunicationState } from '../store/store-types';

const MEMBER_BY_TYPE = new Map<string, keyof CommunicationDeviceData>([
  [C.ADD_DEVICE_DIRECT_PARAMETERS, 'directParameters'],
  [C.ADD_DEVICE_INPUT_DATA, 'inputData'],
  [C.ADD_DEVICE_OUTPUT_DATA, 'outputData'],
  [C.ADD_DEVICE_READ_PARAMETER, 'parameterRead'],
]);

/** The last live data per device key. */
export function communicationReducer(state: CommunicationState = {}, action: AppAction): CommunicationState {
  const deviceId = action.deviceId as string;
  const member = MEMBER_BY_TYPE.get(action.type);
  if (member) {
    const value =
      member === 'parameterRead' ? (action.payload as { Data?: unknown } | undefined)?.Data : action.payload;
    return { ...state, [deviceId]: { ...state[deviceId], [member]: value } };
  }
  if (action.type === C.REMOVE_DEVICE) {
    if (Object.keys(state).length === 0) return state;
    const next = { ...state };
    delete next[deviceId];
    return next;
  }
  return state;
}
