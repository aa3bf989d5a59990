/*
 * Renders the action panel inside a store and checks which buttons appear and are enabled, what
 * hover text applies, and what a click leaves in the store or sends to the test server. The show
 * helper builds the state from a few overrides, placing the device and its master at one address
 * so that the PLC lock can be found through it. The button and states helpers then read the
 * rendered buttons back by title. Tests of reading and writing set a server route first, click,
 * and wait on the store, because the answer arrives after the click has returned.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProjectDevice } from '../../../../features/project-devices';
import type { AppState } from '../../../../store/app-state';
import { defaultStoreState } from '../../../../store/default-store-state';
import { renderInStore } from '../../../../test-support/store';
import { withTestServer } from '../../../../test-support/test-server';
import { DeviceActionPanel, exchangeHoverText, isEditable } from './DeviceActionPanel';

/**
 * The write tests compare the complete request list, so requests from an earlier test must not be
 * left in it.
 */
const network = withTestServer();
/**
 * Shared by the device, the master and the routes. The panel looks up the PLC lock by the device's
 * address, so a master at another address would not lock it.
 */
const IP = '127.0.0.9';

/**
 * Spread into both the device and the clipboard, which is what makes the two match for pasting.
 */
const identity = { deviceId: 733, productId: 'TV7105', iolinkRevision: 'V1.1' };
/**
 * Passing undefined as the address brings the default back, so this helper cannot build a device
 * without an address; show deletes the field for that.
 */
const device = (category = 'device', ipAddress: string | undefined = IP as string | undefined) =>
  ({
    dbData: { key: 'd', category, ...identity },
    scanData: { ipAddress, portNumber: '01', status: 1 },
  }) as unknown as ProjectDevice;
/**
 * The lock sits on the master's scan data, not on the device that it blocks.
 */
const master = (locked: boolean) =>
  ({
    dbData: { key: 'm', category: 'master' },
    scanData: { ipAddress: IP, isConnectedToPLC: locked },
  }) as never;
/**
 * One "rw" entry is enough to make a device editable.
 */
const writable = { PARAMETER: { a: { accessRights: 'rw', value: 1, state: 'c', index: 60 } } };
/**
 * Neither "ro" nor "wo" equals "rw", so the parameter set buttons stay disabled with these tabs.
 */
const readOnly = { PARAMETER: { a: { accessRights: 'ro', value: 1 }, b: { accessRights: 'wo' } } };

/**
 * Overrides for show. Left empty, they give an Expert on the PARAMETER tab of a connected,
 * unlocked device with writable parameters and an empty clipboard.
 */
interface Setup {
  category?: string;
  ipAddress?: string;
  role?: 'User' | 'Expert' | 'Administrator';
  mayIgnorePLC?: boolean;
  tab?: string;
  locked?: boolean;
  tabs?: unknown;
  clipboard?: unknown;
}

function show({
  category = 'device',
  ipAddress = IP,
  role = 'Expert',
  mayIgnorePLC = false,
  tab = 'PARAMETER',
  locked = false,
  tabs = writable,
  clipboard = {},
}: Setup = {}) {
  const shown = device(category, IP);
  // The empty string asks for a missing address, since undefined would select the default IP. The
  // same object goes into the store and the prop, so both lose the field.
  if (!ipAddress) delete (shown.scanData as { ipAddress?: string }).ipAddress;
  const state: Partial<AppState> = {
    ...defaultStoreState,
    activeView: {
      ...defaultStoreState.activeView,
      activeDeviceTab: tab,
      user: { username: 'u', role, loggedIn: true, mayIgnorePLC },
    },
    projectDevices: { d: shown, m: master(locked) },
    devices: { ...defaultStoreState.devices, parameterBuffer: clipboard as never },
    tabsContent: { ...defaultStoreState.tabsContent, devices: { d: tabs as never } },
  };
  return renderInStore(<DeviceActionPanel device={shown} tabsContent={tabs} />, state);
}

/**
 * The pattern is anchored only at the start, so text after the title in the accessible name does
 * no harm. The query throws on several matches, so it works only while one panel is mounted.
 */
const button = (title: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${title}`) }) as HTMLButtonElement | null;
/**
 * True means enabled and false disabled, while 'absent' keeps a button that is not rendered apart
 * from a disabled one.
 */
const states = (titles: string[]) =>
  Object.fromEntries(titles.map((title) => [title, button(title) ? !button(title)!.disabled : 'absent']));
const ALL = [
  'Update',
  'Back',
  'COPY PARAMETERS',
  'Load from device',
  'Write to device',
  'SAVE PARAMETER SET',
];

describe('the device action panel', () => {
  // On the process data tab a device is blocked, so Update and Load are disabled, and Write too
  // until mayIgnorePLC lifts it. A master on that tab keeps Update, because blocking applies to
  // the category 'device' alone.
  it.each<[string, Setup, Record<string, boolean | 'absent'>]>([
    [
      'a master, on the process data tab',
      { category: 'master', tab: 'PROCESS DATA' },
      {
        Update: true,
        Back: true,
        'COPY PARAMETERS': 'absent',
        'Load from device': 'absent',
        'Write to device': 'absent',
        'SAVE PARAMETER SET': 'absent',
      },
    ],
    [
      'a User',
      { role: 'User' },
      {
        Update: true,
        Back: true,
        'COPY PARAMETERS': true,
        'Load from device': true,
        'Write to device': 'absent',
        'SAVE PARAMETER SET': true,
      },
    ],
    [
      'the process data tab',
      { tab: 'PROCESS DATA' },
      {
        Update: false,
        Back: true,
        'COPY PARAMETERS': true,
        'Load from device': false,
        'Write to device': false,
        'SAVE PARAMETER SET': true,
      },
    ],
    [
      'the process data tab, PLC may be ignored',
      { tab: 'PROCESS DATA', mayIgnorePLC: true },
      {
        Update: false,
        Back: true,
        'COPY PARAMETERS': true,
        'Load from device': false,
        'Write to device': true,
        'SAVE PARAMETER SET': true,
      },
    ],
    [
      'a device without address',
      { ipAddress: '' },
      {
        Update: false,
        Back: true,
        'COPY PARAMETERS': true,
        'Load from device': false,
        'Write to device': false,
        'SAVE PARAMETER SET': true,
      },
    ],
    [
      'a PLC lock',
      { locked: true },
      {
        Update: true,
        Back: true,
        'COPY PARAMETERS': true,
        'Load from device': true,
        'Write to device': false,
        'SAVE PARAMETER SET': true,
      },
    ],
    [
      'only read-only and write-only entries',
      { tabs: readOnly },
      {
        Update: true,
        Back: true,
        'COPY PARAMETERS': true,
        'Load from device': true,
        'Write to device': true,
        'SAVE PARAMETER SET': false,
      },
    ],
  ])('enables its buttons by the rules for %s', (_case, setup, expected) => {
    show(setup);
    expect(states(ALL)).toEqual(expected);
    // The strict comparison skips the master row, whose value is 'absent': there the load button
    // does not exist and reading its disabled state would throw.
    if (expected['SAVE PARAMETER SET'] === false) expect(button('LOAD PARAMETER SET')!.disabled).toBe(true);
  });

  // The last row meets two rules: the tab sets the traffic text, then the missing address replaces
  // it with the disconnect text.
  it.each([
    [true, false, 'PARAMETER', IP, 'HoverMessage.plcLock'],
    [true, true, 'PARAMETER', IP, ''],
    [true, false, 'PROCESS DATA', IP, 'HoverMessage.traffic'],
    [false, false, 'PROCESS DATA', undefined, 'HoverMessage.disconnect'],
  ])('hover text: lock %s, may ignore %s, tab %s, address %s gives "%s"', (locked, may, tab, ip, text) => {
    expect(exchangeHoverText(locked, may, tab, ip)).toBe(text);
  });

  it('counts a device editable only with an "rw" entry, and any malformed content as not editable', () => {
    expect(isEditable(device(), writable)).toBe(true);
    expect(isEditable(device(), readOnly)).toBe(false);
    // Object.values(null) throws inside isEditable, and its catch turns that into false.
    expect(isEditable(device(), { PARAMETER: null })).toBe(false);
    expect(isEditable(device('generic_device'), writable)).toBe(false);
  });

  it('pastes only a matching clipboard and reports it with the product id', () => {
    show({ clipboard: { ...identity, key: 'x', parameters: { PARAMETER: {} } } });
    expect(button('PASTE PARAMETERS')!.disabled).toBe(false);
    const { store } = show({ clipboard: { ...identity, key: 'x', parameters: {} } });
    // The panel from the first show is still mounted, so index 1 picks the button that belongs to
    // the store taken from the second.
    fireEvent.click(screen.getAllByRole('button', { name: /^PASTE PARAMETERS/ })[1]);
    expect(store.getState().notifications.notifications.at(-1)).toMatchObject({
      type: 'Paste settings',
      message: 'Parameters have been copied into TV7105. Please click WRITE TO DEVICE',
    });
  });

  it.each([
    ['a PLC that took the master since the last check', { status: 200, body: true }, 'PLC_Warning'],
    ['a master that cannot be asked', { status: 500, body: { errorCode: 500 } }, 'PLC_Unknown'],
  ])('writes nothing after %s and says so', async (_case, answer, notice) => {
    network.server.route('POST', `/v2/object-state/plc-state/${IP}`, answer);
    // The recorded state shows no lock, so the button is enabled and the refusal has to come from
    // the master's answer.
    const { store } = show();
    fireEvent.click(button('Write to device')!);
    await waitFor(() => expect(store.getState().modal.visibility).toBe(true));
    expect(store.getState().modal).toMatchObject({
      title: { key: 'device_details.device.modal_titel' },
      body: { key: `device_details.device.errors.${notice}` },
    });
    expect(store.getState().activeView.dataExchangeType).toBe('DOWNLOAD');
    // The PLC question is the sole request, which proves that no write followed it.
    expect(network.server.requests.map((request) => request.path)).toEqual([
      `/v2/object-state/plc-state/${IP}`,
    ]);
  });

  it('asks first before writing under a recorded PLC lock when the PLC may be ignored', () => {
    const { store } = show({ locked: true, mayIgnorePLC: true });
    fireEvent.click(button('Write to device')!);
    // Checked without waiting: the prompt opens during the click itself, before even the PLC state
    // is requested.
    expect(store.getState().customModal.visibility).toBe(true);
    expect(network.server.requests).toHaveLength(0);
  });

  it('opens the compare dialog with what was read from the device', async () => {
    const read = { PARAMETER: { a: { value: 2, state: 'd' } }, timeStamp: '2026-12-31 12:00:00' };
    network.server.route('POST', `/v2/udp/master/${IP}/port/01/device/read/all/parameters`, { body: read });
    const { store } = show();
    fireEvent.click(button('Load from device')!);
    // The exchange type is set before the answer arrives, so it can be checked straight after the
    // click.
    expect(store.getState().activeView.dataExchangeType).toBe('UPLOAD');
    await waitFor(() => expect(store.getState().customModal.visibility).toBe(true));
    // The modal body is a React element kept in the store, so its props can be read without
    // rendering the dialog.
    const { props } = store.getState().customModal.body as { props: Record<string, unknown> };
    expect(props).toMatchObject({ parametersBefore: writable, parametersAfter: read, deviceKey: 'd' });
  });
});
