import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { changeActiveView } from '../../features/active-view';
import { addNotification, removeNotification } from '../../features/notifications';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { Banner } from './Banner';

const network = withTestServer();
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

const signedIn = { status: 200, body: { userId: 'chief', userRole: 'Administrator', loggedIn: true } };
const guest = { status: 200, body: { userId: 'guestUser', loggedIn: false } };
const topologyNotice = { type: 'topology', message: { title: 'Hall 3', timeStamp: '1.1.2026' } };

function showBanner(session: typeof signedIn | typeof guest | { status: number; body: string }) {
  network.server.route('GET', '/v2/users/sessionInfo', session);
  const rendered = renderInStore(<Banner user={null} />);
  const count = () => rendered.container.querySelector('#notificationCount')?.textContent ?? null;
  const boxOpen = () => rendered.container.querySelector('#notificationbox') !== null;
  const sessionAsked = () =>
    waitFor(() => expect(network.server.requests.some((r) => r.path === '/v2/users/sessionInfo')).toBe(true));
  return { ...rendered, count, boxOpen, sessionAsked };
}

describe('Banner menus', () => {
  // The menus' code loads after the banner is first drawn; their toggles stand in meanwhile.
  it('a click on a toggle at once is not lost: its menu opens as it appears, the others stay shut', async () => {
    const { container, sessionAsked } = showBanner(guest);
    fireEvent.click(container.querySelector('[aria-label="account"]')!);
    await waitFor(() => expect(container.querySelector('#profileHeader')).not.toBeNull());
    const toggles = [...container.querySelectorAll('#iconDropDown')];
    expect(
      toggles.map((toggle) => [toggle.getAttribute('aria-label'), toggle.getAttribute('aria-expanded')]),
    ).toEqual([
      ['help', 'false'],
      ['language', 'false'],
      ['account', 'true'],
    ]);
    expect(document.activeElement).toBe(toggles[2]);
    await sessionAsked();
  });
});

describe('Banner login status', () => {
  it.each([
    ['a guest session', guest],
    ['a failed session answer', { status: 500, body: 'down' }],
  ])('%s: one login notice, counted, with the box closed', async (_, session) => {
    const { count, boxOpen, store } = showBanner(session);
    await waitFor(() => expect(count()).toBe('1'));
    expect(store.getState().notifications.notifications).toEqual([{ type: 'login' }]);
    expect(boxOpen()).toBe(false);
  });

  it('a signed-in session takes the login notice away and draws no counter', async () => {
    network.server.route('GET', '/v2/users/sessionInfo', signedIn);
    const rendered = renderInStore(<Banner user={null} />, {
      notifications: { notifications: [{ type: 'login' }] },
    });
    await waitFor(() => expect(rendered.store.getState().notifications.notifications).toEqual([]));
    expect(rendered.container.querySelector('#notificationCount')).toBeNull();
  });
});

describe('Banner notification box', () => {
  it('opens for the first topology notice only, and closes when the list empties or the view changes', async () => {
    const { store, boxOpen, sessionAsked } = showBanner(signedIn);
    await sessionAsked();
    act(() => void store.dispatch(addNotification(topologyNotice)));
    expect(boxOpen()).toBe(true);
    // A second topology notice while the first is there does not open a closed box.
    act(() => void store.dispatch(changeActiveView('edit')));
    expect(boxOpen()).toBe(false);
    act(() => void store.dispatch(addNotification(topologyNotice)));
    expect(boxOpen()).toBe(false);
    // Other kinds never open it.
    act(() => void store.dispatch(addNotification({ type: 'Paste settings', message: 'x' })));
    expect(boxOpen()).toBe(false);

    fireEvent.click(document.querySelector('#notificationIcon span')!);
    expect(boxOpen()).toBe(true);
    act(() => {
      for (let i = 2; i >= 0; i--) store.dispatch(removeNotification(i));
    });
    expect(boxOpen()).toBe(false);
  });

  it('closes the box on a click on one of the menus, and the bell toggles it', async () => {
    const { container, boxOpen, sessionAsked } = showBanner(guest);
    await sessionAsked();
    const bell = container.querySelector('#notificationIcon span')!;
    fireEvent.click(bell);
    expect(boxOpen()).toBe(true);
    fireEvent.click(container.querySelector('[aria-label="help"]')!);
    expect(boxOpen()).toBe(false);
    fireEvent.click(bell);
    fireEvent.click(bell);
    expect(boxOpen()).toBe(false);
  });
});

describe('Banner minimising', () => {
  it('flips bannerMinimized from either icon; only expand_less while shown', async () => {
    const { container, store, sessionAsked } = showBanner(signedIn);
    await sessionAsked();
    const icons = () => [
      ...container.querySelectorAll('.material-icons.minimizer, .material-icons.maximizer'),
    ];
    expect(container.firstElementChild?.id).toBe('headerMaximized');
    expect(icons().map((icon) => icon.textContent)).toEqual(['expand_less']);
    fireEvent.click(icons()[0]);
    expect(store.getState().settings.bannerMinimized).toBe(true);
    expect(container.firstElementChild?.id).toBe('headerMinimized');
    expect(icons().map((icon) => icon.textContent)).toEqual(['expand_less', 'expand_more']);
    fireEvent.click(icons()[1]);
    expect(store.getState().settings.bannerMinimized).toBe(false);
  });
});
