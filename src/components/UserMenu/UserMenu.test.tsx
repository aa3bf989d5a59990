import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { defaultActiveViewState } from '../../features/active-view';
import type { SessionUser } from '../../features/auth';
import type { ProjectDevicesState } from '../../features/project-devices';
import { reloadWindow } from '../../services/window-reload';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { UserMenu } from './UserMenu';

vi.mock('../../services/window-reload', () => ({ reloadWindow: vi.fn() }));

const network = withTestServer();
afterEach(() => {
  document.body.replaceChildren();
  vi.mocked(reloadWindow).mockClear();
  localStorage.clear();
});

const user = (role: SessionUser['role'], username = 'chief'): SessionUser => ({
  username,
  role,
  loggedIn: true,
  eMail: `${username}@plant.example`,
});
const oneDevice = { d1: { dbData: {}, scanData: {} } } as unknown as ProjectDevicesState;

function openMenu(menuUser: SessionUser | null, projectDevices: ProjectDevicesState = {}) {
  const signedIn = menuUser && {
    username: menuUser.username,
    role: menuUser.role ?? 'Guest',
    loggedIn: true,
    mayIgnorePLC: false,
  };
  const rendered = renderInStore(<UserMenu user={menuUser} />, {
    projectDevices,
    activeView: { ...defaultActiveViewState, user: signedIn },
  });
  fireEvent.click(rendered.container.querySelector('#iconDropDown')!);
  const labels = () =>
    [...document.querySelectorAll('.profileBodyItemLabel')].map((label) => label.textContent);
  return { ...rendered, labels };
}

describe('UserMenu entries', () => {
  it.each([
    ['Administrator', ['Settings', 'User Management', 'Logout']],
    ['Expert', ['Logout']],
    ['User', ['Logout']],
    ['Guest', ['Logout']],
  ] as const)('%s sees %j', (role, entries) => {
    const { labels } = openMenu(user(role));
    expect(labels()).toEqual(entries);
    expect(document.querySelector('#profileHeaderUsername')?.textContent).toBe('chief');
    expect(document.querySelector('#profileHeaderEmail')?.textContent).toBe('chief@plant.example');
  });

  it.each([
    ['no user', null],
    ['the guest user of a session without sign-in', { ...user('Guest', 'guestUser'), loggedIn: false }],
  ])('with %s the only entry is Login, which opens the login dialog', (_, menuUser) => {
    const { labels, store } = openMenu(menuUser);
    expect(labels()).toEqual(['Login']);
    fireEvent.click(screen.getByText('Login'));
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: false });
    expect(network.server.requests).toEqual([]);
  });

  it('opens the settings in the titled dialog and the user management on custom level 1', () => {
    const { store } = openMenu(user('Administrator'));
    fireEvent.click(screen.getByText('Settings'));
    expect(store.getState().modal).toMatchObject({ visibility: true, title: 'Settings' });
    fireEvent.click(document.querySelector('#iconDropDown')!);
    fireEvent.click(screen.getByText('User Management'));
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: false });
  });
});

describe('UserMenu logout', () => {
  it.each([
    ['a User with devices', user('User'), oneDevice],
    ['an Expert with an empty project', user('Expert'), {}],
  ])(
    '%s logs out at once: activity entry, storage cleared, /logout, reload',
    async (_, menuUser, devices) => {
      network.server.route('POST', '/logout', { status: 200, body: {} });
      network.server.route('POST', '/v2/topologies/chief', { body: { ok: true } });
      localStorage.setItem('refreshOngoing', 'true');
      localStorage.setItem('user', JSON.stringify({ username: 'chief' }));
      openMenu(menuUser, devices);
      fireEvent.click(screen.getByText('Logout'));
      await waitFor(() => expect(reloadWindow).toHaveBeenCalledOnce());
      const log = network.server.requests.find((r) => r.path.startsWith('/v2/logs/log/'));
      expect(decodeURIComponent(log?.path ?? '')).toBe(
        "/v2/logs/log/Main UI/Notice/User 'chief' has logged out/",
      );
      expect(localStorage.getItem('refreshOngoing')).toBeNull();
      expect(network.server.requests.some((r) => r.path === '/logout')).toBe(true);
    },
  );

  it('a refused logout leaves the window as it is', async () => {
    network.server.route('POST', '/logout', { status: 500, body: 'down' });
    openMenu(user('Expert'));
    fireEvent.click(screen.getByText('Logout'));
    await waitFor(() => expect(network.server.requests.some((r) => r.path === '/logout')).toBe(true));
    expect(reloadWindow).not.toHaveBeenCalled();
  });
});
