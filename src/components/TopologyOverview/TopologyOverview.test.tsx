/*
 * Exercises the overview at two levels: the pure grouping of devices under masters, then the
 * rendered component against a prepared store. Both levels share one project record, whose ports,
 * addresses and statuses are chosen so that each grouping rule and badge case appears once or
 * more. The component tests go through a small render helper that sets the view remembered before
 * the overview, since closing depends on it. Results are read from the DOM or, for navigation,
 * from the active view in the store.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultActiveViewState, type ActiveViewName } from '../../features/active-view';
import type { ProjectDevicesState } from '../../features/project-devices';
import { defaultTabsContentState, type TabsContentState } from '../../features/tabs-content';
import { renderInStore } from '../../test-support/store';
import { prepareDevices } from './overview-data';
import { TopologyOverview } from './TopologyOverview';

/**
 * The record order is deliberate: d2 stands before d1, so the expected order d1, d2 can only come
 * from sorting by port. Statuses 1, 0, 3 and 4 on the four devices of m1 cover connected, no
 * status, disconnected and mismatch.
 */
const projectDevices: ProjectDevicesState = {
  m1: {
    dbData: { key: 'm1', category: 'master', translatedDeviceName: 'Network Block' },
    scanData: { ipAddress: '127.0.0.11', stationName: 'line-1', status: 1, isConnectedToPLC: true },
  },
  d2: {
    dbData: { key: 'd2', category: 'device', translatedDeviceName: 'Sensor two', applSpecTag: 'stored tag' },
    scanData: { ipAddress: '127.0.0.11', portNumber: '02', status: 1 },
  },
  d1: {
    dbData: { key: 'd1', category: 'device', translatedDeviceName: 'Sensor one', applSpecTag: 'kept tag' },
    scanData: { ipAddress: '127.0.0.11', portNumber: '01', status: 0 },
  },
  d3: {
    dbData: { key: 'd3', category: 'generic_device', translatedDeviceName: 'Generic' },
    scanData: { ipAddress: '127.0.0.11', portNumber: '03', status: 3 },
  },
  // attached by its master's key whatever its category
  h4: {
    dbData: { key: 'h4', category: 'generic_ip_device', translatedDeviceName: 'Hub' },
    scanData: { masterId: 'm1', portNumber: '04', status: 4 } as never,
  },
  // a generic IP device is no master here; a master without devices has an empty list
  ip: { dbData: { key: 'ip', category: 'generic_ip_device' }, scanData: { ipAddress: '127.0.0.99' } },
  m2: {
    dbData: { key: 'm2', category: 'master' },
    scanData: { ipAddress: '127.0.0.12', stationName: 'line-2' },
  },
};

/**
 * Both devices have a tag at index 24, but only d2 has a non-zero scan status, so only its value
 * may replace the stored tag. The index 36 entry gives d2 a Device Status of 2.
 */
const tabsContent: TabsContentState = {
  ...defaultTabsContentState,
  devices: {
    d2: {
      DIAGNOSIS: { status: { index: 36, value: 2, state: 'd' } },
      IDENTIFICATION: { tag: { index: 24, value: 'live tag', state: 'd' } },
    },
    d1: { IDENTIFICATION: { tag: { index: 24, value: 'not shown', state: 'd' } } },
  },
};

/**
 * Renders with the overview active; the parameter matters only to the tests that close the view.
 */
function show(previousActiveView: ActiveViewName = 'edit') {
  return renderInStore(<TopologyOverview />, {
    projectDevices,
    tabsContent,
    activeView: { ...defaultActiveViewState, activeView: 'overview', previousActiveView },
  });
}

describe('prepareDevices', () => {
  it('gives each master its devices by port, by address or by master key', () => {
    const masters = prepareDevices(projectDevices);
    expect(masters.map((entry) => [entry.master.dbData.key, entry.devices.map((d) => d.dbData.key)])).toEqual(
      [
        ['m1', ['d1', 'd2', 'd3', 'h4']],
        ['m2', []],
      ],
    );
    expect(masters.every((entry) => !entry.open)).toBe(true);
  });
});

describe('TopologyOverview', () => {
  it('shows the masters with their lock, state and a summary; the devices once opened', () => {
    const { container } = show();
    expect(screen.getByText('Unnamed Project')).toBeTruthy();
    const first = container.querySelector('.singleMaster[data-key="m1"]')!;
    expect(first.querySelector('.masterOverViewHeader')!.textContent).toBe('line-1127.0.0.11');
    expect(first.querySelector('#deviceInfoPLC')!.textContent).toContain('PLC Lock active');
    expect(first.querySelector('.deviceListDeviceStatusCell')!.textContent).toContain('Connected');
    const summary = [...first.querySelectorAll('.overviewconnectionstati > div')].map((row) =>
      row.textContent?.trim(),
    );
    // d1 has status 0 and falls into none of the three counts, so four devices yield a sum of
    // three.
    expect(summary).toEqual(['Connected 1', 'Disconnected 1', 'Device Mismatch 1']);
    expect(first.querySelectorAll('.overViewDevice')).toHaveLength(0);
    expect(
      container.querySelector('.singleMaster[data-key="m2"] .overviewconnectionstati')!.children,
    ).toHaveLength(0);

    // The element held in first stays valid after the click, because the master keeps its key and
    // React updates it in place.
    fireEvent.click(first.querySelector('.overViewDeviceToggle')!);
    expect(first.querySelector('.overViewDeviceToggle')!.textContent).toContain('expand_less');
    const lines = [...first.querySelectorAll('.overViewDevice')];
    expect(lines.map((line) => line.getAttribute('data-key'))).toEqual(['d1', 'd2', 'd3', 'h4']);
    // status 0: no badge and the stored tag; a read Device Status 2 shows yellow; the tag follows the device
    expect(lines[0].querySelector('.statusinImage')).toBeNull();
    expect(lines[0].textContent).toContain('kept tag');
    expect(lines[1].querySelector('.statusinImage')!.getAttribute('data-colour')).toBe('yellow');
    expect(lines[1].textContent).toContain('live tag');
    // Status 3 and status 4 take their colours from the connection table, as neither device is
    // connected.
    expect(lines[2].querySelector('.statusinImage')!.getAttribute('data-colour')).toBe('red');
    expect(lines[3].querySelector('.statusinImage')!.getAttribute('data-colour')).toBe('yellow');
  });

  it('opens the details of a double-clicked device and remembers the overview', () => {
    const { container, store } = show();
    fireEvent.click(container.querySelector('.overViewDeviceToggle')!);
    fireEvent.doubleClick(container.querySelector('.overViewDevice[data-key="d2"]')!);
    const { activeView } = store.getState();
    // The third value is what a later close of the overview would read.
    expect([activeView.activeView, activeView.device, activeView.previousActiveView]).toEqual([
      'details',
      'd2',
      'overview',
    ]);
  });

  // Only edit and display are places to return to; the other remembered views fall back to
  // display.
  it.each([
    ['edit', 'edit'],
    ['display', 'display'],
    ['overview', 'display'],
    ['deviceList', 'display'],
  ] as const)('closes back from a remembered %s to %s', (previous, next) => {
    const { store } = show(previous);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(store.getState().activeView.activeView).toBe(next);
  });
});
