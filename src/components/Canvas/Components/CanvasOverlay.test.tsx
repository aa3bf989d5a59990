import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Role } from '../../../../common/roles';
import { defaultActiveViewState, type ActiveViewName } from '../../../features/active-view';
import type { ProjectDevicesState } from '../../../features/project-devices';
import type { WindowMessages } from '../../../services/window-messages-port';
import { WindowMessagesContext } from '../../../services/window-messages-port';
import { setTabDataDevices } from '../../../features/tabs-content';
import { renderInStore } from '../../../test-support/store';
import { withTestServer } from '../../../test-support/test-server';
import { CustomModal } from '../../CustomModal';
import { CanvasOverlay } from './CanvasOverlay';

// A new project reloads the window, which the test's document cannot.
vi.mock('../../../services/window-reload', () => ({ reloadWindow: vi.fn() }));

const device = (key: string): ProjectDevicesState[string] => ({
  dbData: { key, category: 'device' },
  scanData: {},
});

function fakeShell() {
  const handlers = new Map<string, () => void>();
  const sent: [string, unknown][] = [];
  const messages: WindowMessages = {
    on: (channel, handler) => {
      handlers.set(channel, () => handler(undefined));
      return () => handlers.delete(channel);
    },
    send: (channel, payload) => sent.push([channel, payload]),
  };
  return { messages, sent, emit: (channel: string) => handlers.get(channel)?.() };
}

function show(options: {
  view?: ActiveViewName;
  role?: Role;
  selected?: string[];
  devices?: string[];
  grid?: boolean;
  shell?: WindowMessages;
  title?: string;
}) {
  const projectDevices = Object.fromEntries((options.devices ?? []).map((key) => [key, device(key)]));
  return renderInStore(
    <WindowMessagesContext.Provider value={options.shell ?? null}>
      <CanvasOverlay />
      <CustomModal />
    </WindowMessagesContext.Provider>,
    {
      activeView: {
        ...defaultActiveViewState,
        activeView: options.view ?? 'display',
        selectedDevices: options.selected ?? [],
        grid: options.grid ?? false,
        user: {
          username: 'anna',
          role: options.role ?? 'Administrator',
          loggedIn: true,
          mayIgnorePLC: false,
        },
      },
      projectDevices,
    },
  );
}

const labels = () =>
  [...document.querySelectorAll('.overlayButton')].map((b) => b.getAttribute('aria-label'));
const buttonOf = (label: string) => screen.getByRole('button', { name: label });

describe('CanvasOverlay', () => {
  const network = withTestServer();
  afterEach(() => vi.useRealTimers());

  it('shows every group for an administrator and hides save and network settings from "User"', () => {
    const { unmount } = show({});
    expect(labels()).toEqual([
      'Main View',
      'Device details',
      'Edit Topology',
      'Device List',
      'Topology Overview',
      'New topology',
      'Save topology',
      'Import topology',
      'Scan',
      'Network Settings',
      'Activity log',
      'I/O-Check',
      'Grid',
      'Pin',
    ]);
    unmount();
    show({ role: 'User' });
    expect(labels()).not.toContain('Save topology');
    expect(labels()).not.toContain('Network Settings');
  });

  it.each([
    // selected devices, project devices, details disabled, lists disabled
    [[], [], true, true],
    [['a'], ['a'], false, false],
    [['a', 'b'], ['a', 'b'], true, false],
  ])(
    'selected %j of %j: details disabled %s, list and overview disabled %s',
    (selected, devices, details, lists) => {
      show({ selected, devices });
      expect(buttonOf('Device details').classList.contains('disabled')).toBe(details);
      expect(buttonOf('Device List').classList.contains('disabled')).toBe(lists);
      expect(buttonOf('Topology Overview').classList.contains('disabled')).toBe(lists);
    },
  );

  it('marks the current view and shows the grid only in display and edit, by the state it switches off', () => {
    const { store, unmount } = show({ view: 'edit', grid: true });
    expect(buttonOf('Edit Topology').classList.contains('active')).toBe(true);
    expect(buttonOf('Grid').textContent).toContain('grid_off');
    fireEvent.click(buttonOf('Grid'));
    expect(store.getState().activeView.grid).toBe(false);
    unmount();
    show({ view: 'scan' });
    expect(labels()).not.toContain('Grid');
    expect(buttonOf('Scan').classList.contains('active')).toBe(true);
  });

  it('remembers no list, scan or details view and returns from scan to the view before the list', () => {
    const { store } = show({ view: 'edit', devices: ['a'] });
    fireEvent.click(buttonOf('Device List'));
    fireEvent.click(buttonOf('Scan'));
    const { activeView } = store.getState();
    expect(activeView.activeView).toBe('scan');
    expect(activeView.previousActiveView).toBe('edit');
    // a details request with nothing selected changes no view
    fireEvent.click(buttonOf('Device details'));
    expect(store.getState().activeView.activeView).toBe('scan');
  });

  it('opens the catalogue for edit, closes it for display and overview, leaves it for the list', () => {
    const { store } = show({ devices: ['a'] });
    fireEvent.click(buttonOf('Edit Topology'));
    expect(store.getState().activeView.deviceCatalogActive).toBe(true);
    fireEvent.click(buttonOf('Device List'));
    expect(store.getState().activeView.deviceCatalogActive).toBe(true);
    fireEvent.click(buttonOf('Topology Overview'));
    expect(store.getState().activeView.deviceCatalogActive).toBe(false);
  });

  it('saves through the save dialog, which hands the save to the editor, and not at all for an empty project', async () => {
    const { store, unmount } = show({ devices: [] });
    fireEvent.click(buttonOf('Save topology'));
    expect(store.getState().activeView.ExportButtonClicked).toBe('false');
    expect(store.getState().customModal.visibility).toBe(false);
    unmount();
    const second = show({ devices: ['a'] });
    fireEvent.click(buttonOf('Save topology'));
    expect(second.store.getState().customModal).toMatchObject({
      visibility: true,
      closeByOutsideClick: true,
    });
    await waitFor(() => expect(document.getElementById('newTopologyHeader')).not.toBeNull());
    fireEvent.click(await screen.findByRole('button', { name: 'SKIP' }));
    await waitFor(() => expect(second.store.getState().activeView.ExportButtonClicked).toBe('true'));
  });

  it('opens the network settings, not closed by a click outside', () => {
    const { store } = show({});
    fireEvent.click(buttonOf('Network Settings'));
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: false });
  });

  it('opens the I/O check, for every role', async () => {
    show({ role: 'User' });
    fireEvent.click(buttonOf('I/O-Check'));
    expect(
      await screen.findByText('Topology does not include a Network Block with an IP address'),
    ).toBeTruthy();
  });

  it('shows the labels after the pointer rested 1.5 s on an unpinned column', () => {
    vi.useFakeTimers();
    show({});
    const label = () => buttonOf('Scan').querySelector('p')!;
    expect(label().classList.contains('hiddenLabel')).toBe(false);
    fireEvent.click(buttonOf('Pin'));
    expect(label().classList.contains('hiddenLabel')).toBe(true);
    const column = document.getElementById('canvasOverlay')!;
    fireEvent.pointerEnter(column);
    act(() => vi.advanceTimersByTime(1000));
    expect(label().classList.contains('hiddenLabel')).toBe(true);
    act(() => vi.advanceTimersByTime(600));
    expect(label().classList.contains('hiddenLabel')).toBe(false);
    fireEvent.pointerLeave(column);
    expect(label().classList.contains('hiddenLabel')).toBe(true);
  });

  describe('close handshake', () => {
    it('lets an empty project quit at once', () => {
      const shell = fakeShell();
      show({ shell: shell.messages });
      act(() => shell.emit('app-close'));
      expect(shell.sent).toEqual([['closed', 'nothing2Save']]);
    });

    it('stores the project, then asks; "Exit application" stores again and quits once', async () => {
      network.server.route('POST', '/v2/topologies/anna', { body: { ok: true } });
      const shell = fakeShell();
      show({ shell: shell.messages, devices: ['a'] });
      act(() => shell.emit('app-close'));
      await screen.findByText('Unsaved Changes');
      expect(screen.getByText('Do you want to save all changes in Unnamed Project ?')).toBeTruthy();
      expect(shell.sent).toEqual([]);
      const quit = screen.getByRole('button', { name: 'Exit application' });
      fireEvent.click(quit);
      fireEvent.click(quit);
      await waitFor(() => expect(shell.sent).toEqual([['closed', 'nothing2Save']]));
      expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
    });

    it.each([
      ['Administrator', true],
      ['User', false],
    ] as const)(
      'SAVE with edited parameters asks what to do with them; %s may write them: %s',
      async (role, write) => {
        network.server.route('POST', '/v2/topologies/anna', { body: { ok: true } });
        const shell = fakeShell();
        const { store } = show({ shell: shell.messages, devices: ['a'], role });
        store.dispatch(
          setTabDataDevices({ devices: { a: { PARAMETER: { p: { state: 'c', index: 60 } } } } }),
        );
        act(() => shell.emit('app-close'));
        fireEvent.click(await screen.findByRole('button', { name: 'SAVE' }));
        await screen.findByRole('button', { name: 'ignore Changes' });
        expect(screen.queryByRole('button', { name: 'write changes into devices' }) !== null).toBe(write);
      },
    );

    it('SAVE starts the save with the close flag, also for "User"', async () => {
      network.server.route('POST', '/v2/topologies/anna', { body: { ok: true } });
      const shell = fakeShell();
      const { store } = show({ shell: shell.messages, devices: ['a'], role: 'User' });
      act(() => shell.emit('app-close'));
      fireEvent.click(await screen.findByRole('button', { name: 'SAVE' }));
      fireEvent.click(await screen.findByRole('button', { name: 'SKIP' }));
      await waitFor(() => expect(store.getState().activeView.ExportButtonClicked).toBe('topoAfterClose'));
      expect(shell.sent).toEqual([]);
    });
  });
});
