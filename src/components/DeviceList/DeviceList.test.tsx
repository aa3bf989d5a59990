/*
 * Renders the device list in a store with one master and up to two sensors, against a test server
 * that answers the master's revision request. The tests follow a click or a late reply through to
 * the table rows and the stored state. A route has to be set before rendering, because the request
 * goes out as soon as the master row is mounted.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { defaultActiveViewState } from '../../features/active-view';
import { updateScanData, type ProjectDevice } from '../../features/project-devices';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { DeviceList } from './DeviceList';

/**
 * The text "undefined" as stored revision makes the row ask the server, and status 4 is one that
 * masters and sensors show differently.
 */
const master: ProjectDevice = {
  dbData: {
    key: 'm',
    category: 'master',
    translatedDeviceName: 'Master',
    deviceTypeId: 'profinet',
    hardwareRevision: 'undefined',
    serialNo: 'A8-000101',
  },
  scanData: { ipAddress: '127.0.0.9', status: 4 },
};
const sensor = (key: string, scan: Partial<ProjectDevice['scanData']>): ProjectDevice => ({
  dbData: { key, category: 'device', translatedDeviceName: `Sensor ${key}` },
  scanData: { portNumber: '01', status: 4, ...scan },
});

describe('device list', () => {
  const network = withTestServer();

  function show() {
    network.server.route('POST', '/v2/object-state/getHwRevision/127.0.0.9', { status: 500, body: {} });
    // Sensor `s` belongs to the master through the shared address alone; `loose` has neither
    // address nor master key.
    return renderInStore(<DeviceList />, {
      projectDevices: { m: master, s: sensor('s', { ipAddress: '127.0.0.9' }), loose: sensor('loose', {}) },
      activeView: { ...defaultActiveViewState, activeView: 'deviceList', previousActiveView: 'edit' },
    });
  }

  it('folds a master open, lists masterless devices last, and marks a failed revision request with "-"', async () => {
    const { container, store } = show();
    const rows = () => [...container.querySelectorAll('tbody tr')].map((r) => r.className);
    // The first, empty class is the heading row, which sits in the same `tbody`.
    expect(rows()).toEqual(['', 'masterRow', 'slaveRow masterless']);
    const masterRow = container.querySelector('tr.masterRow') as HTMLElement;
    expect(within(masterRow).getByText('Disconnected')).toBeTruthy();
    fireEvent.click(within(masterRow).getByRole('button'));
    expect(rows()).toEqual(['', 'masterRow', 'slaveRow', 'slaveRow masterless']);
    // The same status 4 that reads "Disconnected" on the master.
    expect(
      within(container.querySelector('tr.slaveRow') as HTMLElement).getByText('Device Mismatch'),
    ).toBeTruthy();
    await waitFor(() => expect(store.getState().projectDevices.m.scanData.hwRev).toBe('-'));
    expect(masterRow.querySelector('[data-column="displayHardwareRevision"]')?.textContent).toBe('-');
    expect(masterRow.querySelector('[data-column="displaySerialId"]')?.textContent).toBe('A8-000101');
  });

  it('a revision answered late keeps what the scan data learnt meanwhile', async () => {
    // Holds the reply back so that the scan data can change while the request is open.
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    network.server.route(
      'POST',
      '/v2/object-state/getHwRevision/127.0.0.9',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { store } = renderInStore(<DeviceList />, {
      projectDevices: { m: master },
      activeView: { ...defaultActiveViewState, activeView: 'deviceList', previousActiveView: 'edit' },
    });
    // The request must have reached the server first, or `answer` would still be the empty
    // function.
    await waitFor(() => expect(network.server.requests.length).toBeGreaterThan(0));
    act(() => {
      store.dispatch(updateScanData('m', { status: 1, isConnectedToPLC: true }));
    });
    answer({ status: 200, body: { hwRev: 'AD' } });
    await waitFor(() => expect(store.getState().projectDevices.m.scanData.hwRev).toBe('AD'));
    // Fails if the reply writes back the scan data as it was when the request left.
    expect(store.getState().projectDevices.m.scanData).toMatchObject({ status: 1, isConnectedToPLC: true });
  });

  it('hides columns down to the last one, and CLOSE goes back to the view before', async () => {
    const { container, store } = show();
    // Leaves out the first pressed button, so one column remains.
    for (const button of screen.getAllByRole('button', { pressed: true }).slice(1)) fireEvent.click(button);
    // The remaining column plus the empty heading above the fold buttons.
    expect(container.querySelectorAll('th')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Device', pressed: true }));
    // The click on the last visible column changed nothing.
    expect(Object.values(store.getState().settings.deviceList).filter(Boolean)).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CLOSE' })));
    expect(store.getState().activeView.activeView).toBe('edit');
  });
});
