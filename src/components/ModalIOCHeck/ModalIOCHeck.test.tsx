import { describe, expect, it } from 'vitest';
import { processDataOfLengths } from '../../test-support/device-description';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ProjectDevice } from '../../features/project-devices';
import { defaultActiveViewState } from '../../features/active-view';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { IOController } from './IOController';
import { ModalIOCHeck } from './ModalIOCHeck';
import { ProcessDataCheck } from './ProcessDataCheck';
import { OUTPUT_KEY, type IoCheckPin } from './io-check-functions';

const master = (key: string, ip: string): ProjectDevice => ({
  dbData: { key, category: 'master', deviceId: 4097, vendorId: 1920, translatedDeviceName: `Master ${key}` },
  scanData: { ipAddress: ip },
});
const description = {
  InternalElement: [
    { Name: 'Port', Attribute: { portName: '1', pinName: '4', physics: 'IOLINK' }, ExternalInterface: [] },
    { Name: 'Port', Attribute: { portName: '1', pinName: '2', physics: 'SIO' }, ExternalInterface: [] },
  ],
};

describe('IO check dialog', () => {
  const network = withTestServer();

  it('without a master that has an address: the headline, the notice and CLOSE only', () => {
    renderInStore(<ModalIOCHeck />, { projectDevices: { a: { ...master('a', ''), scanData: {} } } });
    expect(screen.getByText('Reference: Unnamed Project')).toBeTruthy();
    expect(screen.getByText('Topology does not include a Network Block with an IP address')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CLOSE']);
  });

  it('lists by address, selects the first by key, and a master not found keeps its pins unasked', async () => {
    network.server.route('GET', '/v2/catalog-devices', { body: [description] });
    network.server.route('GET', '/v2/udp/master/127.0.0.9/info', { status: 422, body: { errors: [] } });
    const { container } = renderInStore(<ModalIOCHeck />, {
      projectDevices: { a: master('a', '127.0.0.9'), b: master('b', '127.0.0.10') },
    });
    await waitFor(() => expect(container.querySelectorAll('.ioCheckMasterSelectionItem')).toHaveLength(2));
    const items = [...container.querySelectorAll('.ioCheckMasterSelectionItem')];
    expect(items.map((i) => [i.textContent, i.classList.contains('selected')])).toEqual([
      ['127.0.0.9', true],
      ['127.0.0.10', false],
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Compare/ })));
    await screen.findByText('127.0.0.9: Network Block not found');
    expect(network.server.requests.some((r) => r.path.includes('/port/'))).toBe(false);
    expect(screen.getAllByText('Port not configured')).toHaveLength(2);
  });
});

describe('IO check pin cell', () => {
  const network = withTestServer();
  const port = (pins: number) => ({
    name: '2',
    pins: Array.from({ length: pins }, (_, i) => ({ pinName: i === 0 ? '4' : '2' }) as IoCheckPin),
  });
  const outputPin = (pinName: string): IoCheckPin => ({
    pinName,
    mode: 'SIO',
    connectedDevice: OUTPUT_KEY,
    comment: '',
    match: '',
  });

  it('switches a planned output under the port number the master uses; other pins get no buttons', async () => {
    network.server.route('POST', '/v2/object-state/plc-state/127.0.0.9', { body: false });
    network.server.route('POST', '/v2/udp/master/device/process/write/output', { body: {} });
    const cell = (pinName: string, pins: number) => (
      <IOController
        ipAddress="127.0.0.9"
        port={port(pins)}
        pin={outputPin(pinName)}
        portLength={8}
        status=""
        scanBusy={false}
      />
    );
    const { unmount } = renderInStore(cell('2', 2));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'RESET' })));
    await waitFor(() =>
      expect(network.server.requests.at(-1)?.body).toEqual({
        ip_address: '127.0.0.9',
        port: 10,
        data: ['0x00'],
      }),
    );
    unmount();
    renderInStore(cell('4', 2));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET' })));
    await waitFor(() =>
      expect(network.server.requests.at(-1)?.body).toEqual({
        ip_address: '127.0.0.9',
        port: '2',
        data: ['0x01'],
      }),
    );
    const input = { ...outputPin('4'), connectedDevice: 'MasterDetails.portConfiguration.input' };
    renderInStore(
      <IOController
        ipAddress="127.0.0.9"
        port={port(1)}
        pin={input}
        portLength={8}
        status=""
        scanBusy={false}
      />,
    );
    expect(screen.getAllByRole('button', { name: 'SET' })).toHaveLength(1);
  });

  it('writes nothing while a PLC holds the master', async () => {
    network.server.route('POST', '/v2/object-state/plc-state/127.0.0.9', { body: true });
    renderInStore(
      <IOController
        ipAddress="127.0.0.9"
        port={port(1)}
        pin={outputPin('4')}
        portLength={8}
        status="led-gnst"
        scanBusy={false}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET' })));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'SET' }).hasAttribute('disabled')).toBe(false),
    );
    expect(network.server.requests.map((r) => r.path)).toEqual(['/v2/object-state/plc-state/127.0.0.9']);
  });
});

describe('process data check', () => {
  const network = withTestServer();
  const sensor: ProjectDevice = {
    dbData: {
      key: 's',
      category: 'device',
      processDataCollection: processDataOfLengths(16, 16),
    },
    scanData: { ipAddress: '127.0.0.9', portNumber: '01' },
  };
  const asRole = (role: string) => ({
    activeView: { ...defaultActiveViewState, user: { username: 'u', role } as never },
    communication: { s: { inputData: '01 0A' } },
  });

  it('shows the input in the chosen notation; a User may read but not write', () => {
    renderInStore(<ProcessDataCheck device={sensor} deviceId="s" />, asRole('User'));
    expect(screen.getByText('01 0A')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Data Format'), { target: { value: 'dec' } });
    expect(screen.getByText('266')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'WRITE' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'READ' })).toHaveLength(2);
  });

  it('writes a decimal output as its bytes, refuses text that is no number, and honours the PLC lock', async () => {
    let plc = false;
    network.server.route('POST', '/v2/object-state/plc-state/127.0.0.9', () => ({ body: plc }));
    network.server.route('POST', '/v2/udp/master/device/process/write/output', { body: {} });
    const { container } = renderInStore(<ProcessDataCheck device={sensor} deviceId="s" />, asRole('Expert'));
    fireEvent.change(screen.getByLabelText('Data Format'), { target: { value: 'dec' } });
    const field = screen.getByLabelText('ProcessDataOut');
    const status = () => container.querySelector('.tabGroupParameterStatusIcon')?.className ?? '';
    fireEvent.change(field, { target: { value: '1' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WRITE' })));
    await waitFor(() => expect(status()).toContain('check'));
    expect(network.server.requests.at(-1)?.body).toEqual({
      ip_address: '127.0.0.9',
      port: '01',
      data: ['0x00', '0x01'],
    });
    const sent = network.server.requests.length;
    fireEvent.change(field, { target: { value: '1x' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WRITE' })));
    await waitFor(() => expect(status()).toContain('error'));
    expect(network.server.requests).toHaveLength(sent);
    plc = true;
    fireEvent.change(field, { target: { value: '2' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WRITE' })));
    await waitFor(() =>
      expect(network.server.requests.at(-1)?.path).toBe('/v2/object-state/plc-state/127.0.0.9'),
    );
    expect(network.server.requests.filter((r) => r.path.endsWith('/write/output'))).toHaveLength(1);
  });
});
