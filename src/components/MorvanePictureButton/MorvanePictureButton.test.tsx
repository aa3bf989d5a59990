import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderTranslated } from '../../test-support/i18n';
import { MorvanePictureButton } from './MorvanePictureButton';

// The tooltip places itself asynchronously once shown.
async function hover(element: Element) {
  await act(async () => {
    fireEvent.mouseOver(element);
  });
}

describe('MorvanePictureButton', () => {
  it('shows title, glyph (with the caller class) and label, and calls onClick', () => {
    const onClick = vi.fn();
    renderTranslated(
      <MorvanePictureButton
        title="Filter"
        iconName="filter_list"
        label="3"
        className="animation-spinner"
        onClick={onClick}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.className).toBe('morvanePictureButton');
    expect([...button.children].map((c) => [c.className, c.textContent])).toEqual([
      ['button-title', 'Filter'],
      ['material-icons animation-spinner', 'filter_list'],
      ['typeface-text', '3'],
    ]);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('when disabled: marked, disabled and deaf to clicks', () => {
    const onClick = vi.fn();
    renderTranslated(
      <MorvanePictureButton title="Scan" iconName="track_changes" disabled centricText onClick={onClick} />,
    );
    const button = screen.getByRole('button');
    expect(button.className).toBe('morvanePictureButton pictureButtonDisabled centricContent');
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an explaining key on an enabled button',
      'networkScan.buttonTT',
      false,
      'Writing of all writable parameters finished. Press this button to update all parameters including the read-only parameters',
    ],
    ['any key on a disabled button', 'test.locked', true, 'Locked while a scan runs'],
    ['another key on an enabled button', 'test.locked', false, null],
    ['no hover text on a disabled button', '', true, null],
  ])('tooltip for %s', async (_case, hoverText, disabled, shown) => {
    renderTranslated(
      <MorvanePictureButton title="T" iconName="sync" hoverText={hoverText} disabled={disabled} />,
    );
    await hover(screen.getByRole('button').parentElement!);
    const tooltip = document.querySelector('.tooltip.button-tooltip');
    expect(tooltip?.textContent ?? null).toBe(shown);
  });
});
