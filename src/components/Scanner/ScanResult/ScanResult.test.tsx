import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Role } from '../../../../common/roles';
import { addPingData, setScannedDevices } from '../../../features/scan';
import { defaultStoreState } from '../../../store/default-store-state';
import { renderInStore } from '../../../test-support/store';
import { withTestServer } from '../../../test-support/test-server';
import { CustomModal } from '../../CustomModal';
import { ScanResult } from './ScanResult';
import { loopbackInterface, scannedMaster } from '../../../test-support/scan-records';

const network = withTestServer();
afterEach(() => document.body.replaceChildren());

const lo = loopbackInterface();
const master = (ip: string, station: string) =>
  scannedMaster(ip, { dbData: { translatedDeviceName: 'IOLM' }, scanData: { stationName: station } });

function showResults(role: Role = 'Administrator') {
  const rendered = renderInStore(
    <>
      <ScanResult selectedInterface={lo} />
      <CustomModal />
    </>,
    {
      activeView: {
        ...defaultStoreState.activeView,
        user: { username: 'u', role, loggedIn: true, mayIgnorePLC: false },
      },
      projectDevices: {
        known: { dbData: { key: 'known', category: 'master' }, scanData: { ipAddress: '127.0.0.10' } },
      },
    },
  );
  act(() => {
    rendered.store.dispatch(
      setScannedDevices(
        {
          lo: {
            '127.0.0.9': master('127.0.0.9', 'b'),
            '127.0.0.10': master('127.0.0.10', 'c'),
            '127.0.0.11': master('127.0.0.11', 'a'),
          },
        },
        true,
      ),
    );
    rendered.store.dispatch(
      addPingData(
        { '127.0.0.1': { MAC: '' }, '127.0.0.11': { MAC: 'x' }, '127.0.0.5': { MAC: 'y' } },
        'Unknown Device',
        'lo',
      ),
    );
  });
  return rendered;
}

const addresses = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[3].textContent);
const box = (ip: string) => screen.getByLabelText(`Add to topology ${ip}`) as HTMLInputElement;

describe('ScanResult', () => {
  it('lists masters, then hosts that are neither a master nor this machine; project addresses fixed and ticked', () => {
    showResults();
    expect(addresses()).toEqual(['127.0.0.10', '127.0.0.11', '127.0.0.9', '127.0.0.5']);
    expect([box('127.0.0.10').checked, box('127.0.0.10').disabled]).toEqual([true, true]);
    expect(screen.getAllByText('TCP/IP Device')).toHaveLength(1);
  });

  it('sorts ascending, descending, then as assembled; addresses by number', () => {
    showResults();
    const header = () => screen.getByText('IPv4 Address / Port').closest('th')!;
    fireEvent.click(header());
    expect(addresses()).toEqual(['127.0.0.5', '127.0.0.9', '127.0.0.10', '127.0.0.11']);
    fireEvent.click(header());
    expect(addresses()).toEqual(['127.0.0.11', '127.0.0.10', '127.0.0.9', '127.0.0.5']);
    expect(header().querySelector('.sorted')?.textContent).toBe('arrow_downward');
    fireEvent.click(header());
    expect(addresses()).toEqual(['127.0.0.10', '127.0.0.11', '127.0.0.9', '127.0.0.5']);
  });

  it('ticks everything but what the project holds with the check-all box, and one master with its devices', () => {
    const { store } = showResults();
    fireEvent.click(screen.getByLabelText('Add all'));
    const { udp, ping } = store.getState().scan;
    expect(['127.0.0.9', '127.0.0.10', '127.0.0.11'].map((ip) => udp.devices.lo[ip].checked)).toEqual([
      true,
      undefined,
      true,
    ]);
    expect(ping.devices.lo['127.0.0.5'].checked).toBe(true);
    expect(ping.devices.lo['127.0.0.1'].checked).toBe(false);
    fireEvent.click(box('127.0.0.9'));
    expect(store.getState().scan.udp.devices.lo['127.0.0.9'].checked).toBe(false);
  });

  it('offers the port switch to administrators only, and its Cancel sends nothing', () => {
    showResults('Expert');
    expect(screen.queryAllByRole('button', { name: 'Switch all ports to IO-Link' })).toEqual([]);
    document.body.replaceChildren();
    showResults();
    fireEvent.click(screen.getAllByRole('button', { name: 'Switch all ports to IO-Link' })[0]);
    // the body of the window's simple information dialogs: heading and button bar
    const heading = screen.getByRole('heading', {
      name: 'Are you sure, you want to switch all ports to IO-Link ?',
    });
    expect(heading.className).toBe('typeface-headline-modal modalAboutHeader');
    const bar = heading.closest('.modalPdInfoHint')!.querySelector('.modalAboutButtonBar')!;
    expect([...bar.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Cancel',
      'Switch all ports to IO-Link',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(network.server.requests).toEqual([]);
  });

  it('opens a master that still answers with its devices, and drops one that does not', async () => {
    network.server.route('POST', '/v2/network-scan/updatemaster', (request) => ({
      body:
        (request.body as { master: { scanData: { ipAddress: string } } }).master.scanData.ipAddress ===
        '127.0.0.11'
          ? [{ Name: 'renamed' }]
          : [],
    }));
    network.server.route('POST', '/v2/network-scan/getioldevices', {
      body: [
        {
          dbData: { key: 'd', category: 'device', translatedDeviceName: 'Sensor', applSpecTag: 'tag' },
          scanData: { portNumber: '03' },
          checked: true,
        },
      ],
    });
    showResults();
    const expand = (ip: string) =>
      within(screen.getByText(ip).closest('tr')!).getByRole('button', { name: 'expand' });
    fireEvent.click(expand('127.0.0.11'));
    expect(await screen.findByText('Sensor')).toBeTruthy();
    expect(screen.getByText('renamed')).toBeTruthy();
    fireEvent.click(expand('127.0.0.9'));
    await act(async () => {
      await expect.poll(() => screen.queryByText('127.0.0.9')).toBeNull();
    });
  });
});
