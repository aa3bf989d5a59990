/*
 * Renders the master panel and its parts into a test store and lets a local test server answer
 * their requests. Each port test first registers its replies, then opens a port, since the
 * component starts reading as soon as it mounts. Results are checked in three places: the rendered
 * elements, the project record in the store and the list of requests the server received. The
 * builders at the top supply one master and a description of four ports with two pins, which the
 * process data and port tests share.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ProjectDevice } from '../../../../features/project-devices';
import germanLocale from '../../../../../assets/i18n/locales/de.json';
import { testI18n } from '../../../../test-support/i18n';
import { renderInStore } from '../../../../test-support/store';
import { withTestServer } from '../../../../test-support/test-server';
import { MasterDetailPanel, allowedMasterTabs } from './MasterDetailPanel';
import { MasterPortConfig } from './MasterPortConfig';
import { MasterProcessData } from './MasterProcessData';

const IP = '127.0.0.12';
/**
 * The overrides are spread after the default address, so passing { ipAddress: undefined } really
 * removes it. The key 'm' must match the key under which the port tests put the master into
 * projectDevices.
 */
const master = (scan: Partial<ProjectDevice['scanData']> = {}): ProjectDevice => ({
  dbData: { key: 'm', category: 'master', deviceId: 4097, vendorId: 1920, translatedDeviceName: 'Master' },
  scanData: { ipAddress: IP, ...scan },
});
/**
 * The order of the modes matters: the first one becomes the pin's default when the project has
 * stored none.
 */
const pin = (portName: string, pinName: string, modes: string[]) => ({
  Name: 'Port',
  Attribute: { portName, pinName, physics: pinName === '4' ? 'IOLINK' : 'SIO' },
  ExternalInterface: modes.map((Name) => ({ Name })),
});
/**
 * Eight elements for ports 1 to 4. The port count of 4 is what turns pin 2 of port 3 into port
 * number 7 when modes are sent.
 */
const description = {
  InternalElement: [1, 2, 3, 4].flatMap((p) => [
    pin(String(p), '4', ['IOLINK', 'SIO_INPUT', 'SIO_OUTPUT']),
    pin(String(p), '2', ['SIO_INPUT', 'SIO_OUTPUT']),
  ]),
};
/**
 * Takes activeView from a throwaway render, so that only the user differs from the store's own
 * initial state.
 */
const signedIn = (role: string) => ({
  activeView: { ...renderInStore(<div />).store.getState().activeView, user: { username: 'u', role } },
});

describe('master details', () => {
  // The last row shows that the category is decided before the role: even an Administrator gets a
  // single tab for a generic IP device.
  it.each([
    ['master', 'Expert', ['webinterface', 'processData', 'configuration']],
    ['master', 'User', ['webinterface', 'processData']],
    ['generic_ip_device', 'Administrator', ['webinterface']],
  ])('%s for %s offers %j', (category, role, tabs) => {
    expect(allowedMasterTabs(category, role)).toEqual(tabs);
  });

  // Needs no test server, because without an address the panel returns before it asks for the web
  // interface.
  it('a master without an address has no web server', () => {
    renderInStore(
      <MasterDetailPanel device={master({ ipAddress: undefined })} deviceId="m" />,
      signedIn('User') as never,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'WEB INTERFACE',
      'PROCESS DATA',
    ]);
    expect(screen.getByText('- No web server available -')).toBeTruthy();
  });
});

describe('web interface', () => {
  const network = withTestServer();

  it('links the master page on the port the server gives, and the bare address when it gives none', async () => {
    network.server.route('GET', `/v2/object-state/webInterface/${IP}`, {
      body: { address: `http://${IP}:8080/` },
    });
    const { unmount } = renderInStore(<MasterDetailPanel device={master()} deviceId="m" />);
    expect((await screen.findByText('Web Interface')).getAttribute('title')).toBe(`http://${IP}:8080/`);
    // The first panel has to go, otherwise the text query below would match two panels.
    unmount();
    // With the server failing, the panel is expected to fall back to the plain address without a
    // port.
    network.server.route('GET', `/v2/object-state/webInterface/${IP}`, { status: 500, body: {} });
    renderInStore(<MasterDetailPanel device={master()} deviceId="m" />);
    expect((await screen.findByText('Web Interface')).getAttribute('title')).toBe(`http://${IP}`);
  });
});

describe('master process data', () => {
  const network = withTestServer();

  it('the update button has no caption; its hover text says what a click does', async () => {
    network.server.route('GET', '/v2/catalog-devices', { body: [description] });
    renderInStore(<MasterProcessData master={master()} pdIn="0" setProcessDataActive={() => undefined} />);
    // The text found is the icon's name inside a child element, so the search climbs to the button
    // around it. That name being the button's entire text proves there is no caption.
    const button = (await screen.findByText('autorenew')).closest('button')!;
    expect(button.textContent).toBe('autorenew');
    fireEvent.mouseOver(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Continually update');
  });
});

describe('port configuration', () => {
  const network = withTestServer();
  const route = (method: string, path: string, reply: Parameters<typeof network.server.route>[2]) =>
    network.server.route(method, path, reply);
  // Evaluated anew on each call, so it counts the mode requests received up to that moment.
  const sets = () => network.server.requests.filter((r) => r.path === '/v2/udp/master/port/config');

  // Neither LED file exists here, so the LED poll ends at its first read. The plc value is the
  // reply to the question whether a PLC holds the master, and portAnswer is the status of each
  // mode request. Replies for a port's own configuration are left to the tests that need them.
  function serve(plc: boolean, portAnswer = 200) {
    route('GET', '/v2/catalog-devices', { body: [description] });
    route('GET', `/v2/object-state/portState/${IP}/hw8_leds`, { status: 404, body: {} });
    route('GET', `/v2/object-state/portState/${IP}/index.jsn`, { status: 404, body: {} });
    route('POST', `/v2/object-state/plc-state/${IP}`, { body: plc });
    route('PUT', '/v2/udp/master/port/config', { status: portAnswer, body: {} });
    route('PUT', '/v2/udp/master/port/dscommand', { body: { result: 'ok' } });
  }

  // The same scan data goes into the prop and the store, because the component prefers the store's
  // record. The selector restricts the match to the port's head, and waiting is needed since the
  // ports appear only after the description was read.
  async function openPort(name: string, scan: Partial<ProjectDevice['scanData']> = {}) {
    const view = renderInStore(<MasterPortConfig master={master(scan)} />, {
      projectDevices: { m: master(scan) },
    });
    await screen.findByText(name, { selector: '.portConfigHead > span' });
    fireEvent.click(screen.getByText(name, { selector: '.portConfigHead > span' }));
    return view;
  }

  it('stores the first mode of every pin at first display, and keeps unsent edits on closing', async () => {
    serve(false);
    const { store, unmount } = await openPort('3');
    // Nothing was stored before, so opening alone must write the defaults into the project.
    await waitFor(() => expect(store.getState().projectDevices.m.scanData.ports).toBeDefined());
    expect(
      (store.getState().projectDevices.m.scanData.ports as Record<string, Record<string, string>>)['3'],
    ).toEqual({
      '4': 'IO Link',
      '2': 'Digital Input',
    });
    fireEvent.change(screen.getByLabelText('Mode Port: 3 Pin: 2'), { target: { value: 'Digital Output' } });
    expect(screen.getByRole('button', { name: 'undo' })).toBeTruthy();
    unmount();
    // Closing writes to the project record but sends nothing to the master.
    expect(sets()).toHaveLength(0);
    expect(
      (store.getState().projectDevices.m.scanData.ports as Record<string, Record<string, string>>)['3']['2'],
    ).toBe('Digital Output');
  });

  it("shows the master's own Validation and Backup for ports the project does not plan", async () => {
    serve(false);
    // Port 1 runs setting 3 and port 2 setting 0; only port 1 is opened and checked.
    for (const [port, dsConfig] of [
      [1, 3],
      [2, 0],
    ])
      route('GET', `/v2/udp/master/${IP}/port/${port}/config`, {
        body: { port, mode: 'IOLINK_OP', dsConfig },
      });
    await openPort('1');
    await waitFor(() =>
      expect((screen.getByLabelText('Validation and Backup') as HTMLSelectElement).value).toBe('3'),
    );
    expect(screen.getByRole('option', { name: 'V1.1 Compatible' })).toHaveProperty('selected', true);
    // what the master runs is no edit: nothing to undo
    expect(screen.queryByRole('button', { name: 'undo' })).toBeNull();
  });

  it('keeps a planned Validation and Backup over what the master runs', async () => {
    serve(false);
    // The master would answer 3, so a select showing 4 can only come from the project.
    route('GET', `/v2/udp/master/${IP}/port/1/config`, { body: { port: 1, mode: 'IOLINK_OP', dsConfig: 3 } });
    await openPort('1', { dsConfigs: { '1': 4 } });
    expect((screen.getByLabelText('Validation and Backup') as HTMLSelectElement).value).toBe('4');
    // A planned port is not even asked for.
    expect(network.server.requests.some((r) => r.path.endsWith('/port/1/config'))).toBe(false);
  });

  it('sets pin 2 as port + port count first; a failing pin is named, and the buttons free again without LED file', async () => {
    serve(false, 500);
    const { store } = await openPort('3');
    fireEvent.change(screen.getByLabelText('Validation and Backup'), { target: { value: '0' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'set' })));
    // Two requests arrive although the first already failed: one failing pin does not hold back
    // the next.
    await waitFor(() => expect(sets()).toHaveLength(2));
    // Pin 2 goes first as 3 + 4 = 7, then pin 4 under the port's own number 3.
    expect(sets().map((r) => (r.body as { port: number }).port)).toEqual([7, 3]);
    expect((sets()[1].body as { mode: string }).mode).toBe('IOLINK_OP');
    await waitFor(() =>
      expect(store.getState().notifications.notifications.map((n) => n.message)).toEqual([
        'Port 3, pin 2: the mode could not be set',
        'Port 3, pin 4: the mode could not be set',
      ]),
    );
    // The buttons come free at once if the poll had already ended, or else on the first tick of
    // the restarted timer.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'set' }).hasAttribute('disabled')).toBe(false),
    );
    expect(screen.getByRole('button', { name: 'download' }).hasAttribute('disabled')).toBe(false);
  });

  it('with a PLC holding the master: nothing is sent, the lock is stored and the actions are disabled', async () => {
    serve(true);
    const { store } = await openPort('1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'set' })));
    // The set also stores its modes afterwards, and that write must leave the lock in place.
    await waitFor(() => expect(store.getState().projectDevices.m.scanData.isConnectedToPLC).toBe(true));
    expect(sets()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'set' }).hasAttribute('disabled')).toBe(true);
  });

  it('asks the PLC before a download and sends nothing while it holds the master', async () => {
    // The lock is not in the record yet, so the download button is still enabled and the click
    // gets as far as the question to the PLC.
    serve(true);
    const { store } = await openPort('2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'download' })));
    await waitFor(() => expect(store.getState().projectDevices.m.scanData.isConnectedToPLC).toBe(true));
    expect(network.server.requests.some((r) => r.path === '/v2/udp/master/port/dscommand')).toBe(false);
  });

  it('in German shows modes, settings and actions in German, while the project keeps the stored labels', async () => {
    serve(false);
    testI18n.addResourceBundle('de', 'translation', germanLocale);
    // The bundle is added before the switch, so the first German render already finds its texts.
    await act(() => testI18n.changeLanguage('de'));
    try {
      const { store, unmount } = await openPort('3');
      const mode = screen.getByLabelText<HTMLSelectElement>('Modus Port: 3 Pin: 2');
      // The option values stay the English labels, which the project stores; only the visible text
      // is translated.
      expect([...mode.options].map((option) => [option.value, option.text])).toEqual([
        ['Digital Input', 'Digitaler Eingang'],
        ['Digital Output', 'Digitaler Ausgang'],
      ]);
      const storage = screen.getByLabelText<HTMLSelectElement>('Validierung und Sicherung');
      expect(storage.options[4].text).toBe('V1.1 Sicherung und Wiederherstellung');
      expect(screen.getByText('Aktionen des Parameterservers')).toBeTruthy();
      for (const name of ['setzen', 'hochladen', 'herunterladen', 'löschen'])
        expect(screen.getByRole('button', { name })).toBeTruthy();
      fireEvent.change(mode, { target: { value: 'Digital Output' } });
      unmount();
      expect(
        (store.getState().projectDevices.m.scanData.ports as Record<string, Record<string, string>>)['3'],
      ).toEqual({ '4': 'IO Link', '2': 'Digital Output' });
    } finally {
      // The language is shared with other tests, so it is set back even when an expectation above
      // fails.
      await act(() => testI18n.changeLanguage('en'));
    }
  });
});
