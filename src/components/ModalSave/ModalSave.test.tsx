import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import type { ProjectDevicesState } from '../../features/project-devices';
import {
  collectChangedParameters,
  PLC_LOCK_LOG_TEXT,
  PLC_UNKNOWN_LOG_TEXT,
} from '../../features/project-dialogs';
import { defaultTabsContentState, type TabsDevices } from '../../features/tabs-content';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { SaveAllParameters } from '../SaveAllParameters';
import { ModalSave } from './ModalSave';

const network = withTestServer();

const projectDevices = {
  a: {
    dbData: { key: 'a', category: 'device', translatedDeviceName: 'Sensor A' },
    scanData: { ipAddress: '127.0.0.21', portNumber: '01' },
  },
  b: {
    dbData: { key: 'b', category: 'device', translatedDeviceName: 'Sensor B' },
    scanData: { ipAddress: '127.0.0.22', portNumber: '02' },
  },
  planned: { dbData: { key: 'planned', category: 'device', translatedDeviceName: 'Planned' }, scanData: {} },
} as unknown as ProjectDevicesState;

const number = { type: 'UIntegerT', bitLength: 8, value: 3 };
const tabs: TabsDevices = {
  a: {
    PARAMETER: {
      sp: {
        ...number,
        index: 60,
        state: 'c',
        languages: { primaryLanguage: 'de', en: 'Switch point', de: 'Schaltpunkt' },
      },
      hy: { ...number, index: 61, state: 'd', languages: { en: 'Hysteresis' } },
    },
    DIAGNOSIS: { rs: { ...number, index: 62, state: 'c' } },
  },
  b: {
    PARAMETER: { un: { ...number, index: 63, state: 'c', languages: { primaryLanguage: 'en', en: 'Unit' } } },
  },
  planned: { PARAMETER: { x: { state: 'c' } } },
  removed: { PARAMETER: { y: { state: 'c' } } },
};

const changed = collectChangedParameters(tabs, projectDevices);

/** The masters of the two devices: free unless a lock is given ("unknown": they cannot be asked). */
function masters(locks: Record<string, 'locked' | 'free' | 'unknown'> = {}) {
  for (const ip of ['127.0.0.21', '127.0.0.22']) {
    const lock = locks[ip] ?? 'free';
    network.server.route(
      'POST',
      `/v2/object-state/plc-state/${ip}`,
      lock === 'unknown' ? { status: 500, body: 'udp.error' } : { body: lock === 'locked' },
    );
  }
  network.server.route('PUT', '/v2/udp/master/port/dscommand', { body: { result: 'ok' } });
}

/** The parameter requests the prompt sent, as tab path tails. */
const parameterRequests = (kind: 'read' | 'write') =>
  network.server.requests
    .filter((r) => r.path.includes(`/device/${kind}/parameter/`))
    .map((r) => r.path.replace(/^\/v2\/udp\/master\//, ''));

function showPrompt(locale: string | null = 'de', list = changed.filter((p) => p.deviceKey !== 'planned')) {
  return renderInStore(
    <ModalSave changedParameters={list} doLogout={false} newProj windowOnClose={false} />,
    {
      projectDevices,
      tabsContent: { ...defaultTabsContentState, devices: tabs },
      language: { currentLanguage: { locale } },
    },
  );
}

const choice = (name: string) => screen.getByRole('button', { name });
const logPaths = () =>
  network.server.requests.map((r) => decodeURIComponent(r.path)).filter((p) => p.startsWith('/v2/logs/log/'));

describe('the changed parameters before a save', () => {
  it('lists only edited entries of devices still in the project, in model order', () => {
    expect(changed).toEqual([
      { deviceKey: 'a', menuKey: 'PARAMETER', parameterKey: 'sp' },
      { deviceKey: 'a', menuKey: 'DIAGNOSIS', parameterKey: 'rs' },
      { deviceKey: 'b', menuKey: 'PARAMETER', parameterKey: 'un' },
      { deviceKey: 'planned', menuKey: 'PARAMETER', parameterKey: 'x' },
    ]);
  });

  it('counts parameters and devices, and shows the details table on demand', () => {
    showPrompt();
    expect(screen.getByText('You have 3 changed parameters in 2 IO-Link Devices')).toBeTruthy();
    const glyph = document.querySelector('.changedParametersDetails .material-icons.expandTable')!;
    expect(glyph.textContent).toBe('add');
    expect(document.querySelector('.UnsafedParametersTable')).toBeNull();
    fireEvent.click(glyph);
    expect(glyph.textContent).toBe('remove');
    const rows = [...document.querySelectorAll('.UnsafedParametersTable tbody tr')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    // The window's language first, else the entry's first language, else nothing.
    expect(rows).toEqual([
      ['Schaltpunkt', 'Sensor A', '01', '127.0.0.21'],
      ['', 'Sensor A', '01', '127.0.0.21'],
      ['Unit', 'Sensor B', '02', '127.0.0.22'],
    ]);
    expect(document.querySelector('.UnsafedParametersTable thead tr')?.className).toBe('detailTable');
    fireEvent.click(glyph);
    expect(document.querySelector('.UnsafedParametersTable')).toBeNull();
  });

  it('names the parameters in the language the window shows when no language was chosen', () => {
    showPrompt(null);
    fireEvent.click(document.querySelector('.expandTable')!);
    const names = [...document.querySelectorAll('.UnsafedParametersTable tbody tr td:first-child')];
    expect(names.map((cell) => cell.textContent)).toEqual(['Switch point', '', 'Unit']);
  });

  it('marks exactly one choice, "ignore" at first', () => {
    showPrompt();
    const checked = () =>
      [...document.querySelectorAll('.roleButtonSelectingChecked')].map((b) => b.textContent);
    expect(checked()).toEqual(['ignore Changes']);
    fireEvent.click(choice('write changes into devices'));
    expect(checked()).toEqual(['write changes into devices']);
    expect(choice('ignore Changes').className).toBe('roleButton roleButtonSelecting typeface-button');
  });

  it('"ignore" goes on to the read-all with the prompt\'s flags and touches no device', () => {
    const { store } = showPrompt();
    fireEvent.click(screen.getByText('Save topology'));
    return waitFor(() => {
      const body = store.getState().customModal.body;
      expect(isValidElement(body) && body.type).toBe(SaveAllParameters);
      expect(isValidElement(body) && body.props).toMatchObject({
        doLogout: false,
        newProj: true,
        windowOnClose: false,
      });
      expect(network.server.requests.filter((r) => r.path.startsWith('/v2/udp'))).toEqual([]);
    });
  });

  it('"reset" reads back every parameter of a device with an address, with the share done', async () => {
    const { store } = showPrompt('en', changed);
    fireEvent.click(choice('reset to current values'));
    fireEvent.click(screen.getByText('Save topology'));
    await waitFor(() => expect(isValidElement(store.getState().customModal.body)).toBe(true));
    expect(parameterRequests('read')).toEqual([
      '127.0.0.21/port/01/device/read/parameter/simple/60/0/',
      '127.0.0.21/port/01/device/read/parameter/simple/62/0/',
      '127.0.0.22/port/02/device/read/parameter/simple/63/0/',
    ]);
  });

  it.each([
    ['held by a PLC', 'locked', PLC_LOCK_LOG_TEXT],
    ['whose lock cannot be read', 'unknown', PLC_UNKNOWN_LOG_TEXT],
  ] as const)('"write" writes nothing into a master %s, logs it and still saves', async (_, lock, text) => {
    network.server.route('GET', '/v2/logs/clear/topo', { body: 'ok' });
    masters({ '127.0.0.21': lock });
    const { store } = showPrompt();
    fireEvent.click(choice('write changes into devices'));
    fireEvent.click(screen.getByText('Save topology'));
    await waitFor(() => {
      const body = store.getState().customModal.body;
      expect(isValidElement(body) && body.type).toBe(SaveAllParameters);
    });
    expect(parameterRequests('write')).toEqual(['127.0.0.22/port/02/device/write/parameter/simple/63/0/']);
    await waitFor(() =>
      expect(logPaths()).toEqual([
        `/v2/logs/log/Topology/Warning/127.0.0.21${text}/`,
        `/v2/logs/log/Topology/Warning/127.0.0.21${text}/`,
      ]),
    );
    expect(screen.getByText('writing changed parameters: 100%')).toBeTruthy();
    expect(network.server.requests[0]?.path).toBe('/v2/logs/clear/topo');
  });
});
