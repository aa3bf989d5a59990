/*
 * Runs modalReducer over actions built by the modal action creators and compares the states that
 * come out. The cases start from the default closed state, passed through frozen, and the hide
 * case first opens a dialog by chaining calls. Between them they fix when a title or footer is
 * kept plain and when it is put in a block, and what remains after a hide.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { addModalFooter, addModalTitle, hideModal, showModal } from './modal-actions';
import { modalReducer } from './modal-reducer';
import { defaultModalState } from './modal-state';

describe('modalReducer', () => {
  const start = frozen(defaultModalState);
  const named = { dialog: 'DialogText', props: { text: 'x' } };

  it('keeps text and translation-record titles and a text footer, putting dialogs in a block', () => {
    const texts = modalReducer(start, showModal({ title: 'Title', footer: 'Footer', body: 'b' }));
    expect(texts).toMatchObject({
      title: 'Title',
      footer: 'Footer',
      body: 'b',
      visibility: true,
      footerCloseBtn: true,
    });
    expect(modalReducer(start, showModal({ title: { key: 'a.b' } })).title).toEqual({ key: 'a.b' });
    // The same dialog by name is wrapped as title and footer but left bare as body, because
    // MODAL_SHOW stores the body as given.
    const wrapped = modalReducer(start, showModal({ title: named, footer: named, body: named }));
    expect(wrapped).toMatchObject({ title: { block: named }, footer: { block: named }, body: named });
    expect(wrapped.alertSuccess).toBeUndefined();
  });

  it('restores the closed dialog on MODAL_HIDE', () => {
    // The footer action comes first because it is what turns footerCloseBtn off; MODAL_SHOW does
    // not touch that flag, so only the hide can bring it back to true.
    const shown = modalReducer(
      modalReducer(start, addModalFooter('f', false)),
      showModal({ alertMessage: 'oops' }),
    );
    expect(modalReducer(frozen(shown), hideModal())).toEqual({
      visibility: false,
      isAlert: false,
      title: null,
      body: null,
      footer: null,
      footerCloseBtn: true,
      modalClass: '',
      overrideModalClass: '',
      showAlert: false,
      alertMessage: '',
      alertSuccess: true,
    });
  });

  it('puts a plain text given by ADD_TITLE in a block and keeps a key given by ADD_I18N_TITLE', () => {
    // A string title that showModal would keep as it is gets a block here, since ADD_TITLE does
    // not go through shownTitle.
    expect(modalReducer(start, addModalTitle('Plain')).title).toEqual({ block: 'Plain' });
    expect(modalReducer(start, addModalTitle({ translationKey: 'k' })).title).toEqual({ key: 'k' });
  });

  it('stores no block for an absent footer, and takes the close-button flag', () => {
    expect(modalReducer(start, addModalFooter(null, false))).toMatchObject({
      footer: null,
      footerCloseBtn: false,
    });
  });
});
