import { createElement, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  addConnection,
  connectionSetEdit,
  removeConnection,
  updateConnections,
} from '../actions/connection-actions';
import * as customModal from '../actions/custom-modal-actions';
import { addModalFooter, addModalTitle, hideModal, showModal } from '../actions/modal-actions';
import { addNotification, removeAllNotifications, removeNotification } from '../actions/notification-actions';
import * as projectDevice from '../actions/project-device-actions';
import { minimizeBanner, toggleDeviceListFilter, updateSettings } from '../actions/settings-actions';
import * as view from '../actions/view-actions';
import { createAppStore } from '../store/app-store';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, CustomModalState, ProjectDevicesState } from '../store/store-types';
import { frozen } from '../test-support/frozen';
import { activeViewReducer } from './active-view-reducer';
import { connectionDataKey, getConnectionDefaults } from './connection-defaults';
import { connectionsReducer } from './connections-reducer';
import { customModalReducer } from './custom-modal-reducer';
import { modalReducer } from './modal-reducer';
import { notificationsReducer } from './notifications-reducer';
import { projectDevicesReducer } from './project-devices-reducer';
import { settingsReducer } from './settings-reducer';

const childrenOf = (value: unknown) => (value as ReactElement<{ children: unknown }>).props.children;

describe('modalReducer', () => {
  const start = frozen(defaultStoreState.modal);

  it('keeps text and translation-record titles and a text footer, wrapping elements', () => {
    const texts = modalReducer(start, showModal({ title: 'Title', footer: 'Footer', body: 'b' }));
    expect(texts).toMatchObject({
      title: 'Title',
      footer: 'Footer',
      body: 'b',
      visibility: true,
      footerCloseBtn: true,
    });
    expect(modalReducer(start, showModal({ title: { key: 'a.b' } })).title).toEqual({ key: 'a.b' });

    const element = createElement('span', null, 'x');
    const wrapped = modalReducer(start, showModal({ title: element, footer: element }));
    for (const value of [wrapped.title, wrapped.footer]) {
      expect(isValidElement(value) && value.type).toBe('div');
      expect(childrenOf(value)).toBe(element);
    }
    expect(wrapped.alertSuccess).toBeUndefined();
  });

  it('restores the closed dialog on MODAL_HIDE', () => {
    const shown = modalReducer(
      modalReducer(start, addModalFooter('f', false)),
      showModal({ alertMessage: 'oops' }),
    );
    expect(modalReducer(frozen(shown), hideModal())).toEqual({
      visibility: false,
      isAlert: false,
      title: null,
      body: null,
      footer: null,
      footerCloseBtn: true,
      modalClass: '',
      overrideModalClass: '',
      showAlert: false,
      alertMessage: '',
      alertSuccess: true,
    });
  });

  it('wraps a plain text given by ADD_TITLE and keeps a key given by ADD_I18N_TITLE', () => {
    const text = modalReducer(start, addModalTitle('Plain')).title;
    expect(isValidElement(text)).toBe(true);
    expect(childrenOf(text)).toBe('Plain');
    expect(modalReducer(start, addModalTitle({ translationKey: 'k' })).title).toEqual({ key: 'k' });
  });
});

describe('customModalReducer', () => {
  const visible = { visibility: true, body: 'x', width: 10, height: 20, closeByOutsideClick: true };
  const allOpen = frozen<CustomModalState>({ ...visible, level2: { ...visible }, level3: { ...visible } });
  const cleared = { visibility: false, body: null, width: null, height: null, closeByOutsideClick: false };

  it.each<[string, AppAction, Partial<Record<'level1' | 'level2' | 'level3', boolean>>]>([
    [
      'level 1 shown',
      customModal.showCustomModal({ body: 'new' }),
      { level1: true, level2: false, level3: true },
    ],
    [
      'level 2 shown',
      customModal.showCustomModalLevel2({ body: 'new' }),
      { level1: true, level2: true, level3: true },
    ],
    ['level 3 hidden', customModal.hideCustomModalLevel3(), { level1: true, level2: true, level3: false }],
    ['level 2 hidden', customModal.hideCustomModalLevel2(), { level1: true, level2: false, level3: true }],
    ['all hidden', customModal.hideCustomModal(), { level1: false, level2: false, level3: false }],
  ])('%s', (_, action, expected) => {
    const next = customModalReducer(allOpen, action);
    expect({
      level1: next.visibility,
      level2: next.level2.visibility,
      level3: next.level3.visibility,
    }).toEqual(expected);
  });

  it('clears every level, outside-click flags included, when level 1 is hidden', () => {
    const next = customModalReducer(allOpen, customModal.hideCustomModal());
    expect(next).toEqual({ ...cleared, level2: cleared, level3: cleared });
  });

  it('takes the new body of level 1 and clears level 2 under it', () => {
    const next = customModalReducer(
      allOpen,
      customModal.showCustomModal({ body: 'new', closeByOutsideClick: false }),
    );
    expect(next).toMatchObject({ body: 'new', closeByOutsideClick: false, level2: cleared, level3: visible });
  });
});

describe('settingsReducer', () => {
  const start = frozen(defaultStoreState.settings);

  it('changes only the named device-list column', () => {
    const next = settingsReducer(start, toggleDeviceListFilter('displayVendor', false));
    expect(next.deviceList).toEqual({ ...start.deviceList, displayVendor: false });
  });

  it('merges settings shallowly and minimises the banner', () => {
    const next = settingsReducer(
      settingsReducer(start, updateSettings({ bannerMinimized: true })),
      minimizeBanner(false),
    );
    expect(next).toEqual(start);
    expect(settingsReducer(start, updateSettings({ extra: 1 } as never))).toEqual({ ...start, extra: 1 });
  });
});

describe('connectionsReducer', () => {
  const a = { physicalConnectionId: 'a', name: 'A' };
  const b = { physicalConnectionId: 'b', name: 'B' };

  it('appends without de-duplicating, edits and removes by index', () => {
    let state = connectionsReducer(undefined, updateConnections(a));
    state = connectionsReducer(frozen(state), updateConnections(a));
    expect(state.connections).toEqual([a, a]);
    state = connectionsReducer(frozen({ connections: [a, b] }), connectionSetEdit({ name: 'B2' }, 1));
    expect(state.connections).toEqual([a, { ...b, name: 'B2' }]);
    expect(connectionsReducer(frozen(state), removeConnection(0)).connections).toEqual([
      { ...b, name: 'B2' },
    ]);
    expect(connectionsReducer(frozen(state), { type: 'CONNECTIONS_CLEAR' }).connections).toEqual([]);
  });

  it('adds through addConnection only a connection whose physical connection id is new', () => {
    const store = createAppStore();
    store.dispatch(addConnection(a));
    store.dispatch(addConnection({ ...a, name: 'again' }));
    store.dispatch(addConnection(b));
    expect(store.getState().connections.connections).toEqual([a, b]);
  });
});

describe('projectDevicesReducer', () => {
  const generic = {
    dbData: {
      id: 'g1',
      key: 'g1',
      serialNo: 'SN-7',
      firmwareRevision: 'F1',
      baseDeviceId: 'generic_device_id',
      category: 'generic_device',
      name: 'Generic',
    },
    scanData: { ipAddress: '127.0.0.5', portNumber: '02', status: 1 },
  };
  const start = frozen<ProjectDevicesState>({
    g1: generic,
    m1: { dbData: { id: 'm1' }, scanData: { ipAddress: '127.0.0.9', status: 1 } },
  });

  it.each<[string, AppAction, (s: ProjectDevicesState) => unknown, unknown]>([
    [
      'replacing a device empties its scan data',
      projectDevice.addProjectDevice({ id: 'g1', name: 'New' }),
      (s) => s.g1,
      { dbData: { id: 'g1', name: 'New' }, scanData: {} },
    ],
    [
      'merging scan data keeps the other members',
      projectDevice.updateScanData('g1', { status: 3 }),
      (s) => s.g1.scanData,
      { ...generic.scanData, status: 3 },
    ],
    [
      'merging catalogue data keeps the other members',
      projectDevice.updateDbData('g1', { name: 'N' }),
      (s) => s.g1.dbData,
      { ...generic.dbData, name: 'N' },
    ],
    [
      'a device takes its master address',
      projectDevice.addMastersIpToDevice('g1', 'm1'),
      (s) => s.g1.scanData.ipAddress,
      '127.0.0.9',
    ],
    [
      'a scanned device is stored whole',
      projectDevice.addScannedProjectDevice('d9', { id: 'd9' }, { status: 1 }),
      (s) => s.d9,
      { dbData: { id: 'd9' }, scanData: { status: 1 } },
    ],
    ['removing drops the entry', projectDevice.removeProjectDevice('m1'), (s) => Object.keys(s), ['g1']],
    ['clearing empties the slice', projectDevice.clearProjectDevices(), (s) => s, {}],
    [
      'an update of an unknown key changes nothing',
      projectDevice.updateScanData('nope', { status: 1 }),
      (s) => s,
      start,
    ],
  ])('%s', (_, action, select, expected) => {
    expect(select(projectDevicesReducer(start, action))).toEqual(expected);
  });

  it('upgrades a generic device keeping its identity, revisions and network data', () => {
    const prepared = {
      id: 'cat-1',
      key: 'cat-1',
      name: 'Sensor',
      category: 'device',
      baseDeviceId: 'cat-doc',
      serialNo: 'x',
    };
    const next = projectDevicesReducer(
      start,
      projectDevice.upgradeGenericToIolinkDevice('g1', generic, prepared),
    );
    expect(next.g1).toEqual({
      dbData: {
        ...prepared,
        baseDeviceId: 'cat-doc',
        id: 'g1',
        key: 'g1',
        serialNo: 'SN-7',
        firmwareRevision: 'F1',
      },
      scanData: generic.scanData,
    });
    const withoutBase = projectDevicesReducer(
      start,
      projectDevice.upgradeGenericToIolinkDevice('g1', generic, { name: 'S' }),
    );
    expect(withoutBase.g1.dbData.baseDeviceId).toBe('generic_device_id');
  });
});

describe('activeViewReducer', () => {
  const user = { username: 'u', role: 'User', loggedIn: true, mayIgnorePLC: true };
  it.each<[AppAction, string, unknown]>([
    [view.changeActiveView('details'), 'activeView', 'details'],
    [view.changeDeviceView('dev-1'), 'device', 'dev-1'],
    [view.setSelectedDevices(['a', 'b']), 'selectedDevices', ['a', 'b']],
    [view.setUser(user), 'user', user],
    [view.setGridState(true), 'grid', true],
    [view.setLastView('edit'), 'previousActiveView', 'edit'],
    [view.setExportState('logoutAfterSave'), 'ExportButtonClicked', 'logoutAfterSave'],
    [view.changeDeviceState({ d: 1 }), 'deviceDataChnaged', { d: 1 }],
    [view.setSettingsState(true), 'writteDatatoDevices', true],
    [view.stopCounter(true), 'counterActivated', true],
    [view.setActiveDeviceTab('IDENTIFICATION'), 'activeDeviceTab', 'IDENTIFICATION'],
    [view.setExchangeType('DOWNLOAD'), 'dataExchangeType', 'DOWNLOAD'],
    [view.toggleDeviceCatalog(true), 'deviceCatalogActive', true],
    [view.setParameterSearch('temp')!, 'parameterSearch', 'temp'],
  ])('%j sets only %s', (action, member, value) => {
    const start = frozen(defaultStoreState.activeView);
    expect(activeViewReducer(start, action)).toEqual({ ...start, [member]: value });
  });
});

describe('notificationsReducer', () => {
  it('appends, removes by index and clears', () => {
    const n = (message: string) => ({ type: 'login', message });
    let state = notificationsReducer(undefined, addNotification(n('a')));
    state = notificationsReducer(frozen(state), addNotification(n('b')));
    expect(notificationsReducer(frozen(state), removeNotification(0)).notifications).toEqual([n('b')]);
    expect(notificationsReducer(frozen(state), removeAllNotifications()).notifications).toEqual([]);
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
    expect(connectionDataKey(from, to)).toBe(key);
    expect(getConnectionDefaults(from, to)?.cable).toBe(cable);
  });
});
