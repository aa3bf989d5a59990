/*
 * Checks the device panel from its pure helpers up to the rendered view. Most rendering tests put
 * a small set of projectDevices into a store through renderInStore, let the component act, and
 * then read either the screen or the store. Where the whole panel is mounted, fetch is replaced
 * first, because opening a device sends requests straight away, and a short wait lets the answers
 * reach the store. The fixtures share one address on purpose of the lookups under test, as locks,
 * ports and PLC state are matched by address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { processDataOfLengths } from '../../test-support/device-description';
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { defaultActiveViewState } from '../../features/active-view';
import type { ProjectDevice } from '../../features/project-devices';
import { defaultTabsContentState } from '../../features/tabs-content';
import { renderInStore } from '../../test-support/store';
import { CompareDevices, type CompareDevicesProps } from '../CompareDevices';
import { ioddFinderAddress, portsOf } from './DeviceDetailPanel';
import { DeviceInfoPanel, IpAddressField } from './DeviceInfoPanel';
import { DevicePanel, connectionClass, shownDeviceStatus } from './DevicePanel';
import { ParameterStateIcon } from './Tabgroup';

/**
 * A device with its port in the name and product id, so expected texts follow from the port. The
 * extra fields are spread last and override the defaults, for example the address or the status.
 */
const ioLink = (
  key: string,
  port: string,
  extra: Partial<ProjectDevice['scanData']> = {},
): ProjectDevice => ({
  dbData: { key, category: 'device', translatedDeviceName: `Sensor ${port}`, productId: `P${port}` },
  scanData: { ipAddress: '127.0.0.1', portNumber: port, status: 1, ...extra },
});
/**
 * A master at the same address as the ioLink devices, recorded as held by a PLC. Its key is fixed
 * to m1, so a second master has to replace dbData.
 */
const masterDevice = (extra: Partial<ProjectDevice['scanData']> = {}): ProjectDevice => ({
  dbData: { key: 'm1', category: 'master', translatedDeviceName: 'Master' },
  scanData: { ipAddress: '127.0.0.1', isConnectedToPLC: true, ...extra },
});

/**
 * The smallest useful tab content: one tab with one read-only text field. Tests compare against
 * this same object, so changing it changes their expectations too.
 */
const tabs = {
  IDENTIFICATION: {
    name: {
      elementType: 'textfield',
      value: 'abc',
      accessRights: 'ro' as const,
      languages: { primaryLanguage: 'en', en: 'Name' },
    },
  },
};

// Gives back the real fetch after each test, so that no faked answer leaks into the next one.
afterEach(() => vi.restoreAllMocks());

describe('device panel frame', () => {
  // Status 4 has a mismatch card in the information header but no class for the column, so it
  // gives an empty string like 0 does.
  it.each([
    [1, 'connected'],
    [2, 'disconnected'],
    [3, 'disconnected'],
    [0, ''],
    [4, ''],
  ])('status %s gives the column class "%s"', (status, cls) => {
    expect(connectionClass(status)).toBe(cls);
  });

  it('prefers a synchronised Device Status entry, and shows 0 as a value', () => {
    const device = ioLink('d1', '01');
    const diagnosis = {
      DIAGNOSIS: { V_DeviceStatus_STD_TN_V_DeviceStatus: { value: 2, state: 'd' as const } },
    };
    // State d marks the entry as synchronised, so its 2 wins over the refreshed 0.
    expect(shownDeviceStatus(device, diagnosis, 0)).toBe(2);
    // The same entry in state c is passed over. The refreshed reading 0 has to come through as 0:
    // a truthiness test in the helper would turn it into no reading.
    expect(
      shownDeviceStatus(
        device,
        { DIAGNOSIS: { V_DeviceStatus_STD_TN_V_DeviceStatus: { value: 2, state: 'c' as const } } },
        0,
      ),
    ).toBe(0);
    // With neither an entry nor a reading the result is false, which the header takes as no Device
    // Status card.
    expect(shownDeviceStatus(device, undefined, false)).toBe(false);
  });

  it('a master that cannot be asked keeps its recorded PLC lock', async () => {
    // A 503 is an answer without a usable state, which must not be mistaken for a lock that was
    // released.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('down', { status: 503 }));
    const { store } = renderInStore(<DevicePanel deviceId="m1" active />, {
      projectDevices: {
        m1: masterDevice(),
        m2: { ...masterDevice(), dbData: { key: 'm2', category: 'master' } },
      },
    });
    // The requests start in an effect and nothing here awaits them. Waiting 20 ms inside act lets
    // them settle and flushes the updates before the store is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(store.getState().projectDevices.m1.scanData.isConnectedToPLC).toBe(true);
    expect(store.getState().projectDevices.m2.scanData.isConnectedToPLC).toBe(true);
  });

  it("a master's answer brings every master at that address into line", async () => {
    // every request gets an answer of its own (the panel asks more than the PLC state)
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(Response.json(false)));
    // Only m1 is opened. Since m2 has the same address and starts out locked, its change to false
    // can only come from the answer to m1.
    const { store } = renderInStore(<DevicePanel deviceId="m1" active />, {
      projectDevices: {
        m1: masterDevice(),
        m2: { ...masterDevice(), dbData: { key: 'm2', category: 'master' } },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(store.getState().projectDevices.m2.scanData.isConnectedToPLC).toBe(false);
    // The change is announced for the opened device alone, although both masters were updated.
    expect(store.getState().activeView.deviceDataChnaged).toEqual({ key: 'm1' });
  });

  it('reads a device seen for the first time whole and opens the compare dialog', async () => {
    // Answers by path, since opening the device sends more than one kind of request. A path that
    // is not listed gets a 404, so the test does not depend on those answers.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const path = new URL(String(input)).pathname;
      if (path === '/v2/object-state')
        return Response.json({ objectState: { state: 1, isConnectedToPLC: false } });
      // Matched by its ending because the start of the path varies with the device.
      if (path.endsWith('/read/all/parameters'))
        return Response.json({ IDENTIFICATION: { name: { value: 'xyz', state: 'd' } }, timeStamp: 't' });
      return new Response('', { status: 404 });
    });
    const { store } = renderInStore(<DevicePanel deviceId="d1" active />, {
      projectDevices: { d1: ioLink('d1', '01') },
      tabsContent: { ...defaultTabsContentState, devices: { d1: tabs } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const body = store.getState().customModal.body;
    // The dialog is checked as an element in the store and not on screen: its type shows which
    // dialog was opened, its props what it compares.
    expect(isValidElement(body) && body.type).toBe(CompareDevices);
    // A partial match: parametersBefore is the project's content, and the timestamp proves that
    // parametersAfter came from the device's answer.
    expect(isValidElement<CompareDevicesProps>(body) && body.props).toMatchObject({
      parametersBefore: tabs,
      parametersAfter: { timeStamp: 't' },
      deviceKey: 'd1',
    });
  });

  it('shows tabs for a device with tab content, and the help screen without', () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 503 }));
    renderInStore(<DevicePanel deviceId="d1" active />, {
      projectDevices: { d1: ioLink('d1', '01') },
      tabsContent: { ...defaultTabsContentState, communicationStatus: 'PENDING', devices: { d1: tabs } },
    });
    // The order counts. IDENTIFICATION comes from the tab content; the other two appear although
    // the fixture does not hold them.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'IDENTIFICATION',
      'PROCESS DATA',
      'ISDU-Parameter',
    ]);
    fireEvent.click(screen.getByText('ISDU-Parameter'));
    expect(document.getElementById('genericTab')).not.toBeNull();
    // The whole class string is compared, so a stray space or an additional class would fail.
    // Status 1 gives connected.
    expect(document.querySelector('.devicePanelTop')?.className).toBe('devicePanelTop connected');
  });

  it('the help screen links to the finder with the identifiers that are known', () => {
    // The space in the product id has to be encoded, and identifiers the device lacks must leave
    // no empty parameter behind.
    expect(ioddFinderAddress({ key: 'k', category: 'device', productId: 'AB 1', revisionID: '1.1' })).toBe(
      'https://ioddfinder.io-link.com/productvariants/search?&productId=AB%201&ioLinkRev=1.1',
    );
  });

  it('the port selector lists the devices of one master by port', () => {
    const devices = {
      a: ioLink('a', '10'),
      b: ioLink('b', '02'),
      m1: masterDevice(),
      c: ioLink('c', '03', { ipAddress: '127.0.0.2' }),
    };
    // Device c is left out for its other address and m1 for being the master. Port 02 comes before
    // 10 although a was listed first, and the device passed in gets the smaller margin.
    expect(portsOf(devices.a, devices)).toEqual([
      { portNumber: '02', deviceId: 'b', productId: 'P02', margin: '30px' },
      { portNumber: '10', deviceId: 'a', productId: 'P10', margin: '22px' },
    ]);
  });
});

describe('information header', () => {
  it('shows the lock, the states and the identity', () => {
    const device = {
      ...ioLink('d1', '01'),
      dbData: { ...ioLink('d1', '01').dbData, processDataCollection: processDataOfLengths(12) },
    };
    // The device holds no lock itself; the header finds it on m1 through the shared address. The
    // 12 bits of process data become 1.5 byte, and the direction without a length shows 0 byte.
    renderInStore(<DeviceInfoPanel data={device} deviceStateParameter={0} />, {
      projectDevices: { d1: device, m1: masterDevice() },
    });
    expect(screen.getByText('PLC Lock active')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('Device is OK')).toBeTruthy();
    expect(screen.getByText('1.5 byte')).toBeTruthy();
    expect(screen.getByText('0 byte')).toBeTruthy();
  });

  it('hides the Device Status of a disconnected device', () => {
    // Parameter 4 would read Failure on a connected device; status 3 has to suppress it. No master
    // is in the store, so the lock reads inactive.
    const device = ioLink('d1', '01', { status: 3 });
    renderInStore(<DeviceInfoPanel data={device} deviceStateParameter={4} />, {
      projectDevices: { d1: device },
    });
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(screen.queryByText('Failure')).toBeNull();
    expect(screen.getByText('PLC Lock inactive')).toBeTruthy();
  });

  it("lets a master's address be typed, refuses a bad one and passes a good one to its devices", () => {
    const devices = {
      m1: masterDevice({ ipAddress: '' }),
      d1: { ...ioLink('d1', '01', { ipAddress: '' }), scanData: { ipAddress: '', masterId: 'm1' } },
      o: ioLink('o', '01', { ipAddress: '127.0.0.9' }),
    };
    const { store } = renderInStore(<IpAddressField deviceKey="m1" ipAddress="" />, {
      projectDevices: devices,
      activeView: defaultActiveViewState,
    });
    fireEvent.click(screen.getByLabelText('Edit address'));
    const input = screen.getByLabelText('IPv4 Address') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '127.0.0.9' } });
    // For a taken address the confirm button is gone, not merely disabled, so the query finds
    // nothing.
    expect(screen.queryByLabelText('Confirm address')).toBeNull();
    fireEvent.change(input, { target: { value: '127.0.1' } });
    fireEvent.click(screen.getByLabelText('Confirm address'));
    // The refused text gives way to the last confirmed address, which is still empty. The input
    // stays mounted, so the next change can use the same element.
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '127.0.0.5' } });
    fireEvent.click(screen.getByLabelText('Confirm address'));
    expect(store.getState().projectDevices.m1.scanData.ipAddress).toBe('127.0.0.5');
    // One confirmation writes both records; the device follows its master without being edited.
    expect(store.getState().projectDevices.d1.scanData.ipAddress).toBe('127.0.0.5');
    expect(screen.getByText('127.0.0.5')).toBeTruthy();
  });
});

describe('parameter state icon', () => {
  it('tells its state in a tooltip above the icon after 200 ms, not as a native title', async () => {
    // The clock is faked before the mouse event, because the tooltip's delay starts with that
    // event.
    vi.useFakeTimers();
    try {
      renderInStore(<ParameterStateIcon state="w" />);
      const icon = screen.getByText('error');
      expect(icon.getAttribute('title')).toBeNull();
      fireEvent.mouseOver(icon);
      await act(async () => vi.advanceTimersByTime(150));
      // After 150 ms the delay of 200 ms is still running. The next 100 ms bring the total to 250
      // and the tooltip appears.
      expect(screen.queryByRole('tooltip')).toBeNull();
      await act(async () => vi.advanceTimersByTime(100));
      const tooltip = screen.getByRole('tooltip');
      expect(tooltip.textContent).toBe('write error');
      expect(tooltip.className).toContain('bs-tooltip-top');
    } finally {
      // Runs also when an expectation fails; otherwise later tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
