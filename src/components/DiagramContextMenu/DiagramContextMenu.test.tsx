import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../../test-support/i18n';
import { DiagramContextMenu } from './DiagramContextMenu';

const items = [
  { id: 'delete', labelKey: 'device.contextMenu.delete', label: 'DELETE DEVICE' },
  { id: 'straightLine', label: 'Transform to straight line' },
];

describe('the diagram context menu', () => {
  it('lists its entries where it was opened and runs the one chosen', () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    renderTranslated(
      <DiagramContextMenu position={{ x: 40, y: 60 }} items={items} onChoose={onChoose} onClose={onClose} />,
    );
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top]).toEqual(['40px', '60px']);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'DELETE DEVICE',
      'Transform to straight line',
    ]);
    expect(document.activeElement).toBe(screen.getAllByRole('menuitem')[0]);
    fireEvent.click(screen.getByText('Transform to straight line'));
    expect(onChoose).toHaveBeenCalledWith('straightLine');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape and on a press outside, not on a press inside', () => {
    const onClose = vi.fn();
    renderTranslated(
      <DiagramContextMenu position={{ x: 0, y: 0 }} items={items} onChoose={vi.fn()} onClose={onClose} />,
    );
    fireEvent.pointerDown(screen.getByRole('menu'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.pointerDown(document.body);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
