/*
 * Checks the parameter widgets from the value rules up to the rendered rows of a device tab. Most
 * cases seed a Redux store through startState, render the device panel or the read and write
 * buttons, fire DOM events, and then compare the stored entry with what the row shows. Edits are
 * expected to end in the store alone, while a click on WRITE goes through the PLC lock check and
 * on to a stubbed fetch. The fixture entries are shared by the whole module, so each start state
 * works on a copy, and spies are undone after each test.
 */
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
import type { NamedDialog } from '../../features/dialogs';
import { NamedDialogView } from '../dialog-host/NamedDialogView';
import { useAppSelector } from '../../store/hooks';
import { DeviceDetailPanel } from '../DevicePanel/DeviceDetailPanel';
import { MorvaneButton, MorvaneReadWriteParameter } from './ParameterButtons';
import { MorvaneTextSlider } from './ParameterWidgets';
import { buttonCommandValue, referenceOf, showsRangeSlider, validateInput } from './widget-values';

/**
 * KEY names the device in both projectDevices and tabsContent, and TAB is both the entry group and
 * the active tab of the view. startState and stored rely on these pairs matching.
 */
const KEY = 'dev1';
const TAB = 'PARAMETER';

/**
 * The overrides are spread last, so a case can replace a single scan field, such as the address,
 * and keep the others.
 */
const device = (overrides: Partial<ProjectDevice['scanData']> = {}): ProjectDevice => ({
  dbData: { key: KEY, category: 'device', translatedDeviceName: 'Sensor' },
  scanData: { ipAddress: '127.0.0.1', portNumber: '01', status: 1, ...overrides },
});

/**
 * The lock is carried by a second device of category "master", not by the device under test. Cases
 * that need one add it as m1 beside KEY.
 */
const master = (locked: boolean): ProjectDevice => ({
  dbData: { key: 'm1', category: 'master' },
  scanData: { ipAddress: '127.0.0.1', isConnectedToPLC: locked },
});

/**
 * Supplies an English text only. Option "2" of the sel entry has a primary language but no text at
 * all, which is how the fallback to the bare key gets covered.
 */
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

/**
 * Builds a state with an Expert who is logged in and may not ignore the PLC; the user argument is
 * spread last and overrides single fields of that.
 */
function startState(
  user: Partial<ActiveUser> = {},
  devices: Record<string, ProjectDevice> = { [KEY]: device() },
): Partial<AppState> {
  // The entries are cloned because several tests change the returned state before rendering, for
  // instance the type of txt. Without the clone such a change would leak into the tests that
  // follow.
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

/**
 * The props are taken from the start state and not through a selector, so a commit changes the
 * store but not these props. After an edit, look at the store with stored, or at what the widget
 * keeps in its own local state.
 */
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

/**
 * Rows are found by entry key, not by label, as labels may repeat. The cast hides a null for a row
 * that is not rendered, so presence has to be asserted separately.
 */
const row = (entryKey: string) =>
  document.querySelector(`.tabDatapoint[data-entry="${entryKey}"]`) as HTMLElement;
/**
 * Reads the state anew at each call, so call it after the event whose effect is being checked.
 */
const stored = (store: ReturnType<typeof createAppStore>, entryKey: string) =>
  store.getState().tabsContent.devices[KEY][TAB][entryKey];

// Puts the real fetch back after a test that spied on it, so that neither canned answers nor
// recorded calls reach the next one.
afterEach(() => vi.restoreAllMocks());

/** Types a text into a field as a user does: into the field, then out of it. */
function typeInto(input: HTMLInputElement, text: string) {
  // Focus has to come first: the slider's text field resets its text to the stored value on focus,
  // which would wipe out anything typed before. The change then alters just the local text, and
  // the blur is what hands it over to be parsed and stored.
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

describe('value rules', () => {
  // Leading digits are enough to make a number and the rest is dropped, so "12abc" becomes 12.
  // Text that neither starts with a number nor spells a boolean stays text.
  it('stores a dropdown key as number, boolean or text', () => {
    expect([
      validateInput('3'),
      validateInput('12abc'),
      validateInput('true'),
      validateInput('false'),
      validateInput('abc'),
    ]).toEqual([3, 12, true, false, 'abc']);
  });

  // Three things can rule the slider out: a span that is too wide (1000 - 0), a field that is not
  // editable, and a missing bound.
  it('offers the range slider for a span below 500', () => {
    expect([
      showsRangeSlider(true, 0, 100),
      showsRangeSlider(true, 0, 1000),
      showsRangeSlider(false, 0, 100),
      showsRangeSlider(true, undefined, 9),
    ]).toEqual([true, false, false, false]);
  });

  // The result is hexadecimal, padded to whole octets: 26 gives "1a", 5 gives "05", and 256 needs
  // a second octet and gives "0100".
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
    // The third option has no text in any language, so its key "2" stands in for the name.
    expect([...select.options].map((o) => o.text)).toEqual(['off', 'on', '2']);
    expect(select.value).toBe('1');
    expect((within(row('chk')).getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(row('sld').querySelector('.morvaneTextSliderSlider')).not.toBeNull();
    // a whole number without a display format or scaling is shown as it is
    expect((row('sld').querySelector('.morvaneTextSliderTextinput') as HTMLInputElement).value).toBe('12');
    expect(row('ro').querySelector('.textDisplay')?.textContent).toBe('0');
    expect(row('ro').querySelector('input')).toBeNull();
    // A row without an icon yields null here, which keeps "no icon" distinct from an icon with
    // empty text. State "i" has none, "c" warns, "d" is checked, and "r", "w" and "e" share the
    // error icon.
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

  // The widgets commit at different moments: the dropdown, the checkbox and the text field at the
  // change itself, the slider's number field on blur.
  it('commits edits into the store in state "c"', () => {
    const { store } = renderPanel();
    fireEvent.change(within(row('sel')).getByRole('combobox'), { target: { value: '0' } });
    expect(stored(store, 'sel')).toMatchObject({ value: 0, state: 'c' });
    fireEvent.click(within(row('chk')).getByRole('checkbox'));
    expect(stored(store, 'chk')).toMatchObject({ value: false, state: 'c' });
    // The field is a StringT of fixed length 4 and these letters take one octet each, so the text
    // is cut after "uvwx" before it is committed.
    fireEvent.change(within(row('txt')).getByRole('textbox'), { target: { value: 'uvwxyz' } });
    expect(stored(store, 'txt')).toMatchObject({ value: 'uvwx', state: 'c' });
    const input = row('sld').querySelector('.morvaneTextSliderTextinput') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '50' } });
    // Still 12, because a half-typed number stays in the field's local state until the blur.
    expect(stored(store, 'sld').value).toBe(12);
    fireEvent.blur(input);
    expect(stored(store, 'sld')).toMatchObject({ value: 50, state: 'c' });
    expect(row('sel').querySelector('i')?.textContent).toBe('warning');
  });

  it('takes a slider moved with the mouse when released, and one moved with the keys at once', () => {
    const { store } = renderPanel();
    const slider = row('sld').querySelector('.morvaneTextSliderSlider') as HTMLInputElement;
    const field = row('sld').querySelector('.morvaneTextSliderTextinput') as HTMLInputElement;
    // Mouse down sets the dragging flag, and while it is set a change moves just the local text.
    // Mouse up stores 30 and clears the flag, so the later change to 31, with no button held, is
    // stored immediately.
    fireEvent.mouseDown(slider);
    fireEvent.change(slider, { target: { value: '30' } });
    expect(stored(store, 'sld').value).toBe(12);
    fireEvent.mouseUp(slider, { target: { value: '30' } });
    expect(stored(store, 'sld')).toMatchObject({ value: 30, state: 'c' });
    // the arrow keys move the slider without a mouse button: the field and the store agree
    fireEvent.change(slider, { target: { value: '31' } });
    expect(field.value).toBe('31');
    expect(stored(store, 'sld')).toMatchObject({ value: 31, state: 'c' });
  });

  it('refuses a number outside the range with its reason, and writes nothing the field does not show', () => {
    const { store } = renderPanel();
    const input = row('sld').querySelector('.morvaneTextSliderTextinput') as HTMLInputElement;
    // On blur the parser rejects 150 and returns the bounds with its reason. The entry is then
    // marked "e" with its old value, and the local text is left alone so the user can correct it.
    typeInto(input, '150');
    // not clamped to 100: the value stays, marked as an input error that no write sends
    expect(stored(store, 'sld')).toMatchObject({ value: 12, state: 'e' });
    expect(input.value).toBe('150');
    expect(within(row('sld')).getByRole('alert').textContent).toBe(
      '150 is outside 0 to 100; nothing was taken.',
    );
    // A second refusal replaces the first one's reason; the two messages do not pile up.
    typeInto(input, 'abc');
    expect(within(row('sld')).getByRole('alert').textContent).toBe(
      '"abc" is not a number; nothing was taken.',
    );
    // An accepted number clears the note and moves the entry from "e" back to "c", which makes it
    // a pending edit again.
    typeInto(input, '99');
    expect(stored(store, 'sld')).toMatchObject({ value: 99, state: 'c' });
    expect(within(row('sld')).queryByRole('alert')).toBeNull();
  });

  it('keeps an octet-string text whole and hides rows the search does not match', () => {
    const state = startState();
    // Cutting applies to StringT alone. With this type the fixed length of 4 is still there, yet
    // all six letters are kept.
    state.tabsContent!.devices[KEY][TAB].txt.type = 'OctetStringT';
    const { store } = renderPanel(state);
    fireEvent.change(within(row('txt')).getByRole('textbox'), { target: { value: 'uvwxyz' } });
    expect(stored(store, 'txt').value).toBe('uvwxyz');
    // The search ignores case: "THRESH" finds the label "Threshold" and leaves one row.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'THRESH' } });
    expect(document.querySelectorAll('.tabDatapoint')).toHaveLength(1);
    expect(row('sld')).not.toBeNull();
  });

  // Guards the use of the entry key as the identity of a row; keyed by label, txt and ro would
  // collide on "Tag".
  it('two entries with one label stay two rows', () => {
    const state = startState();
    state.tabsContent!.devices[KEY][TAB].ro.languages = texts('Tag');
    renderPanel(state);
    expect(row('txt')).not.toBeNull();
    expect(row('ro')).not.toBeNull();
  });

  it('a slider follows the store in any state while the user is not typing in it', () => {
    const state = startState();
    const store = createAppStore(state);
    // Each call returns the same component tree around the same store, so rerender updates the
    // mounted slider instead of replacing it. Its focus flag and local text survive, which the
    // second half of the test depends on.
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
    // a value not read yet, shown anew (in another unit, say), shows at once
    rerender(ui(20, 'i'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('20');
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // With the focus flag set, the effect that copies a new value into the field returns early.
    // The incoming 30 therefore does not overwrite the "4" being typed.
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '4' } });
    rerender(ui(30, 'd'));
    expect(input.value).toBe('4');
  });
});

describe('read and write buttons by role and PLC lock', () => {
  const rw = referenceOf(KEY, TAB, 'sel', entries.sel);
  const renderButtons = (
    reference: typeof rw,
    user: Partial<ActiveUser>,
    devices: Record<string, ProjectDevice>,
  ) => renderInStore(<MorvaneReadWriteParameter deviceReference={reference} />, startState(user, devices));
  // Gives each button as text and id in rendered order. The id is part of the comparison because
  // it is what tells an enabled button from a disabled one here.
  const buttons = () => screen.queryAllByRole('button').map((b) => `${b.textContent}:${b.id}`);

  // A missing right or role removes a button, whereas a lock leaves WRITE in place but disabled.
  // The lock does not touch READ.
  it.each([
    ['Expert', false, false, 'rw', ['WRITE:parameterButton', 'READ:parameterButton']],
    ['User', false, false, 'rw', ['READ:parameterButton']],
    ['Expert', true, false, 'rw', ['WRITE:parameterButtonDisabled', 'READ:parameterButton']],
    ['Expert', true, true, 'rw', ['WRITE:parameterButton', 'READ:parameterButton']],
    ['Administrator', false, false, 'ro', ['READ:parameterButton']],
    ['Administrator', false, false, 'wo', ['WRITE:parameterButton']],
  ] as const)('%s, lock %s, mayIgnorePLC %s, rights %s', (role, locked, mayIgnorePLC, rights, expected) => {
    // The changed rights are in the reference's entry alone; the store still holds sel as "rw".
    // The expected buttons thus show that the rights are taken from the reference.
    const reference = referenceOf(KEY, TAB, 'sel', { ...entries.sel, accessRights: rights });
    renderButtons(reference, { role, mayIgnorePLC }, { [KEY]: device(), m1: master(locked) });
    expect(buttons()).toEqual(expected);
  });

  it('without an address both buttons are disabled', () => {
    renderButtons(rw, {}, { [KEY]: device({ ipAddress: '' }) });
    expect(buttons()).toEqual(['WRITE:parameterButtonDisabled', 'READ:parameterButtonDisabled']);
  });

  it('under a lock a user who may ignore it is warned first; Cancel writes nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { store } = renderButtons(rw, { mayIgnorePLC: true }, { [KEY]: device(), m1: master(true) });
    fireEvent.click(screen.getByText('WRITE'));
    // The store holds a plain description of the dialog, not an element. Nothing in this test's
    // tree displays it, so the test renders the dialog itself from that body.
    const modal = store.getState().customModal;
    expect(modal).toMatchObject({
      visibility: true,
      closeByOutsideClick: true,
      body: { dialog: 'WriteWithPLC' },
    });
    renderInStore(<NamedDialogView content={modal.body as NamedDialog} />);
    fireEvent.click((await screen.findAllByText('Cancel'))[0]);
    // The answer to the prompt is handled asynchronously. Without this wait the check for no
    // requests could pass before a wrongly started write had the chance to call fetch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a prompt closed beside it writes nothing; "Write" goes on to the master', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json(false));
    const { store } = renderButtons(rw, { mayIgnorePLC: true }, { [KEY]: device(), m1: master(true) });
    fireEvent.click(screen.getByText('WRITE'));
    const closed = renderInStore(
      <NamedDialogView content={store.getState().customModal.body as NamedDialog} />,
    );
    // Waiting for the button ensures the prompt is really open when it is unmounted; otherwise the
    // test would not cover closing it unanswered.
    await screen.findByRole('button', { name: 'Write' });
    await act(async () => {
      closed.unmount();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchSpy).not.toHaveBeenCalled();

    // A second click must raise a fresh prompt, so the one closed without an answer may not leave
    // the write blocked.
    fireEvent.click(screen.getByText('WRITE'));
    renderInStore(<NamedDialogView content={store.getState().customModal.body as NamedDialog} />);
    const write = await screen.findByRole('button', { name: 'Write' });
    await act(async () => {
      fireEvent.click(write);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Even after "Write" is chosen, the first request asks for the PLC state; the consent does not
    // skip that check.
    expect(String(fetchSpy.mock.calls[0]?.[0])).toContain('/plc-state/');
  });

  it('refuses the write when the PLC state right before it cannot be ruled out', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('boom', { status: 500 }));
    const { store } = renderButtons(rw, {}, { [KEY]: device() });
    await act(async () => {
      fireEvent.click(screen.getByText('WRITE'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The whole list of calls is compared, so a write request following the failed state query
    // would break the test. A 500 counts as "unknown" and not as "free".
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([expect.stringContaining('/plc-state/')]);
    expect(store.getState().modal.visibility).toBe(true);
    expect(store.getState().modal.body).toEqual({ key: 'device_details.device.errors.PLC_Unknown' });
    // The refusal must also give the communication status back, not leave it busy after the
    // aborted write.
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

describe('values as the panel decodes them', () => {
  // Defaults to a read-only entry whose value was read from the device; since the entry is spread
  // last, editing cases can set accessRights to "rw".
  const presented = (entry: Partial<ParameterEntry>): ParameterEntry => ({
    languages: texts('Value'),
    accessRights: 'ro',
    state: 'd',
    ...entry,
  });
  // The shown value is raw times gradient plus offset: 600 * 0.1 + 0 gives 60.0.
  const celsius = { gradient: '0.1', valueOffset: '0', unit: '°C', displayFormat: 'Dec.1' };
  // The same raw 600 gives 600 * 0.18 + 32 = 140.0, so a unit change recalculates the display and
  // leaves the stored value as it is.
  const fahrenheit = { gradient: '0.18', valueOffset: '32', unit: '°F', displayFormat: 'Dec.1' };
  // Covers three ways to resolve a number: 600 lies in the unnamed range and is scaled, 1600 lies
  // in the range named OL, and 32764 is outside both ranges but has a name of its own.
  const temperature = (value: unknown) =>
    presented({
      elementType: 'slider',
      type: 'IntegerT',
      bitLength: 16,
      value,
      ...celsius,
      ranges: [
        { lowerValue: 1576, upperValue: 1700, languages: texts('OL') },
        { lowerValue: -537, upperValue: 1575 },
      ],
      values: { '32764': texts('NoData') },
    });
  // The presentation of v depends on a sibling entry: the one whose condition lists the current
  // value of uni applies. The entry itself carries the Celsius settings, so just the case with uni
  // 1 proves that the switch is followed.
  const unitSwitch = (uni: number) => ({
    uni: presented({ elementType: 'dropdown', value: uni, values: { '0': texts('°C'), '1': texts('°F') } }),
    v: presented({
      elementType: 'slider',
      type: 'IntegerT',
      bitLength: 16,
      value: 600,
      ...celsius,
      ranges: [{ lowerValue: -500, upperValue: 1500 }],
      presentations: [
        { condition: { entryKey: 'uni', values: ['0'] }, ...celsius },
        { condition: { entryKey: 'uni', values: ['1'] }, ...fahrenheit },
      ],
    }),
  });
  // Reads a row whichever widget drew it: the selected option of a dropdown, or the value and unit
  // of a read-only display. Empty parts are dropped before joining, so a named value, which is
  // shown without its unit, gives "NoData" with no trailing space.
  const shownText = (key: string) => {
    const cell = row(key).querySelector('.morvaneTextSliderTextWrapperDisabled, .displayWrapper, select');
    if (cell instanceof HTMLSelectElement) return cell.selectedOptions[0]?.text;
    return [...(cell?.children ?? [])]
      .map((child) => child.textContent)
      .filter(Boolean)
      .join(' ');
  };
  // Replaces the whole tab, so just the given entries produce rows.
  const withEntries = (tab: Record<string, ParameterEntry>) => {
    const state = startState();
    state.tabsContent!.devices[KEY][TAB] = tab;
    return renderPanel(state);
  };

  // Each case names the entry under test v. Worth noting: "Dec" without a digit count still shows
  // a decimal when the gradient is 0.1 (221 gives 22.1), a boolean true finds the name stored
  // under key "1", and the unnamed 7 is added to the dropdown as an option of its own, so the
  // select does not fall back to "Hno".
  it.each<[string, Record<string, ParameterEntry>, string]>([
    ['a number of a range with named values, scaled', { v: temperature(600) }, '60.0 °C'],
    ['a named value of that range, by its name', { v: temperature(32764) }, 'NoData'],
    ['a value in a named part of the range, by its name', { v: temperature(1600) }, 'OL'],
    [
      'a "Dec" value of gradient 0.1 with its decimal',
      {
        v: presented({
          elementType: 'slider',
          type: 'IntegerT',
          value: 221,
          gradient: 0.1,
          displayFormat: 'Dec',
        }),
      },
      '22.1',
    ],
    [
      'a negative one',
      {
        v: presented({
          elementType: 'slider',
          type: 'IntegerT',
          value: -26,
          gradient: 0.1,
          displayFormat: 'Dec',
        }),
      },
      '-2.6',
    ],
    [
      'a whole number without a format, as it is',
      { v: presented({ elementType: 'slider', type: 'UIntegerT', value: 6 }) },
      '6',
    ],
    [
      'a numeric text field, scaled as well',
      {
        v: presented({
          elementType: 'textfield',
          type: 'UIntegerT',
          value: 255,
          gradient: '0.1',
          unit: 'bar',
        }),
      },
      '25.5 bar',
    ],
    [
      'a record item of named values read as a boolean, by its name',
      {
        v: presented({
          elementType: 'dropdown',
          type: 'BooleanT',
          value: true,
          values: { '0': texts('noEv'), '1': texts('0x8DFF') },
        }),
      },
      '0x8DFF',
    ],
    [
      'a value the IODD does not name, as itself and not as the first name',
      {
        v: presented({
          elementType: 'dropdown',
          type: 'UIntegerT',
          value: 7,
          values: { '3': texts('Hno'), '4': texts('Hnc') },
        }),
      },
      '7',
    ],
    [
      'a text never read, empty',
      { v: presented({ elementType: 'textfield', type: 'StringT', value: '' }) },
      '',
    ],
    ['in the unit its unit switch holds: °C', unitSwitch(0), '60.0 °C'],
    ['in the unit its unit switch holds: °F', unitSwitch(1), '140.0 °F'],
  ])('%s', (_name, tab, expected) => {
    withEntries(tab);
    expect(shownText('v')).toBe(expected);
  });

  // The array widget merely prefixes an index and turns each item into text, so the codes have to
  // be replaced by their names before they reach it.
  it('an array of named codes lists each code by its name, an unnamed one as its number', () => {
    withEntries({
      v: presented({
        elementType: 'arrayDisplay',
        type: 'ArrayT',
        arrayType: 'UIntegerT',
        value: [0, 32768000, 5],
        values: { '0': texts('no fault'), '32768000': texts('sensor fault') },
      }),
    });
    expect([...row('v').querySelectorAll('.textDisplay > div')].map((line) => line.textContent)).toEqual([
      '[0] no fault',
      '[1] sensor fault',
      '[2] 5',
    ]);
  });

  it('a number of a range with named values takes a typed number, and a named value from beside it', () => {
    const { store } = withEntries({ v: { ...temperature(600), accessRights: 'rw' } });
    const input = row('v').querySelector('.morvaneTextSliderTextinput') as HTMLInputElement;
    // A decimal comma is accepted. The text goes back through the presentation, 25.5 / 0.1 = 255,
    // and after the blur the field is rewritten from that raw value, hence the point.
    typeInto(input, '25,5');
    expect(stored(store, 'v')).toMatchObject({ value: 255, state: 'c' });
    expect(input.value).toBe('25.5');
    const names = within(row('v')).getByRole('combobox', { name: 'Value named values' }) as HTMLSelectElement;
    // The dash stands for "no named value" while 600 is shown, and choosing it commits nothing.
    expect([...names.options].map((o) => o.text)).toEqual(['—', 'NoData']);
    // A chosen name commits its key as the raw number, without the scaling a typed number goes
    // through.
    fireEvent.change(names, { target: { value: '32764' } });
    expect(stored(store, 'v')).toMatchObject({ value: 32764, state: 'c' });
  });

  // Raw 50 to 250 becomes 5 to 25, the step is the gradient, and 142 becomes 14.2. A raw position
  // among scaled bounds would be pushed to the end of the track. Whether a slider appears is
  // decided on the raw span, here 200.
  it('places the range slider in shown units: bounds and position scaled alike', () => {
    withEntries({
      v: presented({
        elementType: 'slider',
        type: 'UIntegerT',
        value: 142,
        gradient: '0.1',
        accessRights: 'rw',
        ranges: [{ lowerValue: 50, upperValue: 250 }],
      }),
    });
    const slider = row('v').querySelector('.morvaneTextSliderSlider') as HTMLInputElement;
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['5', '25', '0.1', '14.2']);
  });

  it('a fixed-length text counts octets, not characters', () => {
    const { store } = withEntries({
      v: presented({
        elementType: 'textfield',
        type: 'StringT',
        encoding: 'UTF-8',
        fixedLength: 4,
        value: '',
        accessRights: 'rw',
      }),
    });
    fireEvent.change(within(row('v')).getByRole('textbox'), { target: { value: 'äöü' } });
    // ä and ö take two octets each: the third character would not fit
    expect(stored(store, 'v').value).toBe('äö');
  });
});

describe('a refused write in its row', () => {
  const tag = (value: string): ParameterEntry => ({
    elementType: 'textfield',
    type: 'StringT',
    encoding: 'UTF-8',
    fixedLength: 32,
    index: 24,
    value,
    languages: texts('Tag'),
    accessRights: 'rw',
    state: 'c',
  });
  /** The window's requests, answered: the master free, writes as `write` says. */
  function serve(write: () => Response) {
    // Builds a new Response for each call, since the body of a Response can be read just once. The
    // false for the PLC state lets the write proceed.
    return vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      const url = String(input instanceof Request ? input.url : input);
      return Promise.resolve(url.includes('/plc-state/') ? Response.json(false) : write());
    });
  }
  async function write(value: string, answer: () => Response) {
    const fetchSpy = serve(answer);
    const state = startState();
    state.tabsContent!.devices[KEY][TAB] = { tag: tag(value) };
    // the panel shows the store's content, as the device panel gives it
    const Panel = () => (
      <DeviceDetailPanel
        deviceTabContent={useAppSelector((s) => s.tabsContent.devices[KEY])}
        device={state.projectDevices![KEY]}
        deviceId={KEY}
      />
    );
    // Panel selects from the store, unlike renderPanel, because the outcome of a write arrives as
    // a store change and has to reach the row to be seen.
    const { store } = renderInStore(<Panel />, state);
    await act(async () => {
      fireEvent.click(within(row('tag')).getByText('WRITE'));
      // Leaves time for the state query, the write and the re-render to finish inside act.
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    // Drops the PLC state queries, so the count covers write requests alone.
    const writes = fetchSpy.mock.calls.filter(([url]) => String(url).includes('/write/'));
    return { store, writes };
  }

  // The text is put straight into the store, since typing it would have cut it to 32 octets. This
  // covers the separate check made at the moment of writing.
  it('a text of more octets than its field is not sent, and the row says why', async () => {
    // 30 characters of 33 octets for a 32-octet field
    const { store, writes } = await write(`${'a'.repeat(27)}äöü`, () => Response.json({}));
    expect(writes).toHaveLength(0);
    expect(stored(store, 'tag').state).toBe('w');
    expect(within(row('tag')).getByRole('alert').textContent).toBe(
      'The value takes 33 octets, the parameter holds 32.',
    );
  });

  it("a write the server refuses shows the server's reason", async () => {
    const { writes } = await write('ok', () =>
      Response.json(
        { errors: [{ param: 'data', msg: 'the device refused: access denied' }] },
        { status: 422 },
      ),
    );
    expect(writes).toHaveLength(1);
    expect(within(row('tag')).getByRole('alert').textContent).toBe(
      'Not written: the device refused: access denied',
    );
  });
});
