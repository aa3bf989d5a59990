import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import type { FoundMaster } from '../../../common/api/udp';
import { showCustomModal } from '../../features/custom-modal';
import { renderInStore } from '../../test-support/store';
import { withTestServer, type RecordedRequest } from '../../test-support/test-server';
import { NetworkConfigurator, POST_SCAN_DELAY_MS } from './NetworkConfigurator';

const network = withTestServer();
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const iface = (name: string, inet: string, broadcast: string): NetworkInterfaceRecord => ({
  name,
  inet,
  broadcast,
  first: inet,
  last: inet,
  mask: '255.255.255.0',
  physical_address: '',
  ip_version: 'IPv4',
  gateway: '',
});

const NEW_MAC = '02:00:5e:00:00:01';
const PN_MAC = '02:00:5e:00:00:09';
const EIP_MAC = '02:00:5e:00:00:10';
const master = (
  IPAddress: string,
  MACAddress: string,
  Name = '',
  NetMask = '255.255.255.0',
): FoundMaster => ({
  Name,
  IPAddress,
  NetMask,
  MACAddress,
});

/** What the plant answers: its masters, by broadcast address, and the PLC lock of each master. */
interface Plant {
  answers: FoundMaster[] | { status: number };
  plc: Record<string, boolean | 'fails'>;
}

function openDialog(plant: Plant) {
  const { server } = network;
  server.route('GET', '/v2/network-scan/getInterfaces', {
    body: [iface('eth0', '10.0.0.1', '10.0.0.255'), iface('eth1', '10.1.0.1', '10.1.0.255')],
  });
  server.route('GET', '/v2/udp/master/findDevices/10.0.0.255', () =>
    Array.isArray(plant.answers) ? { body: plant.answers } : { status: plant.answers.status, body: 'no' },
  );
  server.route('GET', '/v2/udp/master/findDevices/10.1.0.255', { body: [] });
  // 10.0.0.9 and 10.0.0.10 are PROFINET masters, 10.0.0.20 an EtherNet/IP master, 10.0.0.30 unknown
  for (const [ip, deviceId] of [
    ['10.0.0.9', '1001'],
    ['10.0.0.10', '1001'],
    ['10.0.0.20', '1002'],
    ['10.0.0.30', '1003'],
    ['10.0.0.50', '1001'],
  ]) {
    server.route('GET', `/v2/udp/master/${ip}/info`, { body: { device_id: deviceId, vendor_id: '780' } });
    server.route('POST', `/v2/object-state/plc-state/${ip}`, () => {
      const held = plant.plc[ip] ?? false;
      return held === 'fails' ? { status: 500, body: 'udp.error' } : { body: held };
    });
  }
  server.route('GET', '/v2/catalog-devices', ({ query }) => {
    const type = { '4097': 'profinet', '4098': 'ethernetip' }[query.get('device_id') ?? ''];
    return { body: type && query.get('vendor_id') === '1920' ? [{ Attribute: { deviceTypeId: type } }] : [] };
  });
  server.route(
    'GET',
    '/v2/udp/master/10.0.0.255/targetip/10.0.0.50/submask/255.255.0.0/mac/02%3A00%3A5e%3A00%3A00%3A01/setip',
    {
      body: { result: 'ok', mac: NEW_MAC },
    },
  );
  return renderInStore(<NetworkConfigurator />);
}

const searchButton = () => screen.getByRole('button', { name: /Search for devices/ }) as HTMLButtonElement;
const assignButton = (mac: string) =>
  within(rowOf(mac)).getByRole('button', { name: /Assign settings/ }) as HTMLButtonElement;
const rowOf = (mac: string) => screen.getByText(mac).closest('tr')!;
const target = (kind: 'Target IP Address' | 'Target subnet', mac: string) =>
  screen.getByLabelText(`${kind} ${mac}`) as HTMLInputElement;
const statusLine = () => screen.getByRole('status');
const addresses = () =>
  [...document.querySelectorAll('tbody > tr:not(:first-child) > td:nth-child(2)')].map(
    (td) => td.textContent,
  );
const sent = (pattern: RegExp) =>
  network.server.requests.filter((r: RecordedRequest) => pattern.test(r.path));

async function search() {
  await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
  fireEvent.click(searchButton());
  await waitFor(() => expect(searchButton().disabled).toBe(false));
}

const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Lets the answers of the test server in, while the dialog's own timer stays on the fake clock. */
async function settle(done: () => boolean) {
  for (let i = 0; i < 500 && !done(); i++) await turn();
  expect(done()).toBe(true);
}

/** Time for requests that should not come to arrive all the same. */
async function idle() {
  for (let i = 0; i < 50; i++) await turn();
}

describe('NetworkConfigurator', () => {
  it('lists the identified masters by address, a master without an address without asking the catalogue', async () => {
    openDialog({
      answers: [
        master('10.0.0.10', '02:00:5e:00:00:0a', 'press-2'),
        master('10.0.0.20', EIP_MAC, 'robot'),
        master('10.0.0.44', '00:00:00:00:00:00'),
        master('10.0.0.9', PN_MAC, 'press-1'),
        master('0.0.0.0', NEW_MAC, '', '0.0.0.0'),
        master('10.0.0.30', '02:00:5e:00:00:30', 'unknown'),
      ],
      plc: {},
    });
    expect(document.querySelector('table')).toBeNull();
    expect(statusLine().textContent).toBe('');
    await search();
    // numeric order; the all-zero MAC entry and the master without a catalogue entry are left out
    expect(addresses()).toEqual(['0.0.0.0', '10.0.0.9', '10.0.0.10', '10.0.0.20']);
    expect(within(rowOf(NEW_MAC)).getByText('--')).toBeTruthy();
    expect(sent(/\/info$/).map((r) => r.path)).not.toContain('/v2/udp/master/0.0.0.0/info');
    expect(target('Target IP Address', NEW_MAC).disabled).toBe(false);
    expect(target('Target IP Address', EIP_MAC).disabled).toBe(true);
    expect(target('Target subnet', EIP_MAC).disabled).toBe(true);
    expect(statusLine().textContent).toBe('');

    // another interface empties the table
    fireEvent.change(screen.getByLabelText('Network interface'), { target: { value: '1' } });
    expect(document.querySelector('table')).toBeNull();
    await search();
    expect(statusLine().textContent).toBe('No devices found');
  });

  it.each<[string, Plant['answers']]>([
    ['no master answers', []],
    ['only an all-zero MAC answers', [master('10.0.0.9', '00:00:00:00:00:00')]],
    ['the discovery fails', { status: 500 }],
  ])('says "No devices found" when %s', async (_, answers) => {
    openDialog({ answers, plc: {} });
    await search();
    expect(statusLine().textContent).toBe('No devices found');
    expect(statusLine().className).not.toContain('ok');
    expect(document.querySelector('table')).toBeNull();
  });

  it('refuses what it cannot write and sends nothing', async () => {
    openDialog({ answers: [master('10.0.0.9', PN_MAC), master('0.0.0.0', NEW_MAC)], plc: {} });
    await search();
    fireEvent.click(assignButton(NEW_MAC));
    expect(statusLine().textContent).toBe('Please enter a new IP and/or subnet address');

    const cases: Array<[string, string, string]> = [
      ['10.0.0.9', '', 'IP address exists already'],
      ['0.0.0.0', '', 'IP address exists already'],
      ['10.0.0.255', '', 'Invalid IP address'],
      ['10.0.0', '', 'Invalid IP address'],
      ['', '255.0.255.0', 'Invalid subnet address'],
      ['', '255.255.255.255', 'Invalid subnet address'],
      ['10.0.0.50', '10.0.0.50', 'Invalid subnet address'],
    ];
    for (const [ip, subnet, text] of cases) {
      fireEvent.change(target('Target IP Address', NEW_MAC), { target: { value: ip } });
      fireEvent.change(target('Target subnet', NEW_MAC), { target: { value: subnet } });
      expect(statusLine().textContent).toBe(text);
      // the refused value stays in its field, and pressing the button shows the same text
      fireEvent.click(assignButton(NEW_MAC));
      expect(statusLine().textContent).toBe(text);
      expect(statusLine().className).not.toContain('ok');
    }
    fireEvent.change(target('Target subnet', NEW_MAC), { target: { value: '' } });
    fireEvent.change(target('Target IP Address', NEW_MAC), { target: { value: '10.0.0.50' } });
    expect(statusLine().textContent).toBe('');
    await idle();
    expect(sent(/setip$|plc-state/)).toEqual([]);
  });

  it('writes through the broadcast address and confirms the write by the search 10 s later', async () => {
    const plant: Plant = {
      answers: [master('10.0.0.9', PN_MAC), master('0.0.0.0', NEW_MAC, '', '0.0.0.0')],
      plc: {},
    };
    openDialog(plant);
    await search();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(target('Target IP Address', NEW_MAC), { target: { value: '10.0.0.50' } });
    fireEvent.change(target('Target subnet', NEW_MAC), { target: { value: '255.255.0.0' } });
    fireEvent.click(assignButton(NEW_MAC));
    expect(statusLine().textContent).toBe(
      `Writing IP 10.0.0.50 and subnet 255.255.0.0 into device ${NEW_MAC}`,
    );
    expect(statusLine().className).toContain('ok');
    expect(target('Target IP Address', NEW_MAC).value).toBe('');
    expect([searchButton().disabled, assignButton(PN_MAC).disabled]).toEqual([true, true]);
    await settle(() => sent(/setip$/).length === 1);
    // a master without an address cannot be asked for its PLC lock
    expect(sent(/plc-state/)).toEqual([]);

    plant.answers = [master('10.0.0.9', PN_MAC), master('10.0.0.50', NEW_MAC, '', '255.255.0.0')];
    const searches = sent(/findDevices/).length;
    act(() => vi.advanceTimersByTime(POST_SCAN_DELAY_MS - 1));
    await idle();
    expect(sent(/findDevices/).length).toBe(searches);
    expect(searchButton().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    await settle(
      () => statusLine().textContent !== `Writing IP 10.0.0.50 and subnet 255.255.0.0 into device ${NEW_MAC}`,
    );
    expect(statusLine().textContent).toBe(
      `Device ${NEW_MAC} successfully assigned IP 10.0.0.50 and subnet 255.255.0.0`,
    );
    expect(statusLine().className).toContain('ok');
    expect(addresses()).toEqual(['10.0.0.9', '10.0.0.50']);
    expect(searchButton().disabled).toBe(false);
  });

  it('reports a failure when only another master answers with the written settings', async () => {
    const plant: Plant = { answers: [master('0.0.0.0', NEW_MAC, '', '0.0.0.0')], plc: {} };
    openDialog(plant);
    await search();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(target('Target IP Address', NEW_MAC), { target: { value: '10.0.0.50' } });
    fireEvent.change(target('Target subnet', NEW_MAC), { target: { value: '255.255.0.0' } });
    fireEvent.click(assignButton(NEW_MAC));
    await settle(() => sent(/setip$/).length === 1);
    plant.answers = [
      master('0.0.0.0', NEW_MAC, '', '0.0.0.0'),
      master('10.0.0.50', PN_MAC, '', '255.255.0.0'),
    ];
    act(() => vi.advanceTimersByTime(POST_SCAN_DELAY_MS));
    await settle(() => /failed/.test(statusLine().textContent ?? ''));
    expect(statusLine().textContent).toBe(
      `Device ${NEW_MAC} failed to be assigned IP 10.0.0.50 and subnet 255.255.0.0`,
    );
    expect(statusLine().className).not.toContain('ok');
  });

  it.each<[string, boolean | 'fails', string]>([
    ['held by a PLC', true, 'Network block is connected to PLC'],
    [
      'whose PLC lock cannot be read',
      'fails',
      `Device ${PN_MAC} failed to be assigned IP 10.0.0.60 and subnet 255.255.255.0`,
    ],
  ])('writes nothing to a master %s', async (_, held, text) => {
    openDialog({ answers: [master('10.0.0.9', PN_MAC)], plc: { '10.0.0.9': held } });
    await search();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(target('Target IP Address', PN_MAC), { target: { value: '10.0.0.60' } });
    fireEvent.click(assignButton(PN_MAC));
    expect(statusLine().textContent).toBe(`Writing IP 10.0.0.60 into device ${PN_MAC}`);
    await settle(() => statusLine().textContent === text);
    expect(statusLine().className).not.toContain('ok');
    expect(searchButton().disabled).toBe(false);
    act(() => vi.advanceTimersByTime(POST_SCAN_DELAY_MS));
    await idle();
    expect(sent(/setip$/)).toEqual([]);
    expect(sent(/findDevices/)).toHaveLength(1);
  });

  it('closes with CLOSE, and a write whose confirmation search has not run yet is never confirmed', async () => {
    const { store, unmount } = openDialog({ answers: [master('0.0.0.0', NEW_MAC, '', '0.0.0.0')], plc: {} });
    store.dispatch(showCustomModal({ body: 'network settings', closeByOutsideClick: false }));
    await search();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(target('Target IP Address', NEW_MAC), { target: { value: '10.0.0.50' } });
    fireEvent.change(target('Target subnet', NEW_MAC), { target: { value: '255.255.0.0' } });
    fireEvent.click(assignButton(NEW_MAC));
    await settle(() => sent(/setip$/).length === 1);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(store.getState().customModal.visibility).toBe(false);
    unmount();
    act(() => vi.advanceTimersByTime(2 * POST_SCAN_DELAY_MS));
    await idle();
    expect(sent(/findDevices/)).toHaveLength(1);
  });
});
