import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderTranslated } from '../../test-support/i18n';
import { SimpleDottedProgress } from './SimpleDottedProgress';

describe('SimpleDottedProgress', () => {
  it('without properties shows only an empty line and the turning indicator', () => {
    const { container } = renderTranslated(<SimpleDottedProgress />);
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
    const { container } = renderTranslated(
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
    ['ActivityLogs.error_check', 'Check the ACTIVITY LOG for further details', 1],
    ['device_scan.wait', 'Please wait', 0],
  ])('with the highlight text %s the log button opens the log %i times', (key, text, opened) => {
    const onOpenActivityLog = vi.fn();
    renderTranslated(<SimpleDottedProgress highlightText={key} onOpenActivityLog={onOpenActivityLog} />);
    expect(screen.getByText(text).className).toBe('simple-dotted-progress-highlightText');
    const button = screen.getByRole('button');
    expect(button.textContent).toContain('ENTER LOG');
    expect(button.textContent).toContain('dvr');
    fireEvent.click(button);
    expect(onOpenActivityLog).toHaveBeenCalledTimes(opened);
  });
});
