import { createElement, isValidElement, type ReactNode } from 'react';
import * as M from '../actions/modal-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, ModalContent, ModalState } from '../store/store-types';

/** A present value goes inside a plain block element; an absent one stores nothing. */
export function wrapModalContent(value: unknown): ModalContent {
  if (value === undefined || value === null) return null;
  return createElement('div', null, value as ReactNode);
}

/** A dialog text given as a translation entry: a record with a `key` member (an element has one too). */
export function isTranslationRecord(value: unknown): value is { key: string } {
  return typeof value === 'object' && value !== null && !isValidElement(value) && 'key' in value;
}

export function modalReducer(state: ModalState = defaultStoreState.modal, action: AppAction): ModalState {
  switch (action.type) {
    case M.MODAL_SHOW:
      return {
        ...state,
        visibility: action.visibility as boolean,
        isAlert: action.isAlert as boolean | undefined,
        body: action.body as ModalContent,
        modalClass: action.modalClass as string | undefined,
        overrideModalClass: action.overrideModalClass as string | undefined,
        showAlert: action.showAlert as boolean | undefined,
        alertMessage: action.alertMessage as string | undefined,
        alertSuccess: action.alertSuccess as boolean | undefined,
        title:
          typeof action.title === 'string' || isTranslationRecord(action.title)
            ? (action.title as ModalContent)
            : wrapModalContent(action.title),
        footer: typeof action.footer === 'string' ? action.footer : wrapModalContent(action.footer),
      };
    case M.MODAL_HIDE:
      return {
        ...state,
        visibility: action.visibility as boolean,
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
      };
    case M.ADD_TITLE:
      return { ...state, title: wrapModalContent(action.title) };
    case M.ADD_I18N_TITLE:
      return { ...state, title: { key: action.title as string } };
    case M.ADD_BODY:
      return { ...state, body: wrapModalContent(action.body) };
    case M.ADD_I18N_BODY:
      return { ...state, body: { key: action.body as string } };
    case M.ADD_FOOTER:
      return {
        ...state,
        footer: wrapModalContent(action.footer),
        footerCloseBtn: action.footerCloseBtn as boolean,
      };
    case M.CHANGE_CLASS:
      return { ...state, modalClass: action.modalClass as string };
    case M.OVERRIDE_MODAL_CLASS:
      return { ...state, overrideModalClass: action.modalClass as string };
    case M.CHANGE_ALERT_VISIBILITY:
      return {
        ...state,
        showAlert: action.showAlert as boolean,
        alertMessage: action.alertMessage as string | undefined,
        alertSuccess: action.alertSuccess as boolean | undefined,
      };
    case M.CHANGE_ALERT_MESSAGE:
      return { ...state, alertMessage: action.alertMessage as string };
    default:
      return state;
  }
}
