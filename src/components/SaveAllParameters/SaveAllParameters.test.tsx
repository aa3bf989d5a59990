/*
 * Drives the dialog that reads all parameters before a project is saved, against a test server
 * whose requests are recorded. The outcome is read from the store: ExportButtonClicked tells
 * whether and how a save follows, and "false" means none. Reads that must still be running when a
 * button is pressed are held open by a promise which the test resolves later. The port counting
 * and the mode names behind the stored port configuration are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ProjectDevicesState } from '../../features/project-devices';
import { portCount, translateSioMode } from '../../features/project-dialogs';
import { defaultTabsContentState } from '../../features/tabs-content';
import { renderInStore } from '../../test-support/store';
import { withTestServer, type Reply } from '../../test-support/test-server';
import { SaveAllParameters, type SaveAllParametersProps } from './SaveAllParameters';

const network = withTestServer();
const MASTER_IP = '127.0.0.31';
/**
 * The device path takes the port number as the device stores it, "02", whereas the masters' config
 * paths below use the plain number.
 */
const DEVICE_PATH = `/v2/udp/master/${MASTER_IP}/port/02/device/read/all/parameters`;
const CANCEL_PATH = '/v2/udp/master/read/all/parameters/cancel';

/**
 * Two default ports, of which the scan knows one. The extra fields go into dbData, which is how a
 * test adds a catalogue port list.
 */
const master = (deviceTypeId: string, extra: Record<string, unknown> = {}) => ({
  dbData: {
    key: 'm',
    category: 'master',
    deviceTypeId,
    translatedDeviceName: 'Block',
    defaultPorts: { '01': { '4': 'IO Link' }, '02': { '4': 'IO Link' } },
    ...extra,
  },
  scanData: { ipAddress: MASTER_IP, ports: { '01': {} } },
});
const sensor = {
  dbData: { key: 's', category: 'device', translatedDeviceName: 'Sensor' },
  scanData: { ipAddress: MASTER_IP, portNumber: '02' },
};

/**
 * The store starts with value 1 and state "i" for the sensor's parameter, so a test can tell a
 * value that was read from the one that was there before.
 */
function show(props: SaveAllParametersProps, projectDevices: Record<string, unknown>) {
  return renderInStore(<SaveAllParameters {...props} />, {
    projectDevices: projectDevices as unknown as ProjectDevicesState,
    tabsContent: {
      ...defaultTabsContentState,
      devices: { s: { PARAMETER: { sp: { index: 60, state: 'i', value: 1 } } } },
    },
  });
}

/** Answers the master's reachability and port modes: port 1 in IO-Link, every other port an input. */
function masterAnswers(reachable = true) {
  // Status 1 makes the master reachable and 3 unreachable.
  network.server.route('POST', '/v2/object-state/masters/ports/info', {
    body: { [MASTER_IP]: { status: reachable ? 1 : 3, isConnectedToPLC: false } },
  });
  // Port 1 differs from the others, so a mode filed under the wrong port or pin becomes visible in
  // the result.
  for (const port of [1, 2, 3, 4, 5, 6]) {
    network.server.route('GET', `/v2/udp/master/${MASTER_IP}/port/${port}/config`, {
      body: { mode: port === 1 ? 'IOLINK_OP' : 'SIO_INPUT' },
    });
  }
}

const load = () => fireEvent.click(screen.getByText('LOAD'));

describe('reading all parameters before a save', () => {
  it('with nothing to read, LOAD ends at once: no message, no save', async () => {
    // A planned device has no address in its scan data, so there is nothing to ask.
    const { store } = show({}, { planned: { dbData: { key: 'planned', category: 'device' }, scanData: {} } });
    load();
    await waitFor(() => expect(screen.getByText('LOAD')).toBeTruthy());
    expect(document.querySelector('.saveAllMessage')?.textContent).toBe('');
    expect(store.getState().activeView.ExportButtonClicked).toBe('false');
    // The empty list shows that the dialog did not even try to reach something.
    expect(network.server.requests).toEqual([]);
  });

  it("reads the devices and the master's ports, then sets the save mode of the prompt", async () => {
    masterAnswers();
    network.server.route('POST', DEVICE_PATH, {
      body: { PARAMETER: { sp: { value: 7, state: 'd' } }, timeStamp: 'T1' },
    });
    const { store } = show({ doLogout: false, newProj: true }, { m: master('ethernetip'), s: sensor });
    load();
    // The props choose the mode: newProj gives "newTopoAfterSave", doLogout gives
    // "logoutAfterSave", and neither of them gives "true".
    await waitFor(() => expect(store.getState().activeView.ExportButtonClicked).toBe('newTopoAfterSave'));
    expect(screen.getByText('Loading of parameters finished.')).toBeTruthy();
    const state = store.getState();
    expect(state.tabsContent.devices.s.PARAMETER.sp).toMatchObject({ value: 7, state: 'd' });
    // The time stamp of the answer goes to the project device, while the parameters go to the
    // tabs' content.
    expect(state.projectDevices.s.scanData.paraUpdateTimeStamp).toBe('T1');
    // Ethernet/IP: one pin per port, 4 on even and 2 on odd ports.
    expect(state.projectDevices.m.scanData.ports_).toEqual({
      '01': { '2': 'IO Link' },
      '02': { '4': 'Digital Input' },
    });
    // The dialog stays until the editor has saved.
    expect(state.customModal.visibility).toBe(false);
  });

  // Builds entries in the form of a catalogue port list, one per pin. pins(2, 2) gives port 1 pin
  // 4, port 1 pin 2, port 2 pin 4 and port 2 pin 2.
  const pins = (ports: number, pinsPerPort: number, physics = 'IOLINK') =>
    Array.from({ length: ports * pinsPerPort }, (_, i) => ({
      port_name: String(Math.floor(i / pinsPerPort) + 1),
      pin_name: pinsPerPort === 2 && i % 2 === 1 ? '2' : '4',
      physics,
    }));
  // Sockets stand in the same list but are not ports with a mode; their physics sets them apart.
  const sockets = ['Ethernet 1', 'Ethernet 2', 'Power In', 'Power Out'].map((name) => ({
    port_name: name,
    physics: 'Technology',
  }));
  it('a profinet master takes pin 2 of port p from port p + its port count', async () => {
    masterAnswers();
    // the catalogue list: two ports of two pins, then the sockets
    const { store } = show({}, { m: master('profinet', { ports: [...pins(2, 2), ...sockets] }) });
    load();
    await waitFor(() => expect(store.getState().activeView.ExportButtonClicked).toBe('true'));
    // The keys are "1" and "2" here, as the catalogue list names its ports, and not "01" and "02"
    // as in the default ports. Just port 1 answers with an IO-Link mode, so the other three pins
    // are inputs.
    expect(store.getState().projectDevices.m.scanData.ports_).toEqual({
      '1': { '4': 'IO Link', '2': 'Digital Input' },
      '2': { '4': 'Digital Input', '2': 'Digital Input' },
    });
    const asked = network.server.requests.map((r) => r.path).filter((p) => p.endsWith('/config'));
    // With two ports, pin 4 of port 1 is asked as 1 and its pin 2 as 1 + 2 = 3; port 2 follows
    // with 2 and 4. The order shows that one port is finished before the next begins.
    expect(asked).toEqual([1, 3, 2, 4].map((p) => `/v2/udp/master/${MASTER_IP}/port/${p}/config`));
  });

  // The first two lists have the same length, 8 pins and 4 sockets, but must give 4 and 8.
  // Counting entries would fail; the ports have to be told apart by name.
  it.each([
    ['4 ports of two pins beside 4 sockets', [...pins(4, 2), ...sockets], 4],
    ['8 ports of one pin beside 4 sockets', [...pins(8, 1), ...sockets], 8],
    [
      '16 IO-Link and digital ports',
      [...pins(8, 1), ...pins(8, 1, 'SIO').map((p, i) => ({ ...p, port_name: String(9 + i) }))],
      16,
    ],
  ])('a catalogue port list of %s counts %i ports', (_, ports, counted) => {
    // The third list renames its digital ports to 9 to 16, so that they do not coincide with the
    // IO-Link ports 1 to 8.
    expect(portCount({ key: 'm', category: 'master', ports })).toBe(counted);
  });

  it('without a catalogue port list the default ports count', () => {
    // The fixture has no port list, so its default ports "01" and "02" are counted.
    expect(portCount(master('profinet').dbData)).toBe(2);
  });

  it.each([
    ['io-link', 'IO Link'],
    ['input', 'Digital Input'],
    ['output', 'Digital Output'],
    ['deactivated', 'Deactivated'],
  ])('names the mode %s %s', (mode, label) => expect(translateSioMode(mode)).toBe(label));

  it('an unreachable master gets a notice naming the planned configuration, and the save goes on', async () => {
    // The config routes are answered here as well, so the missing ports_ at the end comes from the
    // unreachable status and not from a failing request.
    masterAnswers(false);
    const { store } = show({}, { m: master('ethernetip') });
    load();
    await waitFor(() => expect(store.getState().activeView.ExportButtonClicked).toBe('true'));
    expect(store.getState().notifications.notifications.map((n) => n.message)).toEqual([
      'Error while reading the parameters of the Network Block Block (127.0.0.31). Planned port configuration is going to be saved to the topology file',
    ]);
    // Nothing is stored for the master, in line with the notice that the planned configuration is
    // saved.
    expect(store.getState().projectDevices.m.scanData.ports_).toBeUndefined();
  });

  it("SKIP while reading stops the server's read, then sets the save mode", async () => {
    // Receives the resolver once the request arrives. Until it is called the read stays open,
    // which keeps the dialog in its loading state.
    let answer: (reply: Reply) => void = () => undefined;
    network.server.route('POST', DEVICE_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)));
    network.server.route('GET', CANCEL_PATH, { body: 'success' });
    network.server.route('GET', '/v2/logs/clear/topo', { body: 'ok' });
    const { store } = show({ doLogout: true }, { s: sensor });
    load();
    await waitFor(() =>
      expect(screen.getByText(/currently loading: Sensor IP: 127.0.0.31 Port: 02/)).toBeTruthy(),
    );
    // LOAD is gone during a read, so a second one cannot be started from the dialog.
    expect(screen.queryByText('LOAD')).toBeNull();
    fireEvent.click(screen.getByText('SKIP'));
    await waitFor(() => expect(store.getState().activeView.ExportButtonClicked).toBe('logoutAfterSave'));
    const paths = network.server.requests.map((r) => r.path);
    expect(paths.indexOf(CANCEL_PATH)).toBeGreaterThan(-1);
    // The cancel request has to go out before the log is cleared. The first check rules out -1,
    // with which this comparison would pass even if no cancel had been sent.
    expect(paths.indexOf('/v2/logs/clear/topo')).toBeGreaterThan(paths.indexOf(CANCEL_PATH));
    // Lets the held request end, so that it does not stay open after the test.
    answer({ body: 'cancelled', status: 500 });
  });

  it('Cancel while reading stops the read, says so and saves nothing', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    network.server.route('POST', DEVICE_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)));
    network.server.route('GET', CANCEL_PATH, { body: 'success' });
    // The second device has the same address and port, so a request for it would reach the same
    // path and raise the count checked at the end.
    const { store } = show({}, { s: sensor, t: { ...sensor, dbData: { ...sensor.dbData, key: 't' } } });
    load();
    await waitFor(() => expect(screen.getByText(/currently loading/)).toBeTruthy());
    fireEvent.click(screen.getByText('Cancel'));
    // The answer is given after the cancel request has arrived. As it is a successful one, the
    // loop must stop because of the cancel and not because of a failed read.
    await waitFor(() => expect(network.server.requests.map((r) => r.path)).toContain(CANCEL_PATH));
    answer({ body: {} });
    await waitFor(() => expect(store.getState().notifications.notifications).toHaveLength(1));
    expect(store.getState().notifications.notifications[0].message).toBe('Loading of parameters canceled');
    expect(store.getState().activeView.ExportButtonClicked).toBe('false');
    // The second device is never asked.
    expect(network.server.requests.filter((r) => r.path === DEVICE_PATH)).toHaveLength(1);
  });

  // With dontSave the read starts on mounting, so there is no call of load() here, and the save
  // mode stays "false" to the end.
  it('the update-only dialog reads at once, without masters, and a failed read stays on screen', async () => {
    // The master would answer if it were asked, so the missing ports/info request shows that this
    // dialog leaves masters out.
    masterAnswers();
    network.server.route('POST', DEVICE_PATH, { status: 500, body: 'master gone' });
    const { store } = show({ dontSave: true }, { m: master('ethernetip'), s: sensor });
    expect(screen.getByText('Update all parameters from IO-Link devices')).toBeTruthy();
    expect(screen.queryByText('SKIP')).toBeNull();
    // A failed read does not end the run: the final message still appears and says that some
    // devices could not be read.
    await waitFor(() =>
      expect(screen.getByText('Loading of parameters finished. Not all devices could be read.')).toBeTruthy(),
    );
    expect(network.server.requests.some((r) => r.path.includes('ports/info'))).toBe(false);
    expect(store.getState().activeView.ExportButtonClicked).toBe('false');
  });
});
