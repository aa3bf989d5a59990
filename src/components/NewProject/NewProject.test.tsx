import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { defaultActiveViewState, type ActiveUser } from '../../features/active-view';
import type { ProjectDevicesState } from '../../features/project-devices';
import { defaultTabsContentState } from '../../features/tabs-content';
import { defaultTopologyProjectState } from '../../features/topology-project';
import { reloadWindow } from '../../services/window-reload';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { signedInUser } from '../../test-support/users';
import { UserMenu } from '../UserMenu';
import { NewProject, type NewProjectProps } from './NewProject';

vi.mock('../../services/window-reload', () => ({ reloadWindow: vi.fn() }));

const network = withTestServer();
afterEach(() => {
  vi.mocked(reloadWindow).mockClear();
  localStorage.clear();
});

const devices = {
  d1: { dbData: { key: 'd1', category: 'device' }, scanData: { ipAddress: '127.0.0.9', portNumber: '01' } },
  gone: { dbData: { key: 'gone', category: 'device' }, scanData: {} },
} as unknown as ProjectDevicesState;

function showPrompt(
  props: NewProjectProps,
  role: ActiveUser['role'] = 'Expert',
  title = 'Line 4',
  edited = false,
) {
  return renderInStore(<NewProject {...props} />, {
    activeView: { ...defaultActiveViewState, user: signedInUser(role) },
    topologyProject: { ...defaultTopologyProjectState, title },
    projectDevices: devices,
    tabsContent: {
      ...defaultTabsContentState,
      devices: edited ? { d1: { PARAMETER: { a: { state: 'c' }, b: { state: 'd' } } } } : {},
    },
  });
}

const buttons = () =>
  [...document.querySelectorAll('#newTopologyButtonBar button')].map((b) => b.textContent);

describe('the save prompt before a new project, an import or signing out', () => {
  it.each([
    [
      'signing out',
      { doLogout: true, newProj: false },
      'Line 4',
      'Save Project before signing out?',
      'Save Project before signing out?',
    ],
    [
      'a new project',
      { doLogout: false, newProj: true },
      'Line 4',
      'New topology',
      'Do you want to save changes to Line 4 ?',
    ],
    [
      'an import',
      { doLogout: false, newProj: false },
      '',
      'Import topology',
      'Do you want to save changes to Unnamed Project ?',
    ],
  ])('before %s asks in its own words', (_, props, title, header, text) => {
    showPrompt(props, 'Expert', title);
    expect(document.querySelector('#newTopolopyPrompt #newTopologyHeader')?.textContent).toBe(header);
    expect(document.querySelector('#newTopolopyPrompt .typeface-text')?.textContent).toBe(text);
    expect(buttons()).toEqual(['Cancel', "Don't save", 'SAVE']);
  });

  it('offers a User only Cancel and "Don\'t save"', () => {
    showPrompt({ doLogout: false, newProj: true }, 'User');
    expect(buttons()).toEqual(['Cancel', "Don't save"]);
  });

  it('"Don\'t save" goes on to the import dialog in import mode', () => {
    const { store } = showPrompt({ doLogout: false, newProj: false });
    fireEvent.click(screen.getByText("Don't save"));
    expect(store.getState().activeView.ExportButtonClicked).toBe('newTopoAfterNoSave');
    expect(store.getState().customModal.visibility).toBe(false);
    expect(reloadWindow).not.toHaveBeenCalled();
  });

  it('"Don\'t save" empties the project log and reloads for a new project', async () => {
    network.server.route('GET', '/v2/logs/clear/topo', { body: 'ok' });
    showPrompt({ doLogout: false, newProj: true });
    fireEvent.click(screen.getByText("Don't save"));
    await waitFor(() => expect(reloadWindow).toHaveBeenCalledOnce());
    expect(network.server.requests.map((r) => r.path)).toContain('/v2/logs/clear/topo');
  });

  it('"Don\'t save" signs out after the temporary save, with the log line of the stored user', async () => {
    network.server.route('POST', '/logout', { status: 200, body: {} });
    network.server.route('POST', '/v2/topologies/chief', { body: { ok: true } });
    localStorage.setItem('user', JSON.stringify({ username: 'chief', role: 'Expert' }));
    localStorage.setItem('refreshOngoing', 'true');
    showPrompt({ doLogout: true, newProj: false });
    fireEvent.click(screen.getByText("Don't save"));
    await waitFor(() => expect(reloadWindow).toHaveBeenCalledOnce());
    const paths = network.server.requests.map((r) => decodeURIComponent(r.path));
    expect(paths).toContain('/v2/logs/log/Main UI/Notice/Signed out user: chief/');
    expect(paths.indexOf('/v2/topologies/chief')).toBeLessThan(paths.indexOf('/logout'));
    // Forgotten: either gone or the stored null.
    expect([null, 'null']).toContain(localStorage.getItem('user'));
    expect([null, 'null']).toContain(localStorage.getItem('refreshOngoing'));
  });

  it.each([
    ['edited parameters', true, 'ModalSave'],
    ['no edited parameters', false, 'SaveAllParameters'],
  ])('SAVE with %s opens the right next step', (_, edited, next) => {
    const { store } = showPrompt({ doLogout: true, newProj: false }, 'Expert', 'Line 4', edited);
    fireEvent.click(screen.getByText('SAVE'));
    expect(store.getState().customModal.body).toMatchObject({
      dialog: next,
      props: { doLogout: true, newProj: false, windowOnClose: false },
    });
  });

  it("stands between the user menu's Logout and signing out when the project has devices", () => {
    const { store } = renderInStore(
      <UserMenu user={{ username: 'chief', role: 'Expert', loggedIn: true, eMail: '' }} />,
      { projectDevices: devices, activeView: { ...defaultActiveViewState, user: signedInUser('Expert') } },
    );
    fireEvent.click(document.querySelector('#iconDropDown')!);
    fireEvent.click(screen.getByText('Logout'));
    expect(store.getState().customModal.body).toEqual({
      dialog: 'NewProject',
      props: { doLogout: true, newProj: false },
    });
    expect(network.server.requests.some((r) => r.path === '/logout')).toBe(false);
  });
});
