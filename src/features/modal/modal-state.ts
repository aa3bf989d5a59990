import type { ReactNode } from 'react';

/** A dialog text given as a translation entry; the dialog translates it when it shows it. */
export interface TranslationRecord {
  key: string;
}

/** A dialog text: a text, a translation record, an element, or nothing. */
export type ModalContent = ReactNode | TranslationRecord;

export interface ModalState {
  visibility: boolean;
  title: ModalContent;
  body: ModalContent;
  footer: ModalContent;
  footerCloseBtn: boolean;
  // Added by the first dialog action.
  isAlert?: boolean;
  modalClass?: string;
  overrideModalClass?: string;
  showAlert?: boolean;
  alertMessage?: string | null;
  /** Unset means success. */
  alertSuccess?: boolean;
}

export const defaultModalState: ModalState = {
  visibility: false,
  title: null,
  body: null,
  footer: null,
  footerCloseBtn: true,
};
