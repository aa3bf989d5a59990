import { createElement, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { addModalFooter, addModalTitle, hideModal, showModal } from './modal-actions';
import { modalReducer } from './modal-reducer';
import { defaultModalState } from './modal-state';

const childrenOf = (value: unknown) => (value as ReactElement<{ children: unknown }>).props.children;

describe('modalReducer', () => {
  const start = frozen(defaultModalState);

  it('keeps text and translation-record titles and a text footer, wrapping elements', () => {
    const texts = modalReducer(start, showModal({ title: 'Title', footer: 'Footer', body: 'b' }));
    expect(texts).toMatchObject({
      title: 'Title',
      footer: 'Footer',
      body: 'b',
      visibility: true,
      footerCloseBtn: true,
    });
    expect(modalReducer(start, showModal({ title: { key: 'a.b' } })).title).toEqual({ key: 'a.b' });

    const element = createElement('span', null, 'x');
    const wrapped = modalReducer(start, showModal({ title: element, footer: element }));
    for (const value of [wrapped.title, wrapped.footer]) {
      expect(isValidElement(value) && value.type).toBe('div');
      expect(childrenOf(value)).toBe(element);
    }
    expect(wrapped.alertSuccess).toBeUndefined();
  });

  it('restores the closed dialog on MODAL_HIDE', () => {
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

  it('wraps a plain text given by ADD_TITLE and keeps a key given by ADD_I18N_TITLE', () => {
    const text = modalReducer(start, addModalTitle('Plain')).title;
    expect(isValidElement(text)).toBe(true);
    expect(childrenOf(text)).toBe('Plain');
    expect(modalReducer(start, addModalTitle({ translationKey: 'k' })).title).toEqual({ key: 'k' });
  });
});
