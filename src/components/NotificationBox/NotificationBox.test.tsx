/*
 * Renders the box in a real store, clicks what a user would click, and then compares the stored
 * notices, the cards and the requests sent. The first group covers order, closing, dismissing and
 * the drawing of text and icons. The second covers restoring or ignoring a saved project: the test
 * server plays the backend, and a store subscriber stands in for the editor that would open the
 * project.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { defaultActiveViewState } from '../../features/active-view';
import type { NotificationEntry } from '../../features/notifications';
import { loadTopologyIntoStore } from '../../features/topology-editor';
import { TOPOLOGY_STATUSES, updateLayer } from '../../features/topology-project';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { NotificationBox } from './NotificationBox';

const network = withTestServer();
// Emptying the body after each test lets the `screen` queries of the next one find its own box
// alone.
afterEach(() => document.body.replaceChildren());

/**
 * `list()` gives the notices in store order, oldest first, while `cards()` gives them in screen
 * order, newest first. `cards()[0]` therefore belongs to the last entry of `list()`. Both read
 * afresh on each call, so they can be used again after a click.
 */
function showBox(notifications: NotificationEntry[], user = 'chief') {
  const hide = vi.fn();
  const rendered = renderInStore(<NotificationBox hide={hide} />, {
    notifications: { notifications },
    activeView: {
      ...defaultActiveViewState,
      user: { username: user, role: 'Expert', loggedIn: true, mayIgnorePLC: false },
    },
  });
  const cards = () => [...rendered.container.querySelectorAll('#messagebox > .Notification')];
  const list = () => rendered.store.getState().notifications.notifications;
  return { ...rendered, hide, cards, list };
}

/**
 * This type is neither 'login', 'topology' nor 'scanUpdate', so the message takes the path where
 * it is translated.
 */
const plain = (message: string, more: Partial<NotificationEntry> = {}): NotificationEntry => ({
  type: 'Update IODD',
  message,
  ...more,
});

describe('NotificationBox', () => {
  it('lists newest first; closing one removes exactly that notice', () => {
    const { cards, list, container } = showBox([plain('A'), plain('B'), plain('C')]);
    expect(cards().map((card) => card.querySelector('#messagediv')?.textContent)).toEqual(['C', 'B', 'A']);
    // The middle card is B, whose stored index is 1 in either direction. The two notices left
    // afterwards show that the click removed B and not a neighbour.
    fireEvent.click(cards()[1].querySelector('#closemessage')!);
    expect(list().map((notice) => notice.message)).toEqual(['A', 'C']);
    expect(container.querySelectorAll('#messagebox > .Notification')).toHaveLength(2);
  });

  it.each([
    [
      'with a login notice, it comes back alone',
      [{ type: 'login' }, plain('A'), plain('B')],
      [{ type: 'login' }],
    ],
    ['without one, the list empties', [plain('A'), plain('B')], []],
  ])('DISMISS ALL %s and the box closes', (_, notices, left) => {
    const { list, hide } = showBox(notices);
    fireEvent.click(screen.getByText('DISMISS ALL'));
    expect(list()).toEqual(left);
    expect(hide).toHaveBeenCalledOnce();
  });

  it('the login notice cannot be closed and opens the login dialog', () => {
    const { list, store, cards } = showBox([{ type: 'login' }]);
    fireEvent.click(cards()[0].querySelector('#closemessage')!);
    expect(list()).toEqual([{ type: 'login' }]);
    fireEvent.click(screen.getByText('Login'));
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: false });
  });

  it('shows a scan text as it is and translates the others; the icon follows iconType', () => {
    // The key 'common.close' is used twice on purpose: as a scan text it has to stay as it is, as
    // an ordinary message it has to become CLOSE. The texts x and y come out of the translation
    // unchanged.
    const { cards } = showBox([
      { type: 'scanUpdate', message: 'common.close', iconType: 'online', time: '12:00' },
      plain('common.close', { iconType: 'offline' }),
      plain('x', { iconType: 'warning' }),
      plain('y', { iconType: '' }),
    ]);
    // Taking the first child node leaves out the date, which sits in the same element. The icon
    // selector skips the cross, which is an SVG with an id as well.
    const shown = cards().map((card) => ({
      text: card.querySelector('#messagediv > div:last-child')?.firstChild?.textContent,
      icon: card.querySelector('svg[id]:not([aria-label="close"])')?.id,
      time: card.querySelector('#notificationDate')?.textContent ?? null,
    }));
    expect(shown).toEqual([
      { text: 'y', icon: 'IconInfoSVG', time: null },
      { text: 'x', icon: 'IconInfoSVG', time: null },
      { text: 'CLOSE', icon: 'IconOfflineSVG', time: null },
      { text: 'common.close', icon: 'OnlineInfoSVG', time: '12:00' },
    ]);
  });
});

describe('TopologyNotification', () => {
  const notice: NotificationEntry = {
    type: 'topology',
    message: { title: 'Hall 3', timeStamp: '31.12.2026, 10:00:00' },
  };
  // The id d1 ties the fixture together: the device here, its place in the display layer and its
  // parameters under `devicesSettings` all refer to it.
  const sensor = {
    '@': { id: 'd1', name: 'Sensor', systemUnitType: 'GenericDevice' },
    information: { productName: 'Sensor' },
    physicalEndPointList: {},
  };
  const saved = {
    result: {
      isTopoAvailbe: true,
      dateCreated: '2026-12-31T09:00:00.000Z',
      tempTopology: {
        user: 'chief',
        topologyProject: {
          title: 'Hall 3',
          id: 'p1',
          communicationStructures: {
            l1: {
              id: 'l1',
              name: 'Structure 1',
              physicalDevice: [sensor],
              physicalTopology: { physicalConnection: [] },
              logicalTopology: { logicalConnection: [] },
              displayLayer: {
                displayPhysicalDevice: [{ '@': { refID: 'd1' }, displayProperties: { '@': { x: 0, y: 0 } } }],
              },
            },
          },
          devicesNetworkData: {},
        },
        devicesSettings: { devices: { d1: { menu: { p: { value: 1, state: 'c' } } } } },
      },
    },
  };
  // The capital T matters: `Notification` compares with 'topology' exactly, so this entry is drawn
  // as an ordinary notice with translated text and offers no second restore.
  const restoreFailed = { type: 'Topology', message: 'notification.restore_failed', iconType: 'warning' };
  // Keeping just the topology paths means that other requests made along the way do not disturb
  // the exact comparison of order and number.
  const topologyRequests = () =>
    network.server.requests.map((r) => r.path).filter((path) => path.startsWith('/v2/topologies/'));

  /**
   * Plays the editor: a project opened with the restore's status is loaded into the store (unless
   * it fails to), then the status goes on to "modified".
   */
  function playEditor(store: ReturnType<typeof showBox>['store'], opens = true) {
    // A dispatch inside a subscriber calls the subscribers again, possibly while the status is
    // still AUTO_SAVE. The flag makes those nested calls return at once, so one restore is not
    // loaded over and over.
    let busy = false;
    store.subscribe(() => {
      if (busy || store.getState().topologyProject.status !== TOPOLOGY_STATUSES.AUTO_SAVE) return;
      busy = true;
      // With `opens` false the status still moves on but no device arrives in the store, which is
      // how these tests play a project that failed to open.
      if (opens) store.dispatch(loadTopologyIntoStore(TOPOLOGY_STATUSES.AUTO_SAVE));
      store.dispatch(updateLayer());
      busy = false;
    });
  }

  it('names the project and its date', () => {
    showBox([notice]);
    expect(screen.getByText(/Do you want to restore/).textContent).toContain(
      'Name: Hall 3 Date: 31.12.2026, 10:00:00',
    );
  });

  it('RESTORE opens the saved project with its parameters, and only then deletes the save and every topology notice', async () => {
    // The delete route records the devices at the moment its request arrives. Finding d1 there
    // shows that the project was in the store before the save was given up; a check after the
    // test's end could not show that order.
    let devicesWhenDeleted: string[] = [];
    network.server.route('GET', '/v2/topologies/getTempTopology/chief', { body: saved });
    network.server.route('GET', '/v2/topologies/deleteTopology/chief', () => {
      devicesWhenDeleted = Object.keys(rendered.store.getState().projectDevices);
      return { body: { ok: true } };
    });
    const rendered = showBox([notice, plain('A'), notice]);
    playEditor(rendered.store);
    fireEvent.click(screen.getAllByText('RESTORE')[0]);
    // The list starts with two topology notices around A. Restoring from one of them has to remove
    // both and leave A.
    await waitFor(() => expect(rendered.list()).toEqual([plain('A')]));
    expect(rendered.store.getState().topologyProject).toMatchObject({ title: 'Hall 3', id: 'p1' });
    expect(devicesWhenDeleted).toEqual(['d1']);
    // The parameters travel beside the project in the reply, so they are checked separately from
    // the title and id.
    expect(rendered.store.getState().tabsContent.devices).toEqual(
      saved.result.tempTopology.devicesSettings.devices,
    );
    expect(topologyRequests()).toEqual([
      '/v2/topologies/getTempTopology/chief',
      '/v2/topologies/deleteTopology/chief',
    ]);
  });

  it('RESTORE of a project the editor could not open keeps the save and the notice, and says so', async () => {
    network.server.route('GET', '/v2/topologies/getTempTopology/chief', { body: saved });
    const { store, list } = showBox([notice]);
    playEditor(store, false);
    fireEvent.click(screen.getByText('RESTORE'));
    // The original notice stays, so the user can try again, and the failure message is appended
    // after it. The single read request below shows that the save was not deleted.
    await waitFor(() => expect(list()).toEqual([notice, restoreFailed]));
    expect(topologyRequests()).toEqual(['/v2/topologies/getTempTopology/chief']);
  });

  // The last column holds the notices expected in addition: a reply without a saved project adds
  // none, a failed read adds the failure message.
  it.each([
    ['no saved project', { body: { result: { isTopoAvailbe: false } } }, []],
    ['a failed read', { status: 500, body: 'down' }, [restoreFailed]],
  ])('RESTORE with %s changes nothing and keeps the notice', async (_, reply, told) => {
    network.server.route('GET', '/v2/topologies/getTempTopology/chief', reply);
    const { store, list } = showBox([notice]);
    const before = store.getState().topologyProject;
    fireEvent.click(screen.getByText('RESTORE'));
    // Waiting for the request first is needed because, without a saved project, the expected list
    // equals the starting list and the next wait would pass before anything had happened.
    await waitFor(() => expect(network.server.requests).toHaveLength(1));
    await waitFor(() => expect(list()).toEqual([notice, ...told]));
    // `toBe` compares the object itself, so even a reducer that wrote equal values into a new
    // object would fail here.
    expect(store.getState().topologyProject).toBe(before);
  });

  it('IGNORE deletes the save, then the notice; a failed deletion keeps it; the cross keeps the save', async () => {
    network.server.route('GET', '/v2/topologies/deleteTopology/chief', { status: 500, body: 'down' });
    const { list, cards } = showBox([notice, notice]);
    fireEvent.click(screen.getAllByText('IGNORE')[0]);
    await waitFor(() => expect(network.server.requests).toHaveLength(1));
    // Both notices survive the failed deletion. The route is then given a working reply, and the
    // same button removes one of them.
    expect(list()).toHaveLength(2);
    network.server.route('GET', '/v2/topologies/deleteTopology/chief', { body: { ok: true } });
    fireEvent.click(screen.getAllByText('IGNORE')[0]);
    await waitFor(() => expect(list()).toHaveLength(1));
    // The cross removes the remaining notice from the store alone: the request count stays at the
    // two deletions tried before.
    fireEvent.click(cards()[0].querySelector('#closemessage')!);
    expect(list()).toEqual([]);
    expect(network.server.requests).toHaveLength(2);
  });
});
