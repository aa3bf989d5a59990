import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import type { Role } from '../../../common/roles';
import { defaultStoreState } from '../../store/default-store-state';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { Scanner } from './Scanner';

const network = withTestServer();
afterEach(() => document.body.replaceChildren());

const iface = (name: string, first: string, last: string): NetworkInterfaceRecord => ({
  name,
  first,
  last,
  inet: first,
  broadcast: '127.255.255.255',
  mask: '255.0.0.0',
  physical_address: '',
  ip_version: 'IPv4',
  gateway: '',
});

function openScanner(role: Role = 'Administrator', stored: Record<string, unknown> = {}) {
  network.server.route('GET', '/v2/network-scan/getInterfaces', {
    body: [iface('eth0', '10.0.0.1', '10.0.0.254'), iface('lo', '127.0.0.1', '127.0.0.254')],
  });
  network.server.route('GET', '/localStore', { body: { data: { morvane_core_settings: stored } } });
  network.server.route('POST', '/localStore', { body: { data: {} } });
  return renderInStore(<Scanner />, {
    activeView: {
      ...defaultStoreState.activeView,
      activeView: 'scan',
      previousActiveView: 'edit',
      user: { username: 'u', role, loggedIn: true, mayIgnorePLC: false },
    },
  });
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const start = () => screen.getByRole('button', { name: 'Start Scan' }) as HTMLButtonElement;

describe('Scanner', () => {
  it('chooses the adapter used last with its stored range, and writes the ranges when it is left', async () => {
    const { store } = openScanner('Administrator', {
      ipRanges: { lo: { first: '127.0.0.10', last: '127.0.0.20' } },
      selectedInterface: 'lo',
    });
    await waitFor(() => expect(field('IP range start').value).toBe('127.0.0.10'));
    expect(field('IP range end').placeholder).toBe('127.0.0.254');
    expect(store.getState().scan.interfaces).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().activeView.activeView).toBe('edit');
    await waitFor(() =>
      expect(
        network.server.requests.find((r) => r.method === 'POST' && r.path === '/localStore')?.body,
      ).toEqual({
        ipRanges: {
          eth0: { first: '10.0.0.1', last: '10.0.0.254' },
          lo: { first: '127.0.0.10', last: '127.0.0.20' },
        },
        selectedInterface: 'lo',
      }),
    );
  });

  it('refuses range ends outside the adapter or no address, and opens the scan only with valid ends', async () => {
    const { store } = openScanner();
    await waitFor(() => expect(field('IP range start').value).toBe('10.0.0.1'));
    fireEvent.change(field('IP range start'), { target: { value: '192.168.0.5' } });
    expect(screen.getByText(/does not fit within expected network range/)).toBeTruthy();
    fireEvent.change(field('IP range end'), { target: { value: '10.0.0.256' } });
    expect(screen.getByText('Invalid IP address')).toBeTruthy();
    fireEvent.click(start(), { detail: 1 });
    expect(store.getState().customModal.visibility).toBe(false);

    // either order of the ends is taken
    fireEvent.change(field('IP range start'), { target: { value: '10.0.0.200' } });
    fireEvent.change(field('IP range end'), { target: { value: '10.0.0.10' } });
    fireEvent.click(start(), { detail: 0 });
    expect(store.getState().customModal.visibility).toBe(false);
    fireEvent.click(start(), { detail: 1 });
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: false });
  });

  it('disables the start without anything to look for, and offers the port option to administrators only', async () => {
    openScanner('Expert');
    await waitFor(() => expect(field('IP range start').value).toBe('10.0.0.1'));
    expect(screen.queryByLabelText('Configure inactive ports to IO-Link')).toBeNull();
    fireEvent.click(screen.getByLabelText('IO-Link Network Blocks'));
    expect(start().disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('TCP/IP Devices'));
    expect(start().disabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
  });
});
