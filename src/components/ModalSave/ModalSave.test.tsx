import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import type { ProjectDevicesState } from '../../features/project-devices';
import {
  collectChangedParameters,
  PLC_LOCK_LOG_TEXT,
  PLC_UNKNOWN_LOG_TEXT,
  type ParameterExchange,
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

const tabs: TabsDevices = {
  a: {
    PARAMETER: {
      sp: { state: 'c', languages: { primaryLanguage: 'de', en: 'Switch point', de: 'Schaltpunkt' } },
      hy: { state: 'd', languages: { en: 'Hysteresis' } },
    },
    DIAGNOSIS: { rs: { state: 'c' } },
  },
  b: { PARAMETER: { un: { state: 'c', languages: { primaryLanguage: 'en', en: 'Unit' } } } },
  planned: { PARAMETER: { x: { state: 'c' } } },
  removed: { PARAMETER: { y: { state: 'c' } } },
};

const changed = collectChangedParameters(tabs, projectDevices);

function fakeExchange(locks: Record<string, 'locked' | 'free' | 'unknown'> = {}): ParameterExchange {
  return {
    readSingleParameter: vi.fn(async () => ({ ok: true as const, status: 200, statusText: 'OK', data: {} })),
    writeSingleParameter: vi.fn(async () => true),
    readPlcLock: vi.fn(async (ip: string) => locks[ip] ?? 'free'),
  };
}

function showPrompt(
  exchange: ParameterExchange,
  locale: string | null = 'de',
  list = changed.filter((p) => p.deviceKey !== 'planned'),
) {
  return renderInStore(
    <ModalSave changedParameters={list} doLogout={false} newProj windowOnClose={false} exchange={exchange} />,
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
    showPrompt(fakeExchange());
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
    showPrompt(fakeExchange(), null);
    fireEvent.click(document.querySelector('.expandTable')!);
    const names = [...document.querySelectorAll('.UnsafedParametersTable tbody tr td:first-child')];
    expect(names.map((cell) => cell.textContent)).toEqual(['Switch point', '', 'Unit']);
  });

  it('marks exactly one choice, "ignore" at first', () => {
    showPrompt(fakeExchange());
    const checked = () =>
      [...document.querySelectorAll('.roleButtonSelectingChecked')].map((b) => b.textContent);
    expect(checked()).toEqual(['ignore Changes']);
    fireEvent.click(choice('write changes into devices'));
    expect(checked()).toEqual(['write changes into devices']);
    expect(choice('ignore Changes').className).toBe('roleButton roleButtonSelecting typeface-button');
  });

  it('"ignore" goes on to the read-all with the prompt\'s flags and touches no device', () => {
    const exchange = fakeExchange();
    const { store } = showPrompt(exchange);
    fireEvent.click(screen.getByText('Save topology'));
    return waitFor(() => {
      const body = store.getState().customModal.body;
      expect(isValidElement(body) && body.type).toBe(SaveAllParameters);
      expect(isValidElement(body) && body.props).toMatchObject({
        doLogout: false,
        newProj: true,
        windowOnClose: false,
      });
      expect(exchange.readSingleParameter).not.toHaveBeenCalled();
      expect(exchange.writeSingleParameter).not.toHaveBeenCalled();
    });
  });

  it('"reset" reads back every parameter of a device with an address, with the share done', async () => {
    const exchange = fakeExchange();
    const { store } = showPrompt(exchange, 'en', changed);
    fireEvent.click(choice('reset to current values'));
    fireEvent.click(screen.getByText('Save topology'));
    await waitFor(() => expect(isValidElement(store.getState().customModal.body)).toBe(true));
    expect(vi.mocked(exchange.readSingleParameter).mock.calls.map((c) => [c[2], c[3], c[4]])).toEqual([
      ['PARAMETER', 'sp', 'a'],
      ['DIAGNOSIS', 'rs', 'a'],
      ['PARAMETER', 'un', 'b'],
    ]);
  });

  it.each([
    ['held by a PLC', 'locked', PLC_LOCK_LOG_TEXT],
    ['whose lock cannot be read', 'unknown', PLC_UNKNOWN_LOG_TEXT],
  ] as const)('"write" writes nothing into a master %s, logs it and still saves', async (_, lock, text) => {
    network.server.route('GET', '/v2/logs/clear/topo', { body: 'ok' });
    const exchange = fakeExchange({ '127.0.0.21': lock });
    const { store } = showPrompt(exchange);
    fireEvent.click(choice('write changes into devices'));
    fireEvent.click(screen.getByText('Save topology'));
    await waitFor(() => {
      const body = store.getState().customModal.body;
      expect(isValidElement(body) && body.type).toBe(SaveAllParameters);
    });
    expect(vi.mocked(exchange.writeSingleParameter).mock.calls.map((c) => c[4])).toEqual(['b']);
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
