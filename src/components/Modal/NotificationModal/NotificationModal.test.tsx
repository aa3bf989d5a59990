import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NotificationModal } from './NotificationModal';

const shownDialog = () => document.querySelector<HTMLElement>('.notification-modal');

describe('NotificationModal', () => {
  it('without texts shows the default heading and message, in the success look', () => {
    render(<NotificationModal isOpen />);
    const dialog = shownDialog()!;
    expect(dialog.className).toContain('notification-modal notification-modal-success clearfix modal');
    const body = dialog.querySelector('.modal-body > .notification-modal-body')!;
    expect([...body.children].map((c) => c.className)).toEqual([
      'notification-modal-icon icon-lock center-v',
      'notification-modal-msg-content',
      'btn custom-btn medium-icon notification-modal-btn center-v btn btn-default',
    ]);
    expect(body.querySelector('.notification-modal-title')?.textContent).toBe('Error occurred');
    expect(body.querySelector('.notification-modal-msg')?.textContent).toBe(
      'Unknown error occured. Please contact the administrator',
    );
  });

  it('takes the error look, its own classes and its own close-mark classes', () => {
    render(
      <NotificationModal isOpen success={false} className="wide" btnClass="btn btn-light" messageTitle="T" />,
    );
    expect(shownDialog()!.className).toContain(
      'notification-modal notification-modal-error clearfix wide modal',
    );
    expect(screen.getByRole('button', { name: '✖' }).className).toBe(
      'btn custom-btn medium-icon notification-modal-btn center-v btn btn-light',
    );
  });

  it('asks its owner to close, on the close mark and on Escape, and stays open until the owner closes it', async () => {
    const hide = vi.fn();
    const { rerender } = render(<NotificationModal isOpen hideModal={hide} />);
    const dialog = shownDialog()!;
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    fireEvent.click(screen.getByRole('button', { name: '✖' }));
    fireEvent.keyDown(dialog, { key: 'Escape', code: 'Escape' });
    expect(hide).toHaveBeenCalledTimes(2);
    expect(shownDialog()?.className).toContain('show');

    rerender(<NotificationModal isOpen={false} hideModal={hide} />);
    await waitFor(() => expect(shownDialog()).toBeNull());
  });

  it('is not drawn while closed', () => {
    render(<NotificationModal />);
    expect(shownDialog()).toBeNull();
  });
});
