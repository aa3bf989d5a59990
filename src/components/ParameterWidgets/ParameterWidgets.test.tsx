import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { defaultActiveViewState, type ActiveUser } from '../../features/active-view';
import type { ProjectDevice } from '../../features/project-devices';
import { defaultTabsContentState, type ParameterEntry } from '../../features/tabs-content';
import { createAppStore } from '../../store/app-store';
import type { AppState } from '../../store/app-state';
import { testI18n } from '../../test-support/i18n';
import { renderInStore } from '../../test-support/store';
import { DeviceDetailPanel } from '../DevicePanel/DeviceDetailPanel';
import { MorvaneButton, MorvaneReadWriteParameter } from './ParameterButtons';
import { MorvaneTextSlider } from './ParameterWidgets';
import {
  buttonCommandValue,
  referenceOf,
  showsRangeSlider,
  sliderShownValue,
  sliderStoredValue,
  validateInput,
} from './widget-values';

const KEY = 'dev1';
const TAB = 'PARAMETER';

const device = (overrides: Partial<ProjectDevice['scanData']> = {}): ProjectDevice => ({
  dbData: { key: KEY, category: 'device', translatedDeviceName: 'Sensor' },
  scanData: { ipAddress: '127.0.0.1', portNumber: '01', status: 1, ...overrides },
});

const master = (locked: boolean): ProjectDevice => ({
  dbData: { key: 'm1', category: 'master' },
  scanData: { ipAddress: '127.0.0.1', isConnectedToPLC: locked },
});

const texts = (en: string) => ({ primaryLanguage: 'en', en });

/** One entry of each widget kind, each in another state. */
const entries: Record<string, ParameterEntry> = {
  arr: {
    elementType: 'arrayDisplay',
    value: ['a', 'b'],
    languages: texts('Array'),
    accessRights: 'ro',
    state: 'i',
    unit: 'mm',
  },
  sel: {
    elementType: 'dropdown',
    value: 1,
    languages: texts('Mode'),
    accessRights: 'rw',
    state: 'c',
    values: { '0': texts('off'), '1': texts('on'), '2': { primaryLanguage: 'de' } },
  },
  chk: { elementType: 'checkbox', value: true, languages: texts('Enable'), accessRights: 'rw', state: 'd' },
  txt: {
    elementType: 'textfield',
    value: 'abcdef',
    type: 'StringT',
    fixedLength: 4,
    languages: texts('Tag'),
    accessRights: 'rw',
    state: 'r',
    unit: '',
  },
  sld: {
    elementType: 'slider',
    value: 12,
    type: 'UIntegerT',
    languages: texts('Threshold'),
    accessRights: 'rw',
    state: 'w',
    unit: '%',
    ranges: [{ lowerValue: 0, upperValue: 100 }],
  },
  ro: { elementType: 'textfield', value: 0, languages: texts('Serial'), accessRights: 'ro', state: 'e' },
  cmd: { elementType: 'button', value: 26, index: 2, languages: texts('Teach'), accessRights: 'wo' },
};

function startState(
  user: Partial<ActiveUser> = {},
  devices: Record<string, ProjectDevice> = { [KEY]: device() },
): Partial<AppState> {
  return {
    projectDevices: devices,
    tabsContent: { ...defaultTabsContentState, devices: { [KEY]: { [TAB]: structuredClone(entries) } } },
    activeView: {
      ...defaultActiveViewState,
      activeView: 'details',
      activeDeviceTab: TAB,
      user: { username: 'a', role: 'Expert', loggedIn: true, mayIgnorePLC: false, ...user },
    },
  };
}

function renderPanel(state = startState()) {
  const result = renderInStore(
    <DeviceDetailPanel
      deviceTabContent={state.tabsContent!.devices[KEY]}
      device={state.projectDevices![KEY]}
      deviceId={KEY}
    />,
    state,
  );
  return result;
}

const row = (entryKey: string) =>
  document.querySelector(`.tabDatapoint[data-entry="${entryKey}"]`) as HTMLElement;
const stored = (store: ReturnType<typeof createAppStore>, entryKey: string) =>
  store.getState().tabsContent.devices[KEY][TAB][entryKey];

afterEach(() => vi.restoreAllMocks());

describe('value rules', () => {
  it('stores a dropdown key as number, boolean or text', () => {
    expect([
      validateInput('3'),
      validateInput('12abc'),
      validateInput('true'),
      validateInput('false'),
      validateInput('abc'),
    ]).toEqual([3, 12, true, false, 'abc']);
  });

  it.each([
    ['150', 100],
    ['-3', 0],
    ['12.6', 13],
    ['0x1F', 31],
    ['12,4', 12],
    ['no number', 7],
    ['', 7],
  ])('a slider from 0 to 100 stores the typed %s as %s', (text, expected) => {
    expect(sliderStoredValue(text, 7, { min: 0, max: 100, dataType: 'UIntegerT' })).toBe(expected);
  });

  it('scales and formats slider values both ways', () => {
    expect(sliderShownValue(12)).toBe('12.0000');
    expect(sliderShownValue(12, 1, 0, 'Dec.1')).toBe('12.0');
    expect(sliderShownValue(12, 1, 0, 'Hex')).toBe('0xc');
    expect(sliderShownValue(250, 0.1)).toBe('25.0000');
    expect(sliderShownValue('x')).toBe('');
    expect(sliderStoredValue('30', 0, { min: 0, max: 1000, gradient: 0.1 })).toBe(300);
    expect(sliderStoredValue('30', 0, { min: 0, max: 200, gradient: 0.1 })).toBe(200);
    expect(sliderStoredValue('25', 0, { min: 0, max: 100, valueOffset: 5 })).toBe(20);
    expect(sliderStoredValue('1,5', 0, { min: 0, max: 1, dataType: 'Float32T' })).toBe(1.5);
    expect([
      showsRangeSlider(true, 0, 100),
      showsRangeSlider(true, 0, 1000),
      showsRangeSlider(false, 0, 100),
      showsRangeSlider(true, undefined, 9),
    ]).toEqual([true, false, false, false]);
  });

  it('sends a command button value as itself, 0 as "00"', () => {
    expect([
      buttonCommandValue(0),
      buttonCommandValue(26),
      buttonCommandValue(5),
      buttonCommandValue(255),
      buttonCommandValue(256),
    ]).toEqual(['00', '1a', '05', 'ff', '0100']);
  });
});

describe('widgets in a device tab', () => {
  it('shows each element type with its texts, units and state icon', () => {
    renderPanel();
    expect(within(row('arr')).getByText('[0] a')).toBeTruthy();
    expect(within(row('arr')).getByText('[1] b')).toBeTruthy();
    expect(row('arr').querySelector('.unitDisplay')?.textContent).toBe('mm');
    const select = within(row('sel')).getByRole('combobox') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['off', 'on', '2']);
    expect(select.value).toBe('1');
    expect((within(row('chk')).getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(row('sld').querySelector('.morvaneTextSliderSlider')).not.toBeNull();
    expect((row('sld').querySelector('.morvaneTextSliderTextinput') as HTMLInputElement).value).toBe(
      '12.0000',
    );
    expect(row('ro').querySelector('.textDisplay')?.textContent).toBe('0');
    expect(row('ro').querySelector('input')).toBeNull();
    const icons = Object.fromEntries(
      ['arr', 'sel', 'chk', 'txt', 'sld', 'ro'].map((key) => [
        key,
        row(key).querySelector('i.tabGroupParameterStatusIcon')?.textContent ?? null,
      ]),
    );
    expect(icons).toEqual({
      arr: null,
      sel: 'warning',
      chk: 'check',
      txt: 'error',
      sld: 'error',
      ro: 'error',
    });
    expect(within(row('cmd')).getByRole('button').textContent).toBe('TEACH');
  });

  it('commits edits into the store in state "c"', () => {
    const { store } = renderPanel();
    fireEvent.change(within(row('sel')).getByRole('combobox'), { target: { value: '0' } });
    expect(stored(store, 'sel')).toMatchObject({ value: 0, state: 'c' });
    fireEvent.click(within(row('chk')).getByRole('checkbox'));
    expect(stored(store, 'chk')).toMatchObject({ value: false, state: 'c' });
    fireEvent.change(within(row('txt')).getByRole('textbox'), { target: { value: 'uvwxyz' } });
    expect(stored(store, 'txt')).toMatchObject({ value: 'uvwx', state: 'c' });
    const input = row('sld').querySelector('.morvaneTextSliderTextinput') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '150' } });
    expect(stored(store, 'sld').value).toBe(12);
    fireEvent.blur(input, { target: { value: '150' } });
    expect(stored(store, 'sld')).toMatchObject({ value: 100, state: 'c' });
    expect(row('sel').querySelector('i')?.textContent).toBe('warning');
  });

  it('keeps an octet-string text whole and hides rows the search does not match', () => {
    const state = startState();
    state.tabsContent!.devices[KEY][TAB].txt.type = 'OctetStringT';
    const { store } = renderPanel(state);
    fireEvent.change(within(row('txt')).getByRole('textbox'), { target: { value: 'uvwxyz' } });
    expect(stored(store, 'txt').value).toBe('uvwxyz');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'THRESH' } });
    expect(document.querySelectorAll('.tabDatapoint')).toHaveLength(1);
    expect(row('sld')).not.toBeNull();
  });

  it('two entries with one label stay two rows', () => {
    const state = startState();
    state.tabsContent!.devices[KEY][TAB].ro.languages = texts('Tag');
    renderPanel(state);
    expect(row('txt')).not.toBeNull();
    expect(row('ro')).not.toBeNull();
  });

  it('a slider without state "d" or "c" keeps its local value when the store changes', () => {
    const state = startState();
    const store = createAppStore(state);
    const ui = (value: number, s: 'd' | 'i') => (
      <Provider store={store}>
        <I18nextProvider i18n={testI18n}>
          <MorvaneTextSlider
            value={value}
            min={0}
            max={100}
            state={s}
            hint="x"
            deviceReference={referenceOf(KEY, TAB, 'sld', entries.sld)}
          />
        </I18nextProvider>
      </Provider>
    );
    const { rerender } = render(ui(12, 'd'));
    rerender(ui(20, 'i'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('12.0000');
    rerender(ui(30, 'd'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('30.0000');
  });
});

describe('read and write buttons by role and PLC lock', () => {
  const rw = referenceOf(KEY, TAB, 'sel', entries.sel);
  const renderButtons = (
    reference: typeof rw,
    user: Partial<ActiveUser>,
    devices: Record<string, ProjectDevice>,
  ) => renderInStore(<MorvaneReadWriteParameter deviceReference={reference} />, startState(user, devices));
  const buttons = () => screen.queryAllByRole('button').map((b) => `${b.textContent}:${b.id}`);

  it.each([
    ['Expert', false, false, 'rw', ['WRITE:parameterButton', 'READ:parameterButton']],
    ['User', false, false, 'rw', ['READ:parameterButton']],
    ['Expert', true, false, 'rw', ['WRITE:parameterButtonDisabled', 'READ:parameterButton']],
    ['Expert', true, true, 'rw', ['WRITE:parameterButton', 'READ:parameterButton']],
    ['Administrator', false, false, 'ro', ['READ:parameterButton']],
    ['Administrator', false, false, 'wo', ['WRITE:parameterButton']],
  ] as const)('%s, lock %s, mayIgnorePLC %s, rights %s', (role, locked, mayIgnorePLC, rights, expected) => {
    const reference = referenceOf(KEY, TAB, 'sel', { ...entries.sel, accessRights: rights });
    renderButtons(reference, { role, mayIgnorePLC }, { [KEY]: device(), m1: master(locked) });
    expect(buttons()).toEqual(expected);
  });

  it('without an address both buttons are disabled', () => {
    renderButtons(rw, {}, { [KEY]: device({ ipAddress: '' }) });
    expect(buttons()).toEqual(['WRITE:parameterButtonDisabled', 'READ:parameterButtonDisabled']);
  });

  it('under a lock a user who may ignore it is warned first; Cancel writes nothing', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { store } = renderButtons(rw, { mayIgnorePLC: true }, { [KEY]: device(), m1: master(true) });
    fireEvent.click(screen.getByText('WRITE'));
    const modal = store.getState().customModal;
    expect(modal.visibility).toBe(true);
    renderInStore(<>{modal.body}</>);
    fireEvent.click(screen.getAllByText('Cancel')[0]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a prompt closed beside it writes nothing; "Write" goes on to the master', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json(false));
    const { store } = renderButtons(rw, { mayIgnorePLC: true }, { [KEY]: device(), m1: master(true) });
    fireEvent.click(screen.getByText('WRITE'));
    const closed = renderInStore(<>{store.getState().customModal.body}</>);
    await act(async () => {
      closed.unmount();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchSpy).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('WRITE'));
    renderInStore(<>{store.getState().customModal.body}</>);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Write' }));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(String(fetchSpy.mock.calls[0]?.[0])).toContain('/plc-state/');
  });

  it('refuses the write when the PLC state right before it cannot be ruled out', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('boom', { status: 500 }));
    const { store } = renderButtons(rw, {}, { [KEY]: device() });
    await act(async () => {
      fireEvent.click(screen.getByText('WRITE'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([expect.stringContaining('/plc-state/')]);
    expect(store.getState().modal.visibility).toBe(true);
    expect(store.getState().modal.body).toEqual({ key: 'device_details.device.errors.PLC_Unknown' });
    expect(store.getState().tabsContent.communicationStatus).toBe('READY');
  });

  it('the command button is greyed under a lock for a user who may not ignore it', () => {
    renderInStore(
      <MorvaneButton text="Teach" clickable data={{ deviceId: KEY, index: 2, value: 0 }} />,
      startState({}, { [KEY]: device(), m1: master(true) }),
    );
    const button = screen.getByRole('button');
    expect(button.className).toBe('morvaneButton morvaneButtonDisabled');
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });
});
