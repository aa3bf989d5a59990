import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { done, guardedWrite } from '../../features/device-exchange';
import type { WriteDeviceTabs } from '../../features/diagram-menus';
import { addTabData } from '../../features/tabs-content';
import type { AppState } from '../../store/app-state';
import { defaultStoreState } from '../../store/default-store-state';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { ModalPasteSettings } from './ModalPasteSettings';

const network = withTestServer();
const IP = '127.0.0.9';

const entry = (en: string, state: 'c' | 'd') => ({ languages: { en }, state, value: 1 });

/** A device with three pasted (edited) entries and one left as it was. */
function startState(mayIgnorePLC = false): Partial<AppState> {
  return {
    ...defaultStoreState,
    activeView: {
      ...defaultStoreState.activeView,
      user: { username: 'u', role: 'Expert', loggedIn: true, mayIgnorePLC },
    },
    projectDevices: {
      d: {
        dbData: { key: 'd', category: 'device', productId: 'O5D150' },
        scanData: { ipAddress: IP, portNumber: 2 },
      } as never,
    },
    tabsContent: {
      ...defaultStoreState.tabsContent,
      devices: {
        d: {
          PARAMETER: { a: entry('Switch point', 'c'), b: entry('Hysteresis', 'c'), c: entry('Unit', 'd') },
          DIAGNOSIS: { e: entry('Reset', 'c') },
        },
      },
    },
  };
}

/** Writes the edited entries under the PLC rule of the paste: all but "Hysteresis" reach the device. */
const deviceWrite = vi.fn();
const writeDeviceTabs: WriteDeviceTabs = (device) => (dispatch) =>
  dispatch(
    guardedWrite('pastedSettings', device.scanData.ipAddress, {}, async () => {
      deviceWrite();
      dispatch(addTabData('d', 'PARAMETER', { a: { state: 'd' }, b: { state: 'w' } }));
      dispatch(addTabData('d', 'DIAGNOSIS', { e: { state: 'd' } }));
      return done(undefined);
    }),
  );

const plcAnswers = (status: number, body?: unknown) =>
  network.server.route('POST', `/v2/object-state/plc-state/${IP}`, { status, body });

const writeButton = () => screen.getByRole('button', { name: 'Write to device' });

describe('the dialog that writes pasted settings', () => {
  it('writes when no PLC holds the master, and lists what was written and what not', async () => {
    plcAnswers(200, false);
    const { store } = renderInStore(
      <ModalPasteSettings deviceId="d" writeDeviceTabs={writeDeviceTabs} />,
      startState(),
    );
    expect(screen.getByText('Do you want to write the copied settings to the device?')).toBeTruthy();
    fireEvent.click(writeButton());
    await screen.findByText('2/3 Parameters were written into the device');
    expect(deviceWrite).toHaveBeenCalledTimes(1);
    const lists = [...document.querySelectorAll('.pasteParameterSummery')].map((block) => [
      block.querySelector('.parameterSummeryText')?.textContent,
      [...block.querySelectorAll('.pasteParameterList > div')].map((row) => row.textContent),
    ]);
    expect(lists).toEqual([
      ['Successfully written parameters:', ['Switch point', 'Reset']],
      ['Unsuccessfully written parameters:', ['Hysteresis']],
    ]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CLOSE']);
    expect(store.getState().notifications.notifications.at(-1)).toEqual({
      type: 'Paste settings',
      message: '2/3 of the copied parameters were written into O5D150',
    });
  });

  it('writes nothing while a PLC holds the master', async () => {
    deviceWrite.mockClear();
    plcAnswers(200, true);
    renderInStore(<ModalPasteSettings deviceId="d" writeDeviceTabs={writeDeviceTabs} />, startState(true));
    fireEvent.click(writeButton());
    await screen.findByText(/due to PLC lock\..*127\.0\.0\.9/);
    expect(deviceWrite).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'takes a lock that could not be asked for held: nothing is written (may ignore the PLC: %s)',
    async (mayIgnorePLC) => {
      deviceWrite.mockClear();
      plcAnswers(500, 'master not reachable');
      renderInStore(
        <ModalPasteSettings deviceId="d" writeDeviceTabs={writeDeviceTabs} />,
        startState(mayIgnorePLC),
      );
      fireEvent.click(writeButton());
      await screen.findByText(/could not be checked, so nothing was written.*127\.0\.0\.9/);
      expect(deviceWrite).not.toHaveBeenCalled();
    },
  );

  it('ends with 0/0 when nothing was pasted, and Cancel stops a running write without closing', async () => {
    plcAnswers(200, false);
    const state = startState();
    state.tabsContent = { ...state.tabsContent!, devices: { d: { PARAMETER: { c: entry('Unit', 'd') } } } };
    renderInStore(<ModalPasteSettings deviceId="d" writeDeviceTabs={writeDeviceTabs} />, state);
    fireEvent.click(writeButton());
    await screen.findByText('0/0 Parameters were written into the device : Parameters are identical');

    const running = renderInStore(<ModalPasteSettings deviceId="d" writeDeviceTabs={writeDeviceTabs} />, {
      ...startState(),
      tabsContent: { ...startState().tabsContent!, communicationStatus: 'PENDING' },
    });
    const cancel = screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!;
    fireEvent.click(cancel);
    await waitFor(() => expect(running.store.getState().tabsContent.communicationStatus).toBe('READY'));
  });
});
