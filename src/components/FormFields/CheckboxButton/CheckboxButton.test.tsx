import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CheckboxButton } from './CheckboxButton';

describe('CheckboxButton', () => {
  it('reports the item and the state as passed when its owner holds the state, and waits for the owner', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <CheckboxButton itemId={7} itemName="Vendor A" isChecked={false} handleCheckboxClick={onClick} />,
    );
    const box = screen.getByLabelText('Vendor A') as HTMLInputElement;
    fireEvent.click(screen.getByText('Vendor A'));
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ type: 'change' }), 7, false);
    expect(box.checked).toBe(false);

    rerender(<CheckboxButton itemId={7} itemName="Vendor A" isChecked handleCheckboxClick={onClick} />);
    expect(box.checked).toBe(true);
  });

  it('keeps its own state without an owner, toggling it and reporting the new state', () => {
    const onClick = vi.fn();
    render(<CheckboxButton itemName="Vendor B" handleCheckboxClick={onClick} />);
    const box = screen.getByLabelText('Vendor B') as HTMLInputElement;
    fireEvent.click(box);
    fireEvent.click(box);
    expect(onClick.mock.calls.map((call) => call[1])).toEqual([true, false]);
    expect(box.checked).toBe(false);
  });

  it('ignores clicks while disabled', () => {
    const onClick = vi.fn();
    render(<CheckboxButton itemName="Locked" disabled handleCheckboxClick={onClick} />);
    fireEvent.click(screen.getByLabelText('Locked'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('marks a box without label and sets the caller classes on root and label', () => {
    const { container } = render(
      <CheckboxButton checkboxBtnClass="filter-devices-list-checkbox" labelClass="big" />,
    );
    expect(container.firstElementChild?.className).toBe(
      'checkbox-btn checkbox-without-label filter-devices-list-checkbox',
    );
    expect(container.querySelector('label')?.className).toBe('checkbox-btn-label big');
    fireEvent.click(container.querySelector('label')!);
    expect((container.querySelector('input') as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['IO-Link Device Profile', 'IO-Link Device ( V1.0 )'],
    ['IO Device Profile', 'IO-Link Device ( V1.1 )'],
    ['Smart Sensor Profile', 'Smart Sensor Profile'],
  ])('shows the name %s as %s', (name, shown) => {
    render(<CheckboxButton itemName={name} />);
    expect(screen.getByLabelText(shown)).toBeTruthy();
  });
});
