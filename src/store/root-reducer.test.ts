import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeActiveView, setUser } from '../features/active-view';
import { logoutFlush } from '../features/auth';
import { clearListDevices } from '../features/catalogue';
import { addDeviceInputData } from '../features/communication';
import { updateConnections } from '../features/connections';
import { showCustomModal } from '../features/custom-modal';
import { exportStatus } from '../features/export';
import { changeLanguage } from '../features/language';
import { showModal } from '../features/modal';
import { addNotification } from '../features/notifications';
import { addProjectDevice } from '../features/project-devices';
import { changeScanningStatus } from '../features/scan';
import { minimizeBanner } from '../features/settings';
import { setTabCommunicationStatus } from '../features/tabs-content';
import { addNewTopology, changeTopologyTitle } from '../features/topology-project';
import { LANGUAGE_STORAGE_KEY } from '../services/i18n/language-key';
import type { AppAction } from './app-state';
import { createAppStore } from './app-store';
import { defaultStoreState } from './default-store-state';
import { rootReducer } from './root-reducer';

/** An action of no feature, as a foreign library might dispatch it. */
const foreignAction = (type: string) => ({ type, data: 1 }) as unknown as AppAction;

const SLICE_ORDER = [
  'devices',
  'language',
  'topologyProject',
  'modal',
  'customModal',
  'scan',
  'export',
  'settings',
  'connections',
  'communication',
  'tabsContent',
  'projectDevices',
  'activeView',
  'notifications',
];

describe('root reducer', () => {
  afterEach(() => localStorage.clear());

  it('starts from the default state, in slice order, with an empty connection list and no live data', () => {
    const state = rootReducer(undefined, foreignAction('@@init'));
    expect(Object.keys(state)).toEqual(SLICE_ORDER);
    expect(state).toEqual({ ...defaultStoreState, connections: { connections: [] }, communication: {} });
    expect(state.language.currentLanguage.locale).toBeNull();
    expect(state.topologyProject.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
  });

  it('takes the start language from local storage when the window loads', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    vi.resetModules();
    const fresh = await import('./default-store-state');
    expect(fresh.defaultStoreState.language.currentLanguage.locale).toBe('de');
  });

  it('resets every slice on LOGOUT_FLUSH, keeping the project id drawn at load', () => {
    const store = createAppStore();
    const initial = store.getState();
    for (const action of [
      changeActiveView('edit'),
      setUser({ username: 'anna', role: 'Expert', loggedIn: true, mayIgnorePLC: false }),
      addNewTopology('Plant'),
      addProjectDevice({ id: 'd1', key: 'd1', category: 'device' }),
      updateConnections({ physicalConnectionId: 'c1' }),
      addDeviceInputData('d1', '01 02'),
      addNotification({ type: 'login', message: 'm' }),
    ]) {
      store.dispatch(action);
    }
    expect(store.getState()).not.toEqual(initial);
    store.dispatch(logoutFlush());
    expect(store.getState()).toEqual(initial);
    expect(store.getState().topologyProject.id).toBe(initial.topologyProject.id);
  });

  it('keeps the very state of every slice for an action nobody knows', () => {
    const store = createAppStore();
    store.dispatch(changeTopologyTitle('kept'));
    const before = store.getState();
    store.dispatch(foreignAction('NOBODY_KNOWS_THIS'));
    expect(store.getState()).toBe(before);
  });

  // A slice that answers another slice's action with a new object of the same content has every
  // screen that reads it drawn again on every dispatch anywhere.
  it.each<[string, AppAction]>([
    ['devices', clearListDevices()],
    ['language', changeLanguage('de')],
    ['topologyProject', changeTopologyTitle('Plant')],
    ['modal', showModal({ title: 'T', body: 'B' })],
    ['customModal', showCustomModal({ body: 'B' })],
    ['scan', changeScanningStatus('scanning')],
    ['export', exportStatus('success')],
    ['settings', minimizeBanner(true)],
    ['connections', updateConnections({ physicalConnectionId: 'c1' })],
    ['communication', addDeviceInputData('d1', '01 02')],
    ['tabsContent', setTabCommunicationStatus('PENDING')],
    ['projectDevices', addProjectDevice({ id: 'd1', key: 'd1', category: 'device' })],
    ['activeView', changeActiveView('edit')],
    ['notifications', addNotification({ type: 'login', message: 'm' })],
  ])('an action of %s leaves every other slice its very state', (owner, action) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after[owner as keyof typeof after]).not.toBe(before[owner as keyof typeof before]);
    for (const slice of SLICE_ORDER.filter((name) => name !== owner)) {
      expect(after[slice as keyof typeof after], slice).toBe(before[slice as keyof typeof before]);
    }
  });

  it('runs a dispatched function with dispatch and getState and never hands it to a reducer', () => {
    const store = createAppStore();
    const before = store.getState();
    const result = store.dispatch((dispatch, getState) => {
      expect(getState()).toBe(before);
      return 'thunk result';
    });
    expect(result).toBe('thunk result');
    expect(store.getState()).toBe(before);
  });

  it('builds a store from a starting state', () => {
    const store = createAppStore({ export: { export_status: 'x', savedState: 'y' } });
    expect(store.getState().export).toEqual({ export_status: 'x', savedState: 'y' });
    expect(store.getState().modal).toEqual(defaultStoreState.modal);
  });
});
