import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { showModal } from '../../features/modal';
import { renderInStore } from '../../test-support/store';
import { SimpleDottedProgress } from './SimpleDottedProgress';

describe('SimpleDottedProgress', () => {
  it('without properties shows only an empty line and the turning indicator', () => {
    const { container } = renderInStore(<SimpleDottedProgress />);
    const root = container.firstElementChild!;
    expect(root.className).toBe('simple-dotted-progress');
    expect([...root.children].map((c) => c.tagName + (c.className ? `.${c.className}` : ''))).toEqual([
      'BR',
      'P.simple-dotted-progress-highlightText',
      'DIV.spinner-border',
    ]);
    expect(root.querySelector('.simple-dotted-progress-highlightText')?.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the label and the caller class, and drops the indicator when inactive', () => {
    const { container } = renderInStore(
      <SimpleDottedProgress
        label="Scanning"
        className="center-v-h ping-scan-list-wait-for-results"
        isActive={false}
      />,
    );
    expect(container.firstElementChild?.className).toBe(
      'simple-dotted-progress center-v-h ping-scan-list-wait-for-results',
    );
    expect(container.querySelector('.simple-dotted-progress-label')?.textContent).toBe('Scanning');
    expect(container.querySelector('.spinner-border')).toBeNull();
  });

  it.each([
    ['ActivityLogs.error_check', 'Check the ACTIVITY LOG for further details', true],
    ['device_scan.wait', 'Please wait', false],
  ])('with the highlight text %s the log button opens the log: %s', (key, text, opens) => {
    const log = { dialog: 'StandIn', props: { text: 'activity log' } };
    const { store } = renderInStore(<SimpleDottedProgress highlightText={key} activityLog={log} />);
    store.dispatch(showModal({ title: 'Scan' }));
    expect(screen.getByText(text).className).toBe('simple-dotted-progress-highlightText');
    const button = screen.getByRole('button');
    expect(button.textContent).toContain('ENTER LOG');
    expect(button.textContent).toContain('dvr');
    fireEvent.click(button);
    const { modal, customModal } = store.getState();
    expect(modal.visibility).toBe(!opens);
    expect(customModal).toMatchObject(
      opens ? { visibility: true, body: log, closeByOutsideClick: false } : { visibility: false, body: null },
    );
  });

  it('opens the activity log when the calling screen gives no dialog of its own', () => {
    const { store } = renderInStore(<SimpleDottedProgress highlightText="ActivityLogs.error_check" />);
    fireEvent.click(screen.getByRole('button'));
    expect(store.getState().customModal.body).toEqual({ dialog: 'ActivityLog', props: {} });
  });
});
