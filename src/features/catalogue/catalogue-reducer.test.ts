/*
 * Runs the catalogue reducer once per action from one shared start state and compares the whole
 * resulting state. Each table row names only the members that should change; they are laid over
 * the start state, so a change to another member fails the row too.
 */
import { describe, expect, it } from 'vitest';
import type { AppAction } from '../../store/app-state';
import { frozen } from '../../test-support/frozen';
import { updateDevice } from '../topology-project';
import {
  clearListDevices,
  clearListQuery,
  copyToClipboard,
  setListDevices,
  updateDevice as updateCatalogueDevice,
} from './catalogue-actions';
import { devicesReducer } from './catalogue-reducer';
import { defaultCatalogueState, type CatalogueState } from './catalogue-state';
import { catalogueEntry as entry } from '../../test-support/catalogue';

describe('devicesReducer', () => {
  // The list, search text and selection are filled here because the clearing rows would prove
  // nothing on the empty default state.
  const start = frozen({
    ...defaultCatalogueState,
    devicesList: [entry('a')],
    devicesListQuery: 'abc',
    activeSelection: { device: 'shown' },
  });

  // Each row is the test's title, the action and the expected change. Two rows share the type
  // UPDATE_DEVICE: the topology's has no payload and expects `{}`, the catalogue's carries 'd' and
  // replaces the selection.
  it.each<[string, AppAction, Partial<CatalogueState>]>([
    ['SET_LIST_DEVICES', setListDevices([entry('b')]), { devicesList: [entry('b')] }],
    ['CLEAR_LIST_DEVICES', clearListDevices(), { devicesList: [] }],
    ['CLEAR_LIST_DEVICES_QUERY', clearListQuery(), { devicesListQuery: '' }],
    ['COPY_TO_CLIPBOARD', copyToClipboard({ key: 'k' }), { parameterBuffer: { key: 'k' } }],
    ['UPDATE_DEVICE of the topology keeps the selection', updateDevice(), {}],
    ['UPDATE_DEVICE of the catalogue', updateCatalogueDevice('d'), { activeSelection: { device: 'd' } }],
    [
      'SET_ACTIVE_ELEMENT',
      { type: 'SET_ACTIVE_ELEMENT', payload: { device: 1 }, source: 'catalog' },
      { activeSelection: { device: 1 }, source: 'catalog' },
    ],
    [
      'UPDATE_LIST_DEVICE',
      { type: 'UPDATE_LIST_DEVICE', index: 0, device: entry('a2') },
      { devicesList: [entry('a2')] },
    ],
    [
      'GET_VENDORS',
      { type: 'GET_VENDORS', res: { data: [{ id: 'v', key: 'v', value: 'Vendor' }] } },
      { vendors: [{ id: 'v', key: 'v', value: 'Vendor' }] },
    ],
  ])('%s', (_, action, change) => {
    expect(devicesReducer(start, action)).toEqual({ ...start, ...change });
  });
});
