import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderTranslated } from '../../test-support/i18n';
import { CANCEL_DELAY_MS, PendingAnimation, type PendingAnimationProps } from './PendingAnimation';

const PLC_TEXT = 'No writing of settings into the devices are allowed, due to PLC lock. 192.0.2.10';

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
  afterEach(() => vi.useRealTimers());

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
      'Not all imported settings could be written into the device.',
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
    [
      'networkScan.waiting_for_data_msg',
      { dataExchangeType: 'UPDATE' },
      'Waiting for incoming data.',
      true,
      [],
    ],
    ['device_scan.wait', {}, 'Please wait', true, []],
  ])('message %s %j', (message, props, text, progress, buttons) => {
    const { container } = renderTranslated(
      <PendingAnimation message={message} canLoadAllParameters {...props} />,
    );
    expect(shown(container)).toEqual({ text, progress, buttons });
  });

  it('offers no load-all button while no parameter models are loaded', () => {
    const { container } = renderTranslated(<PendingAnimation message="finsh0" />);
    expect(shown(container).buttons).toEqual(['CLOSE']);
  });

  it('keeps the cancel button disabled for its first 300 ms, then aborts with the message', () => {
    const abort = vi.fn();
    renderTranslated(
      <PendingAnimation message="networkScan.waiting_for_data_msg" abortCommunication={abort} />,
    );
    const cancel = screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;
    expect(cancel.className).toBe('abortPendingButton disabled');
    expect(cancel.disabled).toBe(true);
    fireEvent.click(cancel);

    act(() => vi.advanceTimersByTime(CANCEL_DELAY_MS - 1));
    expect(cancel.disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(cancel.className).toBe('abortPendingButton');
    fireEvent.click(cancel);
    expect(abort).toHaveBeenCalledExactlyOnceWith('networkScan.waiting_for_data_msg');
  });

  it('closes with CLOSE, and load-all opens the read-back dialog before closing', () => {
    const calls: string[] = [];
    renderTranslated(
      <PendingAnimation
        message="finsh0"
        canLoadAllParameters
        closePendingAnimation={() => calls.push('close')}
        openLoadParameterModal={() => calls.push('load')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    fireEvent.click(screen.getByText('LOAD ALL PARAMETERS FROM DEVICES').closest('button')!);
    expect(calls).toEqual(['close', 'load', 'close']);
  });

  it('lists parameters not written and devices not found, a device without name as ---', () => {
    const { container } = renderTranslated(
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

  it('names the refreshed device and its master, with progress and no button', () => {
    const { container } = renderTranslated(
      <PendingAnimation
        message="networkScan.waiting_for_data_msg"
        refreshDevice="d1"
        refreshedDevice={{ stationName: 'line-3', ipAddress: '192.0.2.10', name: 'Distance sensor' }}
      />,
    );
    const card = container.querySelector('.animationContainer')!;
    expect(card.querySelector('b')?.textContent).toBe('line-3');
    expect(card.textContent).toContain('192.0.2.10');
    expect(card.textContent).toContain('Distance sensor');
    expect(card.textContent).toContain('Waiting for incoming data.');
    expect(card.querySelectorAll('button')).toHaveLength(0);
    expect(card.querySelector('.simple-dotted-progress')).not.toBeNull();
  });
});
