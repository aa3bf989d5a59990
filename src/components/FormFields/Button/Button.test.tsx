import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Button, type ButtonProps } from './Button';

describe('Button', () => {
  it.each<[string, ButtonProps, string, string]>([
    ['nothing given', {}, 'btn custom-btn medium-icon', 'OK'],
    ['text only', { text: 'Save' }, 'btn custom-btn medium-icon', 'Save'],
    [
      'icon only',
      { icon: 'icon-filter-clear' },
      'btn custom-btn raised-btn-with-icon raised-btn-no-text medium-icon',
      '',
    ],
    [
      'icon and text',
      { icon: 'icon-plus', text: 'Add' },
      'btn custom-btn raised-btn-with-icon medium-icon',
      'Add',
    ],
    ['glyph only', { glyph: 'chevron_right' }, 'btn custom-btn medium-icon', 'chevron_right'],
    [
      'independent size flags, width flags and own classes last',
      {
        text: 'X',
        smallIcon: true,
        largeIcon: true,
        fullWidth: true,
        displayBlock: true,
        className: 'btn-secondary',
      },
      'btn custom-btn small-icon medium-icon large-icon full-width display-block btn-secondary',
      'X',
    ],
    ['medium turned off', { text: 'X', mediumIcon: false }, 'btn custom-btn', 'X'],
  ])('%s', (_case, props, classes, text) => {
    render(<Button {...props} />);
    const button = screen.getByRole('button');
    expect(button.className).toBe(classes);
    expect(button.textContent).toBe(text);
  });

  it('puts the icon, the text and the glyph in that order', () => {
    render(<Button icon="icon-plus" text="Add" glyph="expand_more" />);
    const parts = [...screen.getByRole('button').children].map((c) => c.className);
    expect(parts).toEqual([
      'raised-btn-icon icon-plus',
      'raised-btn-text',
      'material-icons raised-btn-glyph',
    ]);
  });

  it('calls onClick, passes disabled and hidden to the element, and a disabled one ignores clicks', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button text="Go" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(<Button text="Go" onClick={onClick} disabled hidden />);
    const button = screen.getByRole('button', { hidden: true });
    expect(button).toHaveProperty('disabled', true);
    expect(button).toHaveProperty('hidden', true);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
