/*
 * Drives the interface form of the live scan dialog against a test server, from the list and
 * settings answers through the user's ticks to the state of the Scan button. openForm sets up the
 * routes, seeds the store and shows the dialog, and the small helpers then find entries by their
 * data-interface attribute. The list and the stored settings may be given as promises, so a test
 * can decide which answer arrives first. That order matters because the form merges three sources:
 * the list already in the store, the fresh list and the stored choice.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { NetworkInterfaceRecord } from '../../../../../common/api/network-scan';
import type { Role } from '../../../../../common/roles';
import { showModal } from '../../../../features/modal';
import { defaultStoreState } from '../../../../store/default-store-state';
import { renderInStore } from '../../../../test-support/store';
import { withTestServer } from '../../../../test-support/test-server';
import { ModalBootstrap } from '../../../Modal/ModalBootstrap';
import { dialog } from '../../../dialog-host';

const network = withTestServer();
afterEach(() => {
  // the error tooltips live in the page's body: unmount first, then clear what is left
  cleanup();
  document.body.replaceChildren();
});

/**
 * The address shown is the first of the range. The physical address is the same empty string for
 * every record, so a list that comes in again counts as the same interfaces by name alone.
 */
const iface = (
  name: string,
  first: string,
  last: string,
  mask = '255.255.255.0',
): NetworkInterfaceRecord => ({
  name,
  first,
  last,
  inet: first,
  broadcast: '',
  mask,
  physical_address: '',
  ip_version: 'IPv4',
  gateway: '',
});

/**
 * Two entries, because the form reads the stored settings only for a list of at least two. Each
 * call builds new records, so no test sees another's changes.
 */
const interfaces = () => [
  iface('eth0', '10.0.0.1', '10.0.1.254', '255.255.254.0'),
  iface('lo', '127.0.0.1', '127.0.0.254'),
];

/**
 * Shows the dialog for a role. The stored settings and the list can be plain values or promises;
 * known is the list the store already holds, and defaults overrides single fields of the scan
 * defaults.
 */
function openForm(
  role: Role,
  stored: Record<string, unknown> | Promise<Record<string, unknown>> = {},
  {
    listed = interfaces() as ReturnType<typeof interfaces> | Promise<ReturnType<typeof interfaces>>,
    known = [] as NetworkInterfaceRecord[],
    defaults = {} as Partial<typeof defaultStoreState.scan.defaults>,
  } = {},
) {
  // A promise given as the list holds this answer back until the test resolves it.
  network.server.route('GET', '/v2/network-scan/getInterfaces', async () => ({ body: await listed }));
  network.server.route('GET', '/localStore', async () => ({
    body: { data: { morvane_core_settings: await stored } },
  }));
  // Leaving the form with a valid choice posts the settings, so that request needs an answer as
  // well.
  network.server.route('POST', '/localStore', { body: { data: {} } });
  const view = renderInStore(<ModalBootstrap />, {
    activeView: {
      ...defaultStoreState.activeView,
      user: { username: 'u', role, loggedIn: true, mayIgnorePLC: false },
    },
    scan: {
      ...defaultStoreState.scan,
      interfaces: known,
      defaults: { ...defaultStoreState.scan.defaults, ...defaults },
    },
  });
  act(() => {
    view.store.dispatch(showModal({ body: dialog('ScanWindow') }));
  });
  return view;
}

/**
 * The "!" is for the compiler only: while the entry is not rendered this returns null, and the
 * waits for toBeTruthy rely on that.
 */
const entry = (name: string) => document.querySelector(`[data-interface="${name}"]`)!;
/**
 * The click toggles, so ticking a selected interface would clear it. The entry must already be
 * rendered.
 */
const tick = (name: string) =>
  fireEvent.click(entry(name).querySelector('.scan-single-interface-checkbox input')!);
const scanButton = () => screen.getByRole('button', { name: 'Scan' }) as HTMLButtonElement;

describe('the interfaces step of the live scan dialog', () => {
  // The dialog's code loads when it is first shown; loaded here ahead, so that the first test's
  // waits are for the form, not for compiling the dialog.
  beforeAll(() => import('../..'));

  it('selects one interface at a time, checks its range, and writes mask and address', async () => {
    openForm('Expert');
    await waitFor(() => expect(entry('lo')).toBeTruthy());
    expect(entry('eth0').textContent).toContain('10.0.0.1/23');
    expect(scanButton().disabled).toBe(true);
    tick('eth0');
    await waitFor(() => expect(scanButton().disabled).toBe(false));
    tick('lo');
    await waitFor(() =>
      expect(
        entry('eth0').querySelector<HTMLInputElement>('.scan-single-interface-checkbox input')!.checked,
      ).toBe(false),
    );
    const [low, high] = entry('lo').querySelectorAll<HTMLInputElement>('.network-range-input-control');
    // ends in either order are taken; an end outside the interface is not
    fireEvent.change(low, { target: { value: '127.0.0.13' } });
    fireEvent.change(high, { target: { value: '127.0.0.10' } });
    expect(scanButton().disabled).toBe(false);
    fireEvent.change(high, { target: { value: '127.0.1.10' } });
    await waitFor(() => expect(scanButton().disabled).toBe(true));
  });

  it.each([
    ['Administrator', 1],
    ['Expert', 0],
    ['User', 0],
  ] as const)('offers switching on the IO-Link ports to %s: %i', async (role, count) => {
    openForm(role);
    await waitFor(() => expect(entry('lo')).toBeTruthy());
    // Each of the two interfaces has its own port option, so an Administrator sees two and the
    // other roles none.
    expect(document.querySelectorAll('.single-interface-checkbox-configurePorts')).toHaveLength(count * 2);
  });

  it('restores the stored range and interface, and stores them again when the form is left', async () => {
    const { store } = openForm('Administrator', {
      ipRanges: { lo: { first: '127.0.0.10', last: '127.0.0.20' } },
      selectedInterface: 'lo',
    });
    await waitFor(() =>
      expect(entry('lo').querySelector<HTMLInputElement>('.network-range-input-control')!.value).toBe(
        '127.0.0.10',
      ),
    );
    expect(scanButton().disabled).toBe(false);
    network.server.route('GET', '/v2/users/sessionInfo', {
      body: { loggedIn: true, userId: 'u', userRole: 'Administrator' },
    });
    // The devices step takes the place of the form, and it is the form's unmounting that stores
    // the settings.
    fireEvent.click(scanButton());
    await waitFor(() => expect(document.querySelector('.devices-scan-manager')).toBeTruthy());
    expect(store.getState().scan.defaults.selectedInterface).toBe('lo');
    // Only lo is in ipRanges, since eth0 was given no range of its own and such interfaces are
    // left out.
    await waitFor(() =>
      expect(
        network.server.requests.find((r) => r.method === 'POST' && r.path === '/localStore')?.body,
      ).toEqual({
        ipRanges: { lo: { first: '127.0.0.10', last: '127.0.0.20' } },
        selectedInterface: 'lo',
      }),
    );
  });

  it('keeps what the user chose when the interface list comes in again', async () => {
    // The promise runs its callback at once, so answer is assigned before it is first called.
    let answer!: (list: NetworkInterfaceRecord[]) => void;
    const listed = new Promise<NetworkInterfaceRecord[]>((resolve) => (answer = resolve));
    // the list of an earlier opening shows at once; the stored choice comes while the user works
    openForm('Expert', { selectedInterface: 'eth0' }, { listed, known: interfaces() });
    await waitFor(() => expect(entry('lo')).toBeTruthy());
    tick('lo');
    const [low, high] = entry('lo').querySelectorAll<HTMLInputElement>('.network-range-input-control');
    fireEvent.change(low, { target: { value: '127.0.0.10' } });
    fireEvent.change(high, { target: { value: '127.0.0.13' } });
    await waitFor(() => expect(scanButton().disabled).toBe(false));
    answer(interfaces());
    await waitFor(() =>
      expect(network.server.requests.some((r) => r.path === '/v2/network-scan/getInterfaces')).toBe(true),
    );
    // The recorded request does not tell when the form has taken in the answer. Nothing should
    // change on screen, so there is no condition to wait for, and a short pause gives a wrong
    // change time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const box = (name: string) =>
      entry(name).querySelector<HTMLInputElement>('.scan-single-interface-checkbox input')!;
    expect([box('lo').checked, box('eth0').checked]).toEqual([true, false]);
    expect(entry('lo').querySelector<HTMLInputElement>('.network-range-input-control')!.value).toBe(
      '127.0.0.10',
    );
    expect(scanButton().disabled).toBe(false);
  });

  it('offers the scan of the last choice however its list and stored settings come in', async () => {
    // A promise together with the function that resolves it, so the test sets the order of the two
    // answers.
    const held = <T,>() => {
      let release!: (value: T) => void;
      const promise = new Promise<T>((resolve) => (release = resolve));
      return { promise, release };
    };
    const list = held<NetworkInterfaceRecord[]>();
    const settings = held<Record<string, unknown>>();
    // the last scan's choice, with the list of that opening; the fresh list comes before the settings
    openForm('Expert', settings.promise, {
      listed: list.promise,
      known: interfaces(),
      defaults: {
        selectedInterface: 'lo',
        networkRanges: [
          {
            interfaceName: 'lo',
            physical_address: '',
            networkRanges: [{ first: '127.0.0.10', last: '127.0.0.13' }],
          },
        ] as never,
      },
    });
    await waitFor(() => expect(entry('lo')).toBeTruthy());
    // Neither answer is in yet: the known list and the defaults alone are enough to offer the
    // scan.
    expect(scanButton().disabled).toBe(false);
    list.release(interfaces());
    await waitFor(() =>
      expect(network.server.requests.some((r) => r.path === '/v2/network-scan/getInterfaces')).toBe(true),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scanButton().disabled).toBe(false);
    // Empty settings name no interface and no range, and they must not clear the choice already
    // shown.
    settings.release({});
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scanButton().disabled).toBe(false);
  });
});
