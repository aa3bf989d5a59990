import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import * as view from './active-view-actions';
import type { ActiveViewAction } from './active-view-actions';
import { activeViewReducer } from './active-view-reducer';
import { defaultActiveViewState, type ActiveUser } from './active-view-state';

describe('activeViewReducer', () => {
  const user: ActiveUser = { username: 'u', role: 'User', loggedIn: true, mayIgnorePLC: true };
  it.each<[ActiveViewAction, string, unknown]>([
    [view.changeActiveView('details'), 'activeView', 'details'],
    [view.changeDeviceView('dev-1'), 'device', 'dev-1'],
    [view.setSelectedDevices(['a', 'b']), 'selectedDevices', ['a', 'b']],
    [view.setUser(user), 'user', user],
    [view.setGridState(true), 'grid', true],
    [view.setLastView('edit'), 'previousActiveView', 'edit'],
    [view.setExportState('logoutAfterSave'), 'ExportButtonClicked', 'logoutAfterSave'],
    [view.changeDeviceState({ key: 'd1' }), 'deviceDataChnaged', { key: 'd1' }],
    [view.setSettingsState(true), 'writteDatatoDevices', true],
    [view.stopCounter(true), 'counterActivated', true],
    [view.setActiveDeviceTab('IDENTIFICATION'), 'activeDeviceTab', 'IDENTIFICATION'],
    [view.setExchangeType('DOWNLOAD'), 'dataExchangeType', 'DOWNLOAD'],
    [view.toggleDeviceCatalog(true), 'deviceCatalogActive', true],
    [view.setParameterSearch('temp')!, 'parameterSearch', 'temp'],
  ])('%j sets only %s', (action, member, value) => {
    const start = frozen(defaultActiveViewState);
    expect(activeViewReducer(start, action)).toEqual({ ...start, [member]: value });
  });
});
