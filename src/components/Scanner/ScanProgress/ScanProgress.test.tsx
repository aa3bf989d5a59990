import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderInStore } from '../../../test-support/store';
import { withTestServer } from '../../../test-support/test-server';
import { ScanProgress } from './ScanProgress';
import { loopbackInterface, scannedMaster } from '../../../test-support/scan-records';

const network = withTestServer();
afterEach(() => document.body.replaceChildren());

const lo = loopbackInterface();
const master = (ip: string) => scannedMaster(ip, { dbData: { key: ip } });

const show = (options: { scanPing: boolean; scanUDP: boolean }) =>
  renderInStore(<ScanProgress iface={lo} selectedInterface="lo" safeScan configIol={false} {...options} />);

const line = (text: string) => screen.getByText(new RegExp(`^\\d+ ${text}$`)).textContent;

describe('ScanProgress', () => {
  it('pings first, hands the answering hosts to the master scan and counts a master once', async () => {
    network.server.route('POST', '/v2/ping/ip_range', {
      body: {
        devices: {
          '127.0.0.1': { MAC: '', state: 'up' },
          '127.0.0.11': { MAC: 'a', state: 'up' },
          '127.0.0.5': { MAC: 'b', state: 'up' },
        },
      },
    });
    network.server.route('POST', '/v2/network-scan/scanNetwork', {
      body: { lo: { '127.0.0.11': master('127.0.0.11') } },
    });
    show({ scanPing: true, scanUDP: true });
    expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull();
    await screen.findByRole('button', { name: 'CLOSE' });
    expect(screen.getByText('check')).toBeTruthy();
    expect(line('IO-Link Network Blocks')).toBe('1 IO-Link Network Blocks');
    expect(line('TCP/IP Devices')).toBe('1 TCP/IP Devices');
    const scan = network.server.requests.find((r) => r.path.endsWith('/scanNetwork'));
    expect(scan?.body).toMatchObject({ pingIPs: ['127.0.0.1', '127.0.0.11', '127.0.0.5'], safeScan: true });
  });

  it.each([
    ['the ping sweep', { scanPing: true, scanUDP: false }, 'An error occurred'],
    ['the master scan', { scanPing: false, scanUDP: true }, 'An udp error occurred'],
  ])('ends after a failure of %s and does not show it as a success', async (_, options, status) => {
    network.server.route('POST', '/v2/ping/ip_range', {
      status: 400,
      body: { message: 'server.error.icmp' },
    });
    network.server.route('POST', '/v2/network-scan/scanNetwork', {
      status: 500,
      body: { message: 'networkscan.scan.error' },
    });
    show(options);
    await screen.findByRole('button', { name: 'CLOSE' });
    expect(screen.queryByText('check')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(
      `${status} Check the ACTIVITY LOG for further details`,
    );
    await waitFor(() => expect(line('IO-Link Network Blocks')).toBe('0 IO-Link Network Blocks'));
  });
});
