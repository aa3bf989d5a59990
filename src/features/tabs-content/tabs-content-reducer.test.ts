/*
 * Runs the reducer on a state with one device, d1, and checks what each action leaves behind.
 * Every case begins from the same start state rather than from the result of the one before, so
 * the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { communicationStatuses } from '../communication';
import {
  addTabData,
  removeTabData,
  setTabCommunicationStatus,
  setTabDataDevices,
  setTabProcessDataMode,
} from './tabs-content-actions';
import { tabsContentReducer } from './tabs-content-reducer';
import { defaultTabsContentState, type ParameterEntry, type TabsContentState } from './tabs-content-state';

describe('tabsContentReducer', () => {
  const entry: ParameterEntry = {
    index: 24,
    subindex: 0,
    type: 'UIntegerT',
    languages: { en: 'Setpoint' },
    value: 1,
    state: 'i',
  };
  const start = frozen<TabsContentState>({
    ...defaultTabsContentState,
    devices: { d1: { PARAMETER: { sp: entry } } },
  });

  it('merges a partial entry into the model, keeping its other members', () => {
    // Only value and state are given, so index, subindex, type and languages must survive the
    // merge.
    const next = tabsContentReducer(start, addTabData('d1', 'PARAMETER', { sp: { value: 7, state: 'c' } }));
    expect(next.devices.d1.PARAMETER.sp).toEqual({ ...entry, value: 7, state: 'c' });
    // Neither d2 nor its tab exists yet; the merge has to create both levels and keep d1.
    const added = tabsContentReducer(start, addTabData('d2', 'DIAGNOSIS', { e: { value: 1 } }));
    expect(Object.keys(added.devices)).toEqual(['d1', 'd2']);
  });

  // The last row shows that setting devices replaces the model: merging an empty one would have
  // left d1 in place.
  it.each([
    ['removing an unknown device', removeTabData('x'), start.devices],
    ['removing a device', removeTabData('d1'), {}],
    ['replacing with an empty model', setTabDataDevices({ devices: {} }), {}],
  ])('%s', (_, action, devices) => {
    expect(tabsContentReducer(start, action).devices).toEqual(devices);
  });

  it('sets the communication status and the process-data mode, keeping the state when they stay', () => {
    expect(
      tabsContentReducer(start, setTabCommunicationStatus(communicationStatuses.PENDING)).communicationStatus,
    ).toBe('PENDING');
    // toBe compares identity: an unchanged value must return the same state object, not an equal
    // copy.
    expect(tabsContentReducer(start, setTabCommunicationStatus(communicationStatuses.READY))).toBe(start);
    expect(tabsContentReducer(start, setTabProcessDataMode('write')).processDataMode).toBe('write');
    expect(tabsContentReducer(start, setTabProcessDataMode('read'))).toBe(start);
  });
});
