/*
 * Checks how the live-data slice grows and shrinks: records appear with their first data, later
 * data replaces one member, and removal takes out a whole record. Besides the contents, the tests
 * fix when the reducer returns the same object and when a copy.
 */
import { describe, expect, it } from 'vitest';
import type { DirectParameterPage1 } from '../../../common/api/udp';
import { frozen } from '../../test-support/frozen';
import * as live from './communication-actions';
import { communicationReducer } from './communication-reducer';

/**
 * A complete parameter page in which just the device id varies, so two pages can be told apart.
 */
const page = (deviceId: number): DirectParameterPage1 => ({
  Bytes: '00',
  MasterCycleTime: 1,
  MinCycleTime: 1,
  ISDU: true,
  RevisionID: '1.1',
  ProcessDataInputLength: 2,
  ProcessDataInputUnit: 'octet',
  ProcessDataOutputLength: 0,
  ProcessDataOutputUnit: 'bit',
  SIOMode: true,
  VendorID: 310,
  DeviceID: deviceId,
  FunctionID: 0,
});

describe('communicationReducer', () => {
  // The second page must replace the first entirely while `inputData`, written earlier, survives
  // both writes.
  it('creates a device record on first data and replaces only the member concerned', () => {
    let state = communicationReducer(undefined, live.addDeviceInputData('d1', '01 02'));
    expect(state).toEqual({ d1: { inputData: '01 02' } });
    state = communicationReducer(frozen(state), live.addDeviceDirectParameters('d1', page(1)));
    state = communicationReducer(frozen(state), live.addDeviceDirectParameters('d1', page(2)));
    expect(state).toEqual({ d1: { inputData: '01 02', directParameters: page(2) } });
  });

  it('keeps parameterRead present but empty when the read answer has no Data', () => {
    const state = communicationReducer({}, live.addDeviceReadParameter('d1', {}));
    // Checks that the member exists; `toEqual` would treat a missing member and an undefined one
    // alike.
    expect(state.d1).toHaveProperty('parameterRead', undefined);
    expect(
      communicationReducer({}, live.addDeviceReadParameter('d1', { Data: '0x01' })).d1.parameterRead,
    ).toBe('0x01');
  });

  it('removes a device, copying for an unknown key and keeping an empty slice itself', () => {
    const state = frozen({ d1: { inputData: 'a' }, d2: { inputData: 'b' } });
    expect(communicationReducer(state, live.removeDeviceFromLiveDataList('d1'))).toEqual({
      d2: { inputData: 'b' },
    });
    const unknown = communicationReducer(state, live.removeDeviceFromLiveDataList('x'));
    expect(unknown).toEqual(state);
    // An unknown key still yields a new object with equal contents, as the reducer copies before
    // it deletes.
    expect(unknown).not.toBe(state);
    const empty = {};
    // With no records at all the reducer returns early, so the same reference comes back.
    expect(communicationReducer(empty, live.removeDeviceFromLiveDataList('x'))).toBe(empty);
  });
});
