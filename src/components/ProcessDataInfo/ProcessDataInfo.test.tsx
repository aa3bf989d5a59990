/*
 * Mounts the whole tab in a store holding one device and one master, then checks what the user's
 * role, the PLC lock and the search leave on screen. The chosen mode lives in the store, so the
 * tests read it and the edited output back from there instead of from the component. Nothing here
 * waits for the tab's polling: the process data images come in as fixed props. The choice of a
 * description by its condition value is tested directly as a function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ProcessDataEntry } from '../../../common/catalog/catalog-documents';
import { defaultActiveViewState, type ActiveUser } from '../../features/active-view';
import type { ProjectDevice } from '../../features/project-devices';
import { defaultTabsContentState } from '../../features/tabs-content';
import type { NamedDialog } from '../../features/dialogs';
import { NamedDialogView } from '../dialog-host/NamedDialogView';
import { renderInStore } from '../../test-support/store';
import { ProcessDataInfo, chooseDescription } from './ProcessDataInfo';

/**
 * Without values the type leads to a text field instead of a drop-down once the output is being
 * written.
 */
const uint = (bitLength: number) => ({
  type: 'UIntegerT',
  bitLength,
  hasValues: false,
  values: {},
  hasRanges: false,
  ranges: [],
});
/**
 * The single description has no condition, so it is chosen as the last one. No translations are
 * passed to the tab, which is why the tests look for the bare keys such as TI_Level.
 */
const collection: Record<string, ProcessDataEntry> = {
  a: {
    dataIn: { id: 'in', translationKey: 'TI_In', bitLength: 8, type: uint(8) as never },
    dataOut: {
      id: 'out',
      translationKey: 'TI_Out',
      bitLength: 8,
      type: {
        type: 'RecordT',
        bitLength: 8,
        hasValues: false,
        values: {},
        hasRanges: false,
        ranges: [],
        elements: { '1': { subindex: '1', bitOffset: 0, translationKey: 'TI_Level', type: uint(8) } },
      } as never,
    },
  },
};
/**
 * The address matters beyond the requests: the PLC lock is looked up by it among the project's
 * devices.
 */
const device: ProjectDevice = {
  dbData: { key: 'd1', category: 'device' },
  scanData: { ipAddress: '127.0.0.1', portNumber: '04' },
};

/**
 * The lock is set on the master m1, not on the device; both share 127.0.0.1. The mode starts as
 * "write" unless a test says otherwise, so the tests of a forbidden write begin from a state that
 * has to be undone.
 */
function renderTab(user: Partial<ActiveUser>, locked = false, mode = 'write', shown = device) {
  // The tab asks for live data as soon as it is mounted; a 503 for every fetch keeps these tests
  // free of a server.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 503 }));
  return renderInStore(
    <ProcessDataInfo
      processDataCollection={collection}
      processDataRefCollection={[]}
      connectionParameters={{ ipAddress: '127.0.0.1', portNumber: '04' }}
      directParameters={{ ProcessDataInputLength: 1, ProcessDataOutputLength: 1 }}
      pdIn="05"
      pdOut="07"
      deviceId="d1"
      device={shown}
      activeTab="PROCESS DATA"
    />,
    {
      projectDevices: {
        d1: shown,
        m1: {
          dbData: { key: 'm1', category: 'master' },
          scanData: { ipAddress: '127.0.0.1', isConnectedToPLC: locked },
        },
      },
      tabsContent: { ...defaultTabsContentState, processDataMode: mode },
      activeView: {
        ...defaultActiveViewState,
        user: { username: 'u', role: 'Expert', loggedIn: true, mayIgnorePLC: false, ...user },
      },
    },
  );
}

// Puts the real fetch back after the spy set in renderTab.
afterEach(() => vi.restoreAllMocks());

describe('process data tab', () => {
  // The hub paragraph needs both conditions at once, so each of the two negative rows breaks just
  // one of them.
  it.each([
    ['a sensor hub of our own', 'io_hub_8', 1920, true],
    ['a sensor hub of another maker', 'io_hub_8', 26, false],
    ['another device of our own', 'sensor', 1920, false],
  ])("tells about the hub's actor voltage for %s: %s", async (_, deviceTypeId, vendorId, told) => {
    const { store } = renderTab({}, false, 'read', {
      ...device,
      dbData: { ...device.dbData, deviceTypeId, vendorId },
    });
    // The click merely stores a description of the dialog in customModal.body. The tab does not
    // draw it, so the next line renders that body on its own.
    fireEvent.click(document.querySelector('.pdInfoHint')!);
    renderInStore(<NamedDialogView content={store.getState().customModal.body as NamedDialog} />);
    await screen.findByText('Process Data Info');
    expect(screen.queryByText(/make sure the hub is supplied with actor voltage/) !== null).toBe(told);
  });

  it('offers the write mode to other roles than "User" and edits the output there', () => {
    const { store } = renderTab({});
    expect(screen.getAllByRole('table')).toHaveLength(2);
    expect(screen.getByLabelText('Process data mode')).toBeTruthy();
    // The field covers all 8 bits of the output from bit 0, so a typed 9 becomes the byte 09 and
    // replaces the 07 given as pdOut.
    fireEvent.change(screen.getByRole('textbox', { name: 'TI_Level' }), { target: { value: '9' } });
    expect(store.getState().communication.d1?.outputData).toBe('09');
  });

  it.each([
    ['the role "User"', { role: 'User' as const }, false],
    ['a PLC lock', {}, true],
  ])('with %s: no mode choice, and the mode is back to read', (_name, user, locked) => {
    // The mode is still "write" at the first render; the effect of the output group then sets it
    // to "read" in the store.
    const { store } = renderTab(user, locked);
    expect(screen.queryByLabelText('Process data mode')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'TI_Level' })).toBeNull();
    expect(store.getState().tabsContent.processDataMode).toBe('read');
  });

  it('hides a group whose rows the search does not match', () => {
    const { store } = renderTab({}, false, 'read');
    // The dispatch comes from outside React's event handling, so act makes sure the new search is
    // rendered before the tables are counted. "level" matches TI_Level regardless of case, while
    // the input's one row does not match and its table disappears.
    act(() => {
      store.dispatch({ type: 'SET_PARAMETER_SEARCH', query: 'level' } as never);
    });
    expect(screen.getAllByRole('table')).toHaveLength(1);
  });

  it('chooses the description of the condition value, else the last', () => {
    // The conditions hold strings, but a value read from a device may be a number: 2 has to find
    // "2". The 9 fits neither and falls back to y, the last.
    const two = { x: { condition: { id: 'v', value: '1' } }, y: { condition: { id: 'v', value: '2' } } };
    expect(chooseDescription(two, 2)).toBe(two.y);
    expect(chooseDescription(two, '1')).toBe(two.x);
    expect(chooseDescription(two, 9)).toBe(two.y);
  });
});
