/*
 * Draws the list with two rows and mock callbacks and clicks in different places of an entry,
 * since a click may reach `onToggle` through the box or through the surrounding entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderTranslated } from '../../../../test-support/i18n';
import { FilterDevicesList } from './FilterDevicesList';

describe('FilterDevicesList', () => {
  it('shows each row checked as selected, reports one toggle per click and the clear button', () => {
    const onToggle = vi.fn();
    const onClear = vi.fn();
    const { container } = renderTranslated(
      <FilterDevicesList
        title="Vendors"
        rows={[
          { id: 'a', key: 'a', value: 'Balluff' },
          { id: 'b', key: 'b', value: 'ifm' },
        ]}
        selected={['b']}
        onToggle={onToggle}
        onClear={onClear}
      />,
    );
    const boxes = [...container.querySelectorAll<HTMLInputElement>('.filter-devices-list-checkbox input')];
    expect(boxes.map((box) => box.checked)).toEqual([false, true]);
    // Four spots are tried: the entry itself, the box, its text and the box's wrapper. Each has to
    // report its id once; twice would flip a row straight back, so the exact call list is
    // compared.
    fireEvent.click(screen.getByText('Balluff').closest('li') as HTMLElement);
    fireEvent.click(screen.getByLabelText('ifm'));
    fireEvent.click(screen.getByText('ifm'));
    fireEvent.click(container.querySelector('.filter-devices-list-checkbox') as HTMLElement);
    expect(onToggle.mock.calls).toEqual([['a'], ['b'], ['b'], ['a']]);
    fireEvent.click(container.querySelector('.filter-devices-list-clear .icon-filter-clear')!.parentElement!);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
