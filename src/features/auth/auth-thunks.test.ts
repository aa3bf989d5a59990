import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORED_USER_KEY } from '../../services/access-rights';
import { reloadWindow } from '../../services/window-reload';
import { createAppStore, type AppStore } from '../../store/app-store';
import { pointWindowAt, withTestServer } from '../../test-support/test-server';
import { setUser } from '../active-view';
import { addProjectDevice } from '../project-devices';
import { checkLoginStatus, LOGOUT_MESSAGE_KEYS, logoutReq, type LogoutOptions } from './auth-thunks';
import { askStartUpAnswersEarly, readSettingsAtStart } from './start-up-answers';

vi.mock('../../services/window-reload', () => ({ reloadWindow: vi.fn() }));

const network = withTestServer();
let store: AppStore;
const logout = (options?: LogoutOptions) => store.dispatch(logoutReq(options));

beforeEach(() => {
  localStorage.clear();
  vi.mocked(reloadWindow).mockClear();
  store = createAppStore();
});

describe('logoutReq', () => {
  const signedIn = () => {
    localStorage.setItem(STORED_USER_KEY, JSON.stringify({ username: 'anna' }));
    store.dispatch(setUser({ username: 'anna', role: 'Expert', loggedIn: true, mayIgnorePLC: false }));
  };
  const withDevice = () => store.dispatch(addProjectDevice({ id: 'd1', key: 'd1', category: 'master' }));

  it('signs out and reloads when there is nothing to save', async () => {
    signedIn();
    network.server.route('POST', '/logout', { body: 'logout done', type: 'text/plain' });
    await expect(logout()).resolves.toBeUndefined();
    expect(network.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /logout']);
    expect(localStorage.getItem(STORED_USER_KEY)).toBe('null');
    expect(reloadWindow).toHaveBeenCalledOnce();
  });

  it('saves the project temporarily before the session ends', async () => {
    signedIn();
    withDevice();
    network.server.route('POST', '/v2/topologies/anna', { body: { ok: true } });
    network.server.route('POST', '/logout', { body: 'logout done', type: 'text/plain' });
    await logout();
    expect(network.server.requests.map((r) => r.path)).toEqual(['/v2/topologies/anna', '/logout']);
    expect(reloadWindow).toHaveBeenCalledOnce();
  });

  it('keeps the user signed in and says why when the temporary save fails', async () => {
    signedIn();
    withDevice();
    network.server.route('POST', '/v2/topologies/anna', { status: 500 });
    const result = await logout();
    expect(result).toMatchObject({
      ok: false,
      status: 500,
      messageKey: LOGOUT_MESSAGE_KEYS.temporarySaveFailed,
    });
    expect(network.server.requests.map((r) => r.path)).toEqual(['/v2/topologies/anna']);
    expect(localStorage.getItem(STORED_USER_KEY)).toBe(JSON.stringify({ username: 'anna' }));
    expect(reloadWindow).not.toHaveBeenCalled();
  });

  it('leaves the window signed in when the server does not answer', async () => {
    signedIn();
    pointWindowAt(network.down);
    const result = await logout();
    expect(result).toMatchObject({ ok: false, messageKey: LOGOUT_MESSAGE_KEYS.signOutFailed });
    expect(localStorage.getItem(STORED_USER_KEY)).toBe(JSON.stringify({ username: 'anna' }));
    expect(reloadWindow).not.toHaveBeenCalled();
  });

  it('gives back another success answer without reloading', async () => {
    network.server.route('POST', '/logout', { status: 202, body: 'later', type: 'text/plain' });
    await expect(logout()).resolves.toMatchObject({ status: 202, data: 'later' });
    expect(reloadWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['the server does not answer', () => pointWindowAt(network.down)],
    [
      'the temporary save and the sign-out fail',
      () => {
        withDevice();
        network.server.route('POST', '/v2/topologies/anna', { status: 500 });
        network.server.route('POST', '/logout', { status: 500 });
      },
    ],
  ])('after the idle time-out still ends the signed-in window when %s', async (_, arrange) => {
    signedIn();
    arrange();
    await logout({ idle: true });
    expect(localStorage.getItem(STORED_USER_KEY)).toBe('null');
    expect(reloadWindow).toHaveBeenCalledOnce();
  });
});

describe('checkLoginStatus', () => {
  it('reads the session and settings answers of the start-up questions once each, and asks the server afterwards', async () => {
    network.server.route('GET', '/v2/users/sessionInfo', { body: { loggedIn: false, userId: 'guest' } });
    network.server.route('GET', '/v2/users/need-admin', { body: false });
    network.server.route('GET', '/localStore', { body: { data: {} } });
    await askStartUpAnswersEarly();
    await store.dispatch(checkLoginStatus());
    const asked = () => network.server.requests.filter((r) => r.path === '/v2/users/sessionInfo').length;
    expect(asked()).toBe(1);
    expect(store.getState().notifications.notifications).toEqual([{ type: 'login' }]);
    await store.dispatch(checkLoginStatus());
    expect(asked()).toBe(2);
    expect(store.getState().notifications.notifications).toEqual([{ type: 'login' }]);
    // the settings record likewise, once
    const settingsAsked = () => network.server.requests.filter((r) => r.path === '/localStore').length;
    await store.dispatch(readSettingsAtStart());
    expect(settingsAsked()).toBe(1);
    await store.dispatch(readSettingsAtStart());
    expect(settingsAsked()).toBe(2);
  });
});
