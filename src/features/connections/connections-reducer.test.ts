/*
 * Checks the connection list and the table of connection defaults. The reducer appends whatever it
 * is given, so uniqueness rests on the addConnection thunk, which looks at the current list before
 * dispatching. The defaults are tested through the key built from both ends and the row found
 * under it.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../store/app-store';
import { frozen } from '../../test-support/frozen';
import { connectionDataKey, getConnectionDefaults } from './connection-defaults';
import {
  addConnection,
  connectionSetEdit,
  removeAllConnections,
  removeConnection,
  updateConnections,
} from './connections-actions';
import { connectionsReducer } from './connections-reducer';

describe('connectionsReducer', () => {
  const a = { physicalConnectionId: 'a', name: 'A' };
  const b = { physicalConnectionId: 'b', name: 'B' };

  it('appends without de-duplicating, edits and removes by index', () => {
    // An undefined state makes the reducer start from its own initial list, which the result shows
    // to be empty.
    let state = connectionsReducer(undefined, updateConnections(a));
    state = connectionsReducer(frozen(state), updateConnections(a));
    expect(state.connections).toEqual([a, a]);
    // The edit carries only a name; the entry keeps its physicalConnectionId because the members
    // are merged.
    state = connectionsReducer(frozen({ connections: [a, b] }), connectionSetEdit({ name: 'B2' }, 1));
    expect(state.connections).toEqual([a, { ...b, name: 'B2' }]);
    // The result is not assigned to state, so the clearing below also starts from two entries.
    expect(connectionsReducer(frozen(state), removeConnection(0)).connections).toEqual([
      { ...b, name: 'B2' },
    ]);
    expect(connectionsReducer(frozen(state), removeAllConnections()).connections).toEqual([]);
  });

  it('adds through addConnection only a connection whose physical connection id is new', () => {
    // A real store is needed, as the thunk reads the list through getState.
    const store = createAppStore();
    store.dispatch(addConnection(a));
    // Same id, other name: it is dropped, and the first entry keeps "A".
    store.dispatch(addConnection({ ...a, name: 'again' }));
    store.dispatch(addConnection(b));
    expect(store.getState().connections.connections).toEqual([a, b]);
  });
});

describe('connection defaults', () => {
  it.each([
    [{ category: 'master' }, { category: 'device' }, 'masterDevice', 'IOLink'],
    [{ category: 'generic_ip_device' }, { category: 'master' }, 'genericIpDeviceMaster', 'Ethernet'],
    [
      { category: 'master', technology: 'Power Supply' },
      { category: 'generic_ip_device', technology: 'Power Supply' },
      'masterPowerSupplyGenericIpDevicePowerSupply',
      'Wire',
    ],
    [
      { category: 'master', technology: 'Power Supply' },
      { category: 'master', technology: 'Ethernet' },
      'masterMaster',
      'Ethernet',
    ],
    [{ category: 'device' }, { category: 'device' }, 'deviceDevice', undefined],
  ])('%j to %j uses the row %s', (from, to, key, cable) => {
    // With only one "Power Supply" end, both technologies are left out, giving masterMaster.
    expect(connectionDataKey(from, to)).toBe(key);
    expect(getConnectionDefaults(from, to)?.cable).toBe(cable);
  });
});
