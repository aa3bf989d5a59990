import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { minimizeBanner } from '../../features/settings';
import { changeActiveView, setUser } from '../../features/active-view';
import { WindowMessagesContext, type WindowMessages } from '../../services/window-messages-port';
import { defaultStoreState } from '../../store/default-store-state';
import type { AppState } from '../../store/app-state';
import { renderInStore } from '../../test-support/store';
import { withTestServer, type Reply } from '../../test-support/test-server';
import { MainView } from './MainView';

// The banner asks the server on its own; its requests are its tests' business.
vi.mock('../../components/Banner', () => ({ Banner: () => <div id="headerMaximized" /> }));
// the diagram needs a browser's SVG layout; its own tests and the browser tests cover it
vi.mock('../../components/TopologyView', () => ({ TopologyView: () => <div className="topologyView" /> }));

const network = withTestServer();
// The work area loads on first use; its code is compiled once here, not inside a test's wait.
beforeAll(() => import('./WorkArea'));

const SIGNED_IN = { userId: 'anna', userRole: 'Expert', loggedIn: true, eMail: 'a@b.c', mayIgnorePLC: true };
const GUEST = { userId: 'guestUser' };

interface ServerState {
  session?: Reply | (() => Reply | Promise<Reply>);
  needAdmin?: Reply;
  settings?: Reply;
}

function serve({ session = { body: GUEST }, needAdmin = { body: false }, settings }: ServerState) {
  network.server.route('GET', '/v2/users/sessionInfo', session);
  network.server.route('GET', '/v2/users/need-admin', needAdmin);
  network.server.route(
    'GET',
    '/localStore',
    settings ?? { body: { data: { morvane_core_settings: { timeout: 42 } } } },
  );
  network.server.route('GET', '/v2/catalog-devices/', { body: [] });
}

function start(server: ServerState = {}, startState?: Partial<AppState>, messages?: WindowMessages) {
  serve(server);
  const ui = messages ? (
    <WindowMessagesContext.Provider value={messages}>
      <MainView />
    </WindowMessagesContext.Provider>
  ) : (
    <MainView />
  );
  return renderInStore(ui, startState);
}

const workArea = () => document.getElementById('mainView_content');
const dialogTitle = () => document.getElementById('modalLoginHeader')?.textContent;
const sessionRequests = () =>
  network.server.requests.filter((r) => r.path === '/v2/users/sessionInfo').length;
/** Lets an answer that needs no visible change reach the screen. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('MainView start-up', () => {
  it('shows the work area of a signed-in session without any dialog and puts its user into the store', async () => {
    const { store } = start({ session: { body: SIGNED_IN } });
    await waitFor(() => expect(workArea()).not.toBeNull());
    // Putting the user into the store checks the session once more.
    await waitFor(() => expect(sessionRequests()).toBe(2));
    expect(workArea()!.className).toBe('maximizedContent');
    expect(store.getState().customModal.visibility).toBe(false);
    expect(store.getState().activeView.user).toEqual({
      username: 'anna',
      role: 'Expert',
      loggedIn: true,
      mayIgnorePLC: true,
    });
  });

  it.each<[string, ServerState, string]>([
    [
      'a guest session where an administrator is needed',
      { needAdmin: { body: true } },
      'Create Admin Account',
    ],
    ['a guest session with an administrator', {}, 'Login'],
    ['a session without role', { session: { body: { userId: 'anna', loggedIn: true } } }, 'Login'],
    [
      'failed session and administrator requests',
      { session: { status: 500, body: 'no user' }, needAdmin: { status: 500, body: false } },
      'Login',
    ],
  ])('%s: no work area, and a dialog a click beside it does not close', async (_, server, title) => {
    const { store, container } = start(server);
    await waitFor(() => expect(dialogTitle()).toBe(title));
    expect(workArea()).toBeNull();
    // The dialog hosts come after the main view, so they lie above what it draws.
    const host = container.querySelector('.customModal')!;
    const mainView = document.getElementById('MainView')!;
    expect(mainView.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(store.getState().customModal.closeByOutsideClick).toBe(false);
    fireEvent.click(container.querySelector('.customModalBackdrop')!);
    expect(dialogTitle()).toBe(title);
    expect(store.getState().activeView.user).toBeNull();
  });

  it('asks for the session, the administrator and the settings at once, and decides once all have answered', async () => {
    let answerSession: (reply: Reply) => void = () => {};
    start({ session: () => new Promise<Reply>((resolve) => (answerSession = resolve)) });
    const asked = () =>
      network.server.requests
        .map((r) => `${r.method} ${r.path}`)
        .filter((r) => !r.includes('catalog-devices'))
        .sort();
    await waitFor(() =>
      expect(asked()).toEqual(['GET /localStore', 'GET /v2/users/need-admin', 'GET /v2/users/sessionInfo']),
    );
    await settle();
    expect(dialogTitle()).toBeUndefined();
    answerSession({ body: GUEST });
    await waitFor(() => expect(dialogTitle()).toBe('Login'));
    expect(asked()).toHaveLength(3);
  });

  it('clears the catalogue list and its query and loads the list again', async () => {
    serve({});
    network.server.route('GET', '/v2/catalog-devices/', {
      body: [{ id: 'd1', key: 'k1', value: { name: 'Sensor' } }],
    });
    const { store } = renderInStore(<MainView />, {
      devices: {
        ...defaultStoreState.devices,
        devicesList: [
          {
            id: 'old',
            key: 'old',
            name: 'Old',
            category: 'device',
            pictures: [],
            description: '',
            InternalElement: [],
          },
        ],
        devicesListQuery: 'old query',
      },
    });
    expect(store.getState().devices.devicesListQuery).toBe('');
    await waitFor(() =>
      expect(store.getState().devices.devicesList).toEqual([{ name: 'Sensor', id: 'd1', key: 'k1' }]),
    );
  });
});

describe('MainView session check on a change of user or view', () => {
  it('shows the work area once the login dialog has put the user into the store', async () => {
    const { store } = start();
    await waitFor(() => expect(dialogTitle()).toBe('Login'));
    network.server.route('GET', '/v2/users/sessionInfo', { body: SIGNED_IN });
    act(() => {
      store.dispatch(setUser({ username: 'anna', role: 'Expert', loggedIn: true, mayIgnorePLC: true }));
    });
    await waitFor(() => expect(workArea()).not.toBeNull());
  });

  it('leaves the work area as it is after a failed check, and opens the login dialog over it for a guest', async () => {
    const { store } = start({ session: { body: SIGNED_IN } });
    await waitFor(() => expect(workArea()).not.toBeNull());
    await waitFor(() => expect(sessionRequests()).toBe(2));
    const before = sessionRequests();
    network.server.route('GET', '/v2/users/sessionInfo', { status: 500, body: 'no user' });
    act(() => {
      store.dispatch(changeActiveView('edit'));
    });
    await waitFor(() => expect(sessionRequests()).toBe(before + 1));
    await settle();
    expect(store.getState().customModal.visibility).toBe(false);

    network.server.route('GET', '/v2/users/sessionInfo', { body: GUEST });
    act(() => {
      store.dispatch(changeActiveView('display'));
    });
    await waitFor(() => expect(dialogTitle()).toBe('Login'));
    expect(workArea()).not.toBeNull();
  });

  it('lets the check asked last decide when an older answer arrives late', async () => {
    const { store } = start({ session: { body: SIGNED_IN } });
    await waitFor(() => expect(workArea()).not.toBeNull());
    await waitFor(() => expect(sessionRequests()).toBe(2));
    let answerOlder: (reply: Reply) => void = () => {};
    let calls = 0;
    network.server.route('GET', '/v2/users/sessionInfo', () =>
      ++calls === 1 ? new Promise<Reply>((resolve) => (answerOlder = resolve)) : { body: SIGNED_IN },
    );
    act(() => {
      store.dispatch(changeActiveView('edit'));
    });
    await waitFor(() => expect(calls).toBe(1));
    act(() => {
      store.dispatch(changeActiveView('display'));
    });
    await waitFor(() => expect(calls).toBe(2));
    answerOlder({ body: GUEST });
    await settle();
    expect(store.getState().customModal.visibility).toBe(false);
  });
});

describe('MainView layout', () => {
  it('places the work area below the banner, or at the top while the banner is minimised', async () => {
    const { store } = start(
      { session: { body: SIGNED_IN } },
      { settings: { ...defaultStoreState.settings, bannerMinimized: true } },
    );
    await waitFor(() => expect(workArea()?.className).toBe('minimizedContent'));
    act(() => {
      store.dispatch(minimizeBanner(false));
    });
    expect(workArea()!.className).toBe('maximizedContent');
  });
});

function fakeWindowMessages() {
  const handlers = new Map<string, (payload: unknown) => void>();
  const sent: Array<[string, unknown]> = [];
  const messages: WindowMessages = {
    on: (channel, handler) => {
      handlers.set(channel, handler);
      return () => handlers.delete(channel);
    },
    send: (channel, payload) => sent.push([channel, payload]),
  };
  return { messages, sent, handlers, emit: (channel: string) => handlers.get(channel)?.(undefined) };
}

describe('MainView close handshake', () => {
  it.each<[string, string, ServerState]>([
    ['at the login dialog', 'nothing2Save', {}],
    ['signed in', 'userLoggedIn', { session: { body: SIGNED_IN } }],
  ])('%s answers "closed" with %s', async (_, answer, server) => {
    const shell = fakeWindowMessages();
    const { unmount } = start(server, undefined, shell.messages);
    await waitFor(() => expect(dialogTitle() ?? workArea()).toBeTruthy());
    act(() => shell.emit('app-closeBeforLogin'));
    expect(shell.sent).toEqual([['closed', answer]]);
    unmount();
    expect(shell.handlers.size).toBe(0);
  });

  it('answers "nothing2Save" while the start-up requests are still under way', async () => {
    const shell = fakeWindowMessages();
    const held: Array<(reply: Reply) => void> = [];
    start({ session: () => new Promise<Reply>((resolve) => held.push(resolve)) }, undefined, shell.messages);
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    act(() => shell.emit('app-closeBeforLogin'));
    expect(shell.sent).toEqual([['closed', 'nothing2Save']]);
    held.forEach((answer) => answer({ body: GUEST }));
  });
});
