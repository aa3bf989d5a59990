/*
 * Runs the toolbar thunks against a store built from a chosen state, then checks which dialog the
 * custom modal holds or that the window was reloaded. The save prompt is expected only for a
 * project with devices and a role other than User, so the table switches off one condition at a
 * time. The log request goes to the test server, while the reload is mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadWindow } from '../../services/window-reload';
import { createAppStore } from '../../store/app-store';
import { withTestServer } from '../../test-support/test-server';
import { signedInUser } from '../../test-support/users';
import { defaultActiveViewState, setExportState, type ActiveUser } from '../active-view';
import type { ProjectDevicesState } from '../project-devices';
import { openImportAfterDiscard, requestNewProject, requestProjectImport } from './project-requests';

vi.mock('../../services/window-reload', () => ({ reloadWindow: vi.fn() }));

const network = withTestServer();
// The tests share one mock, so its calls are cleared; otherwise toHaveBeenCalledOnce could count a
// reload from an earlier test.
afterEach(() => vi.mocked(reloadWindow).mockClear());

/**
 * The thunks under test only count the keys here, so a partial record behind a cast is enough.
 */
const devices = {
  d1: { dbData: { key: 'd1', category: 'device' }, scanData: { ipAddress: '127.0.0.9', portNumber: '01' } },
} as unknown as ProjectDevicesState;

describe('the toolbar requests for a new project and an import', () => {
  const state = (role: ActiveUser['role'], withDevices: boolean) => ({
    activeView: { ...defaultActiveViewState, user: signedInUser(role) },
    projectDevices: withDevices ? devices : {},
  });
  // Gives null when the modal holds no dialog object, so a missing dialog fails the comparison
  // instead of throwing.
  const dialogOf = (store: ReturnType<typeof createAppStore>) => {
    const body = store.getState().customModal.body;
    return typeof body === 'object' && body !== null ? body.dialog : null;
  };

  it.each([
    ['an Expert with devices', 'Expert', true, 'prompt'],
    ['a User with devices', 'User', true, 'at once'],
    ['an Expert with an empty project', 'Expert', false, 'at once'],
  ] as const)('%s gets the import %s', (_, role, withDevices, way) => {
    const store = createAppStore(state(role, withDevices));
    store.dispatch(requestProjectImport());
    expect(dialogOf(store)).toBe(way === 'prompt' ? 'NewProject' : 'ImportTopologyForm');
  });

  it('a new project without devices empties the log and reloads at once', async () => {
    network.server.route('GET', '/v2/logs/clear/topo', { body: 'ok' });
    const store = createAppStore(state('Expert', false));
    // The reload follows the answered log request, so the thunk must be awaited before the mock is
    // checked.
    await store.dispatch(requestNewProject());
    expect(reloadWindow).toHaveBeenCalledOnce();
    expect(store.getState().customModal.visibility).toBe(false);
  });

  it('after "Don\'t save" before an import the mode is idle again and the import dialog opens', () => {
    const store = createAppStore(state('Expert', true));
    // Starts in the mode closeWithoutSave leaves behind, so the 'false' expected below must come
    // from the thunk.
    store.dispatch(setExportState('newTopoAfterNoSave'));
    store.dispatch(openImportAfterDiscard());
    expect(store.getState().activeView.ExportButtonClicked).toBe('false');
    expect(dialogOf(store)).toBe('ImportTopologyForm');
  });
});
