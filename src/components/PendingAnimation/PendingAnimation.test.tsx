import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setExchangeType } from '../../features/active-view';
import { NOT_WRITTEN_LOG_TEXT } from '../../features/project-dialogs';
import { setLog } from '../../services/activity-log';
import { cancelFastUpload } from '../../services/device-communication/master-requests';
import { defaultStoreState } from '../../store/default-store-state';
import type { AppState } from '../../store/app-state';
import { renderInStore } from '../../test-support/store';
import { CANCEL_DELAY_MS, PendingAnimation, type PendingAnimationProps } from './PendingAnimation';

vi.mock('../../services/activity-log', async (original) => ({
  ...(await original<typeof import('../../services/activity-log')>()),
  setLog: vi.fn(async () => ({ ok: true })),
}));
vi.mock('../../services/device-communication/master-requests', () => ({
  cancelFastUpload: vi.fn(async () => 'success'),
}));

const PLC_TEXT =
  'No writing of settings into the devices are allowed, due to PLC lock. Devices with following IP addresses are plc locked: 192.0.2.10';

/** A store in which the parameter model of one device is loaded, as after a write. */
function withModels(state: Partial<AppState> = {}): Partial<AppState> {
  return {
    ...state,
    tabsContent: {
      ...defaultStoreState.tabsContent,
      ...state.tabsContent,
      devices: { d1: { PARAMETER: {} } },
    },
  };
}

function shown(container: HTMLElement) {
  const card = container.querySelector('.greyOverlay > .animationContainer')!;
  return {
    text: card.querySelector('p')?.textContent,
    progress: card.querySelector('.simple-dotted-progress') !== null,
    buttons: [...card.querySelectorAll('button')].map((b) => b.textContent),
  };
}

describe('PendingAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(cancelFastUpload).mockClear();
    vi.mocked(setLog).mockClear();
  });

  it('logs that the imported settings were not written when it shows that result, and only then', () => {
    renderInStore(<PendingAnimation message="finsh0" />);
    expect(setLog).not.toHaveBeenCalled();
    renderInStore(<PendingAnimation message="finsh3" />);
    expect(setLog).toHaveBeenCalledTimes(1);
    expect(setLog).toHaveBeenCalledWith('Topology', 'Informational', NOT_WRITTEN_LOG_TEXT);
  });

  it('logs that decision once while the result stays shown, however often it is drawn', () => {
    const { store } = renderInStore(<PendingAnimation message="finsh3" />);
    act(() => {
      store.dispatch(setExchangeType('UPDATE'));
      vi.advanceTimersByTime(CANCEL_DELAY_MS);
    });
    act(() => store.dispatch(setExchangeType('UPLOAD')));
    expect(setLog).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<PendingAnimationProps>, string, boolean, string[]]>([
    ['start', {}, 'Writing imported settings into the devices. ', true, ['Cancel']],
    ['start2Clone', {}, 'Copying device...', true, []],
    [
      'finsh0',
      {},
      'All imported settings have been written successfully into the devices',
      false,
      ['CLOSE', 'LOAD ALL PARAMETERS FROM DEVICESsync'],
    ],
    [
      'finsh1',
      {},
      'Not all imported settings could be written into the device. The following parameters could not be written',
      false,
      ['CLOSE', 'LOAD ALL PARAMETERS FROM DEVICESsync'],
    ],
    [
      'finsh3',
      {},
      'The displayed parameters in the FWT WILL NOT be consistent with the parameters in the device',
      false,
      ['CLOSE', 'LOAD ALL PARAMETERS FROM DEVICESsync'],
    ],
    [PLC_TEXT, {}, PLC_TEXT, false, ['CLOSE', 'LOAD ALL PARAMETERS FROM DEVICESsync']],
    ['networkScan.waiting_for_data_msg', {}, 'Waiting for incoming data.', true, ['Cancel']],
    [
      'networkScan.waiting_write_data_msg',
      { currentlyWrittenDevice: '192.0.2.10' },
      'Writing settings into the device.',
      true,
      ['Skip Device'],
    ],
    // the editor's write pass of imported settings hands the text, not the key
    [
      'Writing imported settings into the devices. ',
      { currentlyWrittenDevice: 'Sensor IP: 192.0.2.10 Port: 1' },
      'Writing imported settings into the devices. ',
      true,
      ['Skip Device'],
    ],
    ['device_scan.wait', {}, 'Please wait', true, []],
  ])('message %s %j', (message, props, text, progress, buttons) => {
    const { container } = renderInStore(<PendingAnimation message={message} {...props} />, withModels());
    expect(shown(container)).toEqual({ text, progress, buttons });
  });

  it('offers no load-all button while no parameter models are loaded', () => {
    const { container } = renderInStore(<PendingAnimation message="finsh0" />);
    expect(shown(container).buttons).toEqual(['CLOSE']);
  });

  it('offers no cancel while the device panel only updates its values', () => {
    const { container } = renderInStore(<PendingAnimation message="networkScan.waiting_for_data_msg" />, {
      activeView: { ...defaultStoreState.activeView, dataExchangeType: 'UPDATE' },
    });
    expect(shown(container).buttons).toEqual([]);
  });

  it.each([
    ['stops the read of all parameters on the server', 'networkScan.waiting_for_data_msg', 1, 'PENDING'],
    ['frees the device lock', 'networkScan.waiting_write_data_msg', 0, 'READY'],
  ])('keeps cancel disabled for its first 300 ms, then %s', (_case, message, serverCancels, status) => {
    const { store } = renderInStore(
      <PendingAnimation message={message} />,
      withModels({ tabsContent: { ...defaultStoreState.tabsContent, communicationStatus: 'PENDING' } }),
    );
    const cancel = screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;
    expect(cancel.className).toBe('abortPendingButton disabled');
    expect(cancel.disabled).toBe(true);
    fireEvent.click(cancel);

    act(() => vi.advanceTimersByTime(CANCEL_DELAY_MS - 1));
    expect(cancel.disabled).toBe(true);
    expect(store.getState().tabsContent.communicationStatus).toBe('PENDING');
    act(() => vi.advanceTimersByTime(1));
    expect(cancel.className).toBe('abortPendingButton');
    fireEvent.click(cancel);
    expect(cancelFastUpload).toHaveBeenCalledTimes(serverCancels);
    expect(store.getState().tabsContent.communicationStatus).toBe(status);
  });

  it('closes with CLOSE; load-all opens the read-back dialog on the first custom modal level, then closes', () => {
    const close = vi.fn();
    const dialog = { dialog: 'StandIn', props: { text: 'read all' } };
    const { store } = renderInStore(
      <PendingAnimation message="finsh0" closePendingAnimation={close} loadParameterDialog={dialog} />,
      withModels(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(store.getState().customModal.visibility).toBe(false);

    fireEvent.click(screen.getByText('LOAD ALL PARAMETERS FROM DEVICES').closest('button')!);
    expect(store.getState().customModal).toMatchObject({ visibility: true, body: dialog });
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('lists parameters not written and devices not found, a device without name as ---', () => {
    const { container } = renderInStore(
      <PendingAnimation
        message="finsh1"
        notWrittenParameters={[{ ip: '192.0.2.10', port: 2, tab: 'Parameter', name: 'Switch point' }]}
        notFoundDevices={[{ scanData: { ipAddress: '192.0.2.11', portNumber: '03' } }]}
      />,
    );
    const rows = [...container.querySelectorAll('.UnsafedParametersTable tr')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ['IPv4 Address', 'Port', 'Tab', 'Parameter'],
      ['192.0.2.10', '2', 'Parameter', 'Switch point'],
      ['192.0.2.11', '03', '---'],
    ]);
    expect(container.querySelector('.UnsafedParametersTable thead tr')?.className).toBe('detailTable');
  });

  it('names the refreshed device by its master, with progress and no button', () => {
    const { container } = renderInStore(
      <PendingAnimation message="networkScan.waiting_for_data_msg" refreshDevice="d1" />,
      {
        projectDevices: {
          m1: {
            dbData: { key: 'm1', category: 'master' },
            scanData: { ipAddress: '192.0.2.10', stationName: 'line-3' },
          },
          d1: {
            dbData: { key: 'd1', category: 'device', translatedDeviceName: 'Distance sensor' },
            scanData: { ipAddress: '192.0.2.10', masterId: 'm1', portNumber: '02' },
          },
        },
      },
    );
    const card = container.querySelector('.animationContainer > .typeface-text')!;
    expect([...card.children].map((c) => c.textContent)).toEqual([
      'line-3',
      '192.0.2.10',
      'Distance sensor',
      'Waiting for incoming data.',
    ]);
    expect(card.firstElementChild?.tagName).toBe('B');
    expect(container.querySelectorAll('button')).toHaveLength(0);
    expect(container.querySelector('.simple-dotted-progress')).not.toBeNull();
  });
});
