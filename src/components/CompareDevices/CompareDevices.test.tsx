/*
 * Checks the compare dialog on two levels: its value helpers as plain functions, and the whole
 * component rendered in a store. The fixture builders make parameter tabs and project devices
 * whose addresses match one master, and `show` places them in the state before rendering. Rendered
 * tests read the text of the rows, click marks or buttons, and then look at the row text or at the
 * store. The last group covers take-over, where a draft of the new values reaches the store only
 * on Finish.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProjectDevice } from '../../features/project-devices';
import type { AppState } from '../../store/app-state';
import { defaultStoreState } from '../../store/default-store-state';
import { renderInStore } from '../../test-support/store';
import { calcValue, CompareDevices, getMaster, sameValue, type CompareDevicesProps } from '.';

/**
 * Resolves two keys to fixed English and returns every other key unchanged. The helpers take the
 * translator as an argument, so their tests need no rendered component.
 */
const t = (key: string) =>
  key === 'compare_devices.unkown_value'
    ? 'unknown Value'
    : key === 'compare_devices.not_connected'
      ? 'no master connection'
      : key;

type Tabs = NonNullable<CompareDevicesProps['parametersBefore']>;
/**
 * With gradient 1 and no offset the raw number is also the shown one, so 5 reads "5mm" in a row.
 */
const slider = (value: unknown, state = 'd') => ({
  index: 60,
  elementType: 'slider',
  value,
  state,
  unit: 'mm',
  gradient: 1,
  languages: { en: 'Switch point' },
});
/**
 * Raw '1' is shown as "open" and '2' as "closed"; the rows contain the names, not the raw values.
 */
const dropdown = (value: unknown, state = 'd') => ({
  index: 61,
  elementType: 'dropdown',
  value,
  state,
  languages: { en: 'Output' },
  values: { '1': { en: 'open' }, '2': { en: 'closed' } },
});
const tabsOf = (a: unknown, b: unknown, extra: Record<string, unknown> = {}) =>
  ({ PARAMETER: { sp: slider(a), ou: dropdown(b), ...extra } }) as unknown as Tabs;

/**
 * The default address equals that of `master` below, which is how these devices find it; a test
 * that wants no match passes another address.
 */
const projectDevice = (key: string, ipAddress = '127.0.0.9') =>
  ({
    dbData: {
      key,
      category: 'device',
      translatedDeviceName: 'TV7105',
      hardwareRevision: 'AB',
      firmwareRevision: '',
    },
    scanData: { ipAddress, portNumber: '01', status: 1, paraUpdateTimeStamp: '2026-12-01 08:00:00' },
  }) as unknown as ProjectDevice;
const master = {
  dbData: { key: 'm', category: 'master' },
  scanData: { ipAddress: '127.0.0.9', stationName: 'line-a', isConnectedToPLC: false },
};

/**
 * The project holds devices a and b and the master in every test; `devices` supplies only their
 * parameter tabs. `selected` matters just where the props carry no deviceKey.
 */
function show(props: CompareDevicesProps, devices: Record<string, unknown> = {}, selected: string[] = []) {
  const state: Partial<AppState> = {
    ...defaultStoreState,
    activeView: { ...defaultStoreState.activeView, selectedDevices: selected },
    projectDevices: { a: projectDevice('a'), b: projectDevice('b'), m: master } as never,
    tabsContent: { ...defaultStoreState.tabsContent, devices: devices as never },
  };
  return renderInStore(<CompareDevices {...props} />, state);
}
/**
 * The rows all share one id, so a lookup by id would give only the first; the matcher tests each
 * element instead and returns them in document order.
 */
const lines = () => screen.queryAllByText((_, element) => element?.id === 'parameterCompare');

describe('the values the compare dialog shows', () => {
  // Worked cases: '20' times 0.5 plus 1 is 11, shown with one decimal as 11.0, and 221 times 0.1
  // is 22.1. A named value wins over its number. Null gives the unknown text, whereas text that is
  // no number gives an empty string.
  it.each([
    // as the device panel shows them: a whole number as it is, binary digits for "Bin"
    [{ value: 5, gradient: 1 }, '5'],
    [{ value: '20', gradient: 0.5, valueOffset: 1, displayFormat: 'Dec.1' }, '11.0'],
    [{ value: 255, displayFormat: 'Hex' }, '0xff'],
    [{ value: 3, displayFormat: 'Bin' }, '11'],
    [{ value: 221, gradient: 0.1, displayFormat: 'Dec' }, '22.1'],
    [{ value: 32764, values: { '32764': { en: 'NoData' } } }, 'NoData'],
    [{ value: null }, 'unknown Value'],
    [{ value: 'abc' }, ''],
  ])('calcValue(%o) is "%s"', (entry, text) => {
    expect(calcValue(entry, t)).toBe(text);
  });

  it('gives a placeholder master to a device without one, and finds one by address or by id', () => {
    expect(getMaster(projectDevice('x', '127.0.0.99'), {}, t).scanData).toEqual({
      isConnectedToPLC: false,
      stationName: '',
      ipAddress: 'no master connection',
    });
    // toBe asks for the identical object: the master comes back from the record itself, not as a
    // copy.
    expect(getMaster(projectDevice('x'), { m: master } as never, t)).toBe(master);
    // Replacing scanData as a whole drops the address too, so only masterId can lead to the
    // master.
    const byId = { ...projectDevice('x', ''), scanData: { masterId: 'm' } } as unknown as ProjectDevice;
    expect(getMaster(byId, { m: master } as never, t)).toBe(master);
  });

  // Null and undefined are not scalars, so neither null and 0 nor undefined and null are equal,
  // while two separate arrays with the same members are.
  it.each([
    [140, '140', true],
    ['1.5', 1.5, true],
    [true, 'true', true],
    [null, 0, false],
    [undefined, null, false],
    [[1, 2], [1, 2], true],
    [1, 2, false],
  ])('sameValue(%o, %o) is %s', (a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
  });
});

describe('two devices', () => {
  it('marks the one differing parameter, leaves out buttons and one-sided ones, offers no take-over', () => {
    // `reset` exists on both sides and is dropped for its element type; `only` exists in a alone
    // and is dropped for having no partner.
    const button = { index: 2, elementType: 'button', value: 1, languages: { en: 'Reset' } };
    show(
      {},
      {
        a: tabsOf(5, '1', { reset: button, only: slider(1) }),
        b: tabsOf(5, '2', { reset: button }),
      },
      ['a', 'b'],
    );
    const rows = lines();
    // A row's text is name, first value, mark, second value. The mark's ligature name counts as
    // text, hence "warning" between "open" and "closed" and nothing between the two "5mm".
    expect(rows.map((row) => row.textContent)).toEqual(['Switch point5mm5mm', 'Outputopenwarningclosed']);
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apply all parameters' })).toBeNull();
    expect(document.body.textContent).toContain('line-a ( 127.0.0.9 )');
  });
});

describe('values as the device panel shows them', () => {
  // Raw 600 gives 600 × 0.1 + 0 = 60.0 °C, or 600 × 0.18 + 32 = 140.0 °F, with the factors given
  // as text.
  const texts = (en: string) => ({ primaryLanguage: 'en', en });
  const celsius = { gradient: '0.1', valueOffset: '0', unit: '°C', displayFormat: 'Dec.1' };
  const fahrenheit = { gradient: '0.18', valueOffset: '32', unit: '°F', displayFormat: 'Dec.1' };
  /** A device whose unit switch holds `uni`, and a temperature it shows by that switch. */
  const sensor = (uni: number, events: unknown) =>
    ({
      PARAMETER: {
        uni: {
          index: 551,
          elementType: 'dropdown',
          value: uni,
          languages: { en: 'uni' },
          values: { '0': texts('°C'), '1': texts('°F') },
        },
        sp: {
          index: 583,
          elementType: 'slider',
          type: 'IntegerT',
          value: 600,
          languages: { en: 'SP' },
          ...fahrenheit,
          presentations: [
            { condition: { entryKey: 'uni', values: ['0'] }, ...celsius },
            { condition: { entryKey: 'uni', values: ['1'] }, ...fahrenheit },
          ],
        },
        ev: {
          index: 545,
          elementType: 'dropdown',
          type: 'BooleanT',
          value: events,
          languages: { en: 'Event' },
          values: { '0': texts('noEv'), '1': texts('0x8DFF') },
        },
      },
    }) as unknown as Tabs;

  it('each side in the unit its own switch holds, named values by name', () => {
    // Both sides hold the same raw 600, yet the SP row is marked, because rows compare the shown
    // text and each side's `uni` picks its own unit. For the event, false is named by '0' and true
    // by '1'.
    show({}, { a: sensor(0, false), b: sensor(1, true) }, ['a', 'b']);
    expect(lines().map((row) => row.textContent)).toEqual([
      'uni°Cwarning°F',
      'SP60.0°Cwarning140.0°F',
      'EventnoEvwarning0x8DFF',
    ]);
  });
});

describe('taking over new values', () => {
  const before = tabsOf(5, '1');
  const after = {
    ...tabsOf(7, '1'),
    timeStamp: '2026-12-31 12:00:00',
  } as CompareDevicesProps['parametersAfter'];

  it('switches a changed parameter to the new value and back by its mark, and shows a read error', () => {
    // `ou` keeps its value and changes only its state to 'r', so the row gets no mark to click but
    // shows the error text in place of the second value.
    const read = { PARAMETER: { ...after!.PARAMETER, ou: dropdown('1', 'r') } } as unknown as Tabs;
    show({ parametersBefore: before, parametersAfter: read, deviceKey: 'a' }, { a: before });
    const [first, second] = lines();
    expect(second.textContent).toContain('read error');
    const mark = within(first).getByText('warning');
    expect(mark.getAttribute('title')).toBe('Transfers this parameter to the topology');
    // The click puts 7 into the draft, which turns the mark into the arrow; the arrow then
    // restores 5 from parametersBefore.
    fireEvent.click(mark);
    expect(first.querySelector('.firstValue')!.textContent).toBe('7mm');
    fireEvent.click(within(first).getByText('arrow_back'));
    expect(first.querySelector('.firstValue')!.textContent).toBe('5mm');
    expect(screen.getByText('Parameters read from device')).toBeTruthy();
  });

  it('stores everything read as synchronised after "Apply all parameters" and Finish', () => {
    const { store } = show(
      { parametersBefore: before, parametersAfter: after, deviceKey: 'a' },
      { a: tabsOf(5, '1') },
    );
    // This fills the draft with everything read; on Finish each value then equals the read one in
    // state 'd', so the read entries are stored.
    fireEvent.click(screen.getByRole('button', { name: 'Apply all parameters' }));
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    const stored = store.getState().tabsContent.devices.a.PARAMETER;
    expect([stored.sp.value, stored.sp.state]).toEqual([7, 'd']);
    expect(store.getState().projectDevices.a.scanData.paraUpdateTimeStamp).toBe('2026-12-31 12:00:00');
    expect(store.getState().customModal.visibility).toBe(false);
  });

  it('keeps the project value of a changed parameter on Finish alone, and clears the time stamp for a set', () => {
    // Both entries start in state 'c'. The loaded 7 differs from 5, so `sp` stays as it is; the
    // loaded '1' equals the project's, so `ou` takes over state 'd' without any click.
    const project = { PARAMETER: { sp: slider(5, 'c'), ou: dropdown('1', 'c') } } as unknown as Tabs;
    const loaded = tabsOf(7, '1');
    const { store } = show(
      { parametersBefore: project, parametersAfter: loaded, deviceKey: 'a', parameterSetName: 'Line 3' },
      { a: project },
    );
    expect(screen.getByText('Line 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    const stored = store.getState().tabsContent.devices.a.PARAMETER;
    expect([stored.sp.value, stored.sp.state, stored.ou.state]).toEqual([5, 'c', 'd']);
    // a parameter set was never read from the device: the device's last read is no longer what it holds
    expect(store.getState().projectDevices.a.scanData.paraUpdateTimeStamp).toBeUndefined();
    // The address surviving shows that only the time stamp was replaced, not the whole scan data.
    expect(store.getState().projectDevices.a.scanData.ipAddress).toBe('127.0.0.9');
  });
});
