import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { changeLanguage } from '../../../features/language';
import {
  addModalBody,
  addModalFooter,
  addModalTitle,
  changeAlertMessage,
  changeAlertVisibility,
  changeModalClass,
  showModal,
} from '../../../features/modal';
import { testI18n } from '../../../test-support/i18n';
import { renderInStore } from '../../../test-support/store';
import { DialogFooter } from '../../dialog-host';
import { DialogTableContext } from '../../dialog-host/NamedDialogView';
import { ModalBootstrap } from './ModalBootstrap';

/** The bodies the tests show, by name: one with a footer button of its own, one with a field. */
const DIALOGS = {
  WithFooter: ({ text }: { text: string }) => (
    <>
      <p>{text}</p>
      <DialogFooter>
        <button type="button">APPLY</button>
      </DialogFooter>
    </>
  ),
  NameField: () => <input aria-label="name" />,
};

function setup() {
  const rendered = renderInStore(
    <DialogTableContext.Provider value={DIALOGS}>
      <ModalBootstrap />
    </DialogTableContext.Provider>,
  );
  return {
    ...rendered,
    dispatch: (...actions: Parameters<typeof rendered.store.dispatch>[0][]) =>
      act(() => actions.forEach((a) => rendered.store.dispatch(a))),
  };
}

const dialogText = (selector: string) =>
  document.querySelector(`.custom-modal-bootstrap ${selector}`)?.textContent;

describe('ModalBootstrap', () => {
  afterEach(async () => {
    await act(() => testI18n.changeLanguage('en'));
  });

  it('draws title, body and the footer buttons of the body inside the two containers of the dialog class, the close button first', () => {
    const { container, dispatch, store } = setup();
    dispatch(
      showModal({
        title: 'Settings',
        body: { dialog: 'WithFooter', props: { text: 'body text' } },
        modalClass: 'device-import-modal',
      }),
    );
    const outer = container.firstElementChild!;
    expect(outer.className).toBe('device-import-modal');
    expect(outer.firstElementChild!.className).toBe('custom-modal-bootstrap device-import-modal');
    const dialog = outer.querySelector('.modal[role="dialog"] .modal-content')!;
    expect([...dialog.children].map((c) => c.className)).toEqual([
      'modal-header',
      'modal-body',
      'modal-footer',
    ]);
    expect(dialogText('.modal-title')).toBe('Settings');
    expect(dialogText('.modal-body')).toBe('body text');
    const buttons = [...dialog.querySelectorAll('.modal-btn-group button')];
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['CLOSE', 'btn custom-btn medium-icon btn btn-secondary modal-button-cancel'],
      ['APPLY', ''],
    ]);
    // the body's buttons sit in a block of their own, as a footer of the store does
    expect(buttons[1].parentElement?.parentElement?.className).toBe('modal-btn-group');
    fireEvent.click(buttons[0]);
    expect(store.getState().modal.visibility).toBe(false);
  });

  it('shows translation entries translated, and follows a change of language', async () => {
    testI18n.addResourceBundle('de', 'translation', {
      common: { close: 'SCHLIESSEN' },
      t: { title: 'Titel' },
    });
    testI18n.addResourceBundle('en', 'translation', { t: { title: 'Title' } }, true);
    const { dispatch } = setup();
    dispatch(showModal({}), addModalTitle({ translationKey: 't.title' }), addModalBody('t.title'));
    expect(dialogText('.modal-title')).toBe('Title');
    expect(dialogText('.modal-body')).toBe('t.title');

    await act(() => testI18n.changeLanguage('de'));
    dispatch(changeLanguage('de'));
    expect(dialogText('.modal-title')).toBe('Titel');
    expect(dialogText('.modal-button-cancel')).toBe('SCHLIESSEN');
  });

  it('shows the message strip in the dialog while the slice says so, in the look it gives', () => {
    const { dispatch } = setup();
    const strip = () => document.querySelector('.modal-content > .simple-body-alert');
    dispatch(showModal({ title: 'Users' }));
    expect(strip()).toBeNull();

    dispatch(changeAlertVisibility(true, 'Saved'));
    expect(strip()?.className).toBe(
      'simple-body-alert simple-body-alert-success custom-modal-bootstrap-alert',
    );
    dispatch(changeAlertVisibility(true, 'Not saved', false), changeAlertMessage('Name taken'));
    expect(strip()?.className).toBe('simple-body-alert simple-body-alert-error custom-modal-bootstrap-alert');
    expect(strip()?.textContent).toBe('Name taken');
    dispatch(changeAlertVisibility(false));
    expect(strip()).toBeNull();
  });

  it('leaves the close button out when the footer says so, and takes a new dialog class', () => {
    const { container, dispatch } = setup();
    dispatch(showModal({ title: 'Filter' }), addModalFooter('own', false), changeModalClass('filter'));
    const group = document.querySelector('.modal-btn-group')!;
    expect(group.querySelector('button')).toBeNull();
    expect(group.firstElementChild?.outerHTML).toBe('<div>own</div>');
    expect(container.firstElementChild!.className).toBe('filter');
  });

  it('shows a dialog marked as alert only as the error dialog, closed by its close mark', () => {
    const { container, dispatch, store } = setup();
    dispatch(showModal({ isAlert: true, title: 'Import failed', body: 'The file is no IODD.' }));
    expect(container.querySelector('.custom-modal-bootstrap')).toBeNull();
    const notice = document.querySelector('.notification-modal')!;
    expect(notice.className).toContain('notification-modal-error');
    expect(notice.querySelector('.notification-modal-title')?.textContent).toBe('Import failed');
    expect(notice.querySelector('.notification-modal-msg')?.textContent).toBe('The file is no IODD.');
    expect(document.querySelector('.modal-btn-group')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '✖' }));
    expect(store.getState().modal.visibility).toBe(false);
  });

  it('closes on its own close request, Escape', async () => {
    const { dispatch, store } = setup();
    dispatch(showModal({ title: 'Settings' }));
    const dialog = document.querySelector<HTMLElement>('.custom-modal-bootstrap .modal')!;
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    fireEvent.keyDown(dialog, { key: 'Escape', code: 'Escape' });
    expect(store.getState().modal.visibility).toBe(false);
  });

  it('takes the focus on opening and after a redraw, but leaves it on a field inside', async () => {
    const { dispatch } = setup();
    const outside = document.createElement('button');
    document.body.append(outside);
    dispatch(showModal({ title: 'Users', body: { dialog: 'NameField', props: {} } }));
    const dialog = document.querySelector<HTMLElement>('.custom-modal-bootstrap .modal')!;
    await waitFor(() => expect(document.activeElement).toBe(dialog));

    outside.focus();
    dispatch(changeAlertMessage('redrawn'));
    expect(document.activeElement).toBe(dialog);

    screen.getByLabelText('name').focus();
    dispatch(changeAlertVisibility(true, 'Name taken', false));
    expect(document.activeElement).toBe(screen.getByLabelText('name'));
    outside.remove();
  });
});
