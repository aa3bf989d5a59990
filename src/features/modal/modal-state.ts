import type { NamedDialog } from '../dialogs';

/** A dialog text given as a translation entry; the dialog translates it when it shows it. */
export interface TranslationRecord {
  key: string;
}

/** What a title, body or footer is made of: a text, a translation entry, or a dialog by name. */
export type ModalText = string | TranslationRecord | NamedDialog;

/** Content the dialog draws inside a plain block element of its own. */
export interface BlockContent {
  block: ModalText;
}

/** A dialog text as the slice holds it: plain content, content in a block, or nothing. */
export type ModalContent = ModalText | BlockContent | null | undefined;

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
