/*
 * Computes the next dialog state from each modal action, copying the old state and overwriting
 * only the members the action concerns. Titles and footers pass through small helpers that decide
 * between plain content and content in a block, so the drawing side can tell the two apart with
 * isTranslationRecord and isBlockContent. MODAL_SHOW and MODAL_HIDE replace nearly the whole
 * dialog, while the other actions adjust single parts of it.
 */
import type { AppAction } from '../../store/app-state';
import * as M from './modal-actions';
import {
  defaultModalState,
  type BlockContent,
  type ModalContent,
  type ModalState,
  type ModalText,
  type TranslationRecord,
} from './modal-state';

/** A present value goes inside a plain block element; an absent one stores nothing. */
export function wrapModalContent(value: ModalText | null | undefined): BlockContent | null {
  // Only null and undefined count as absent; an empty string still gets a block.
  if (value === undefined || value === null) return null;
  return { block: value };
}

/** A dialog text given as a translation entry: a record with a `key` member. */
export function isTranslationRecord(value: unknown): value is TranslationRecord {
  // A dialog by name without a string `key` fails this test, so shownTitle puts it in a block.
  return typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string';
}

/** Content to be drawn inside a block element of the dialog's own. */
export function isBlockContent(value: unknown): value is BlockContent {
  // The presence of the member decides, whatever its value, and null is excluded first because
  // `in` throws on it.
  return typeof value === 'object' && value !== null && 'block' in value;
}

/** A title stays as it is when it is a text or a translation record. */
function shownTitle(title: ModalText | null | undefined): ModalContent {
  return typeof title === 'string' || isTranslationRecord(title) ? title : wrapModalContent(title);
}

/**
 * Unlike a title, a translation record given as a footer is put in a block: { key: 'a' } becomes {
 * block: { key: 'a' } }.
 */
function shownFooter(footer: ModalText | null | undefined): ModalContent {
  return typeof footer === 'string' ? footer : wrapModalContent(footer);
}

export function modalReducer(state: ModalState = defaultModalState, action: AppAction): ModalState {
  switch (action.type) {
    case M.MODAL_SHOW:
      // footerCloseBtn is not set here, so it keeps what an earlier ADD_FOOTER or MODAL_HIDE left.
      return {
        ...state,
        visibility: action.visibility,
        isAlert: action.isAlert,
        body: action.body,
        modalClass: action.modalClass,
        overrideModalClass: action.overrideModalClass,
        showAlert: action.showAlert,
        alertMessage: action.alertMessage,
        alertSuccess: action.alertSuccess,
        title: shownTitle(action.title),
        footer: shownFooter(action.footer),
      };
    case M.MODAL_HIDE:
      // Everything but visibility is reset to fixed values, so that no text, class or alert of one
      // dialog shows up in the next.
      return {
        ...state,
        visibility: action.visibility,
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
      // The action's title is the translation key itself, which becomes a record and gets no
      // block.
      return { ...state, title: { key: action.title } };
    case M.ADD_BODY:
      return { ...state, body: wrapModalContent(action.body) };
    case M.ADD_I18N_BODY:
      return { ...state, body: { key: action.body } };
    case M.ADD_FOOTER:
      return { ...state, footer: wrapModalContent(action.footer), footerCloseBtn: action.footerCloseBtn };
    case M.CHANGE_CLASS:
      return { ...state, modalClass: action.modalClass };
    case M.OVERRIDE_MODAL_CLASS:
      return { ...state, overrideModalClass: action.modalClass };
    case M.CHANGE_ALERT_VISIBILITY:
      return {
        ...state,
        showAlert: action.showAlert,
        alertMessage: action.alertMessage,
        alertSuccess: action.alertSuccess,
      };
    case M.CHANGE_ALERT_MESSAGE:
      return { ...state, alertMessage: action.alertMessage };
    default:
      // Returning the same object for a foreign action lets a comparison by reference see that
      // nothing changed.
      return state;
  }
}
