import type { ReactNode } from 'react';
import type { AppAction } from '../store/store-types';

export const MODAL_SHOW = 'MODAL_SHOW';
export const MODAL_HIDE = 'MODAL_HIDE';
export const ADD_TITLE = 'ADD_TITLE';
export const ADD_I18N_TITLE = 'ADD_I18N_TITLE';
export const ADD_BODY = 'ADD_BODY';
export const ADD_I18N_BODY = 'ADD_I18N_BODY';
export const ADD_FOOTER = 'ADD_FOOTER';
export const ADD_STYLE = 'ADD_STYLE';
export const CHANGE_CLASS = 'CHANGE_CLASS';
export const OVERRIDE_MODAL_CLASS = 'OVERRIDE_MODAL_CLASS';
export const CHANGE_ALERT_VISIBILITY = 'CHANGE_ALERT_VISIBILITY';
export const CHANGE_ALERT_MESSAGE = 'CHANGE_ALERT_MESSAGE';

/** What the titled dialog is opened with. */
export interface ShowModalOptions {
  isAlert?: boolean;
  title?: ReactNode | { key: string };
  body?: ReactNode | { key: string };
  footer?: ReactNode;
  modalClass?: string;
  overrideModalClass?: string;
  alertMessage?: string | null;
}

/** A dialog text given by translation key; the dialog translates it when it shows it. */
export interface TranslationKeyText {
  translationKey: string;
}

function hasTranslationKey(value: unknown): value is TranslationKeyText {
  return typeof value === 'object' && value !== null && 'translationKey' in value;
}

export function showModal(options: ShowModalOptions): AppAction {
  const { isAlert, title, body, footer, modalClass, overrideModalClass, alertMessage } = options;
  return {
    type: MODAL_SHOW,
    isAlert,
    visibility: true,
    title,
    body,
    footer,
    modalClass,
    overrideModalClass,
    alertMessage,
    showAlert: typeof alertMessage === 'string' && alertMessage !== '',
  };
}

export function hideModal(): AppAction {
  return { type: MODAL_HIDE, visibility: false };
}

export function changeModalClass(cls: string): AppAction {
  return { type: CHANGE_CLASS, modalClass: cls };
}

export function addModalTitle(title: ReactNode | TranslationKeyText): AppAction {
  return hasTranslationKey(title)
    ? { type: ADD_I18N_TITLE, title: title.translationKey }
    : { type: ADD_TITLE, title };
}

export function addModalBody(body: ReactNode | TranslationKeyText): AppAction {
  return hasTranslationKey(body)
    ? { type: ADD_I18N_BODY, body: body.translationKey }
    : { type: ADD_BODY, body };
}

export function addModalFooter(footer: ReactNode, footerCloseBtn?: boolean): AppAction {
  return { type: ADD_FOOTER, footer, footerCloseBtn: footerCloseBtn === undefined ? true : footerCloseBtn };
}

export function overrideModalClass(cls: string): AppAction {
  return { type: OVERRIDE_MODAL_CLASS, modalClass: cls };
}

export function changeAlertVisibility(show: boolean, message?: string | null, success?: boolean): AppAction {
  const alertMessage = !show && (message === undefined || message === null || message === '') ? '' : message;
  return { type: CHANGE_ALERT_VISIBILITY, showAlert: show, alertMessage, alertSuccess: success };
}

export function changeAlertMessage(message: string): AppAction {
  return { type: CHANGE_ALERT_MESSAGE, alertMessage: message };
}
