/*
 * Defines the action types, action shapes and creators through which the titled dialog is opened,
 * changed piece by piece and hidden. The creators are pure and settle a few choices before a
 * reducer sees the action: whether an alert shows, whether a title or body is a translation key,
 * and what an omitted footer button or alert message means. The literal `type` of each interface
 * lets a reducer narrow the `ModalAction` union in a switch.
 */
import type { ModalText } from './modal-state';

export const MODAL_SHOW = 'MODAL_SHOW';
export const MODAL_HIDE = 'MODAL_HIDE';
export const ADD_TITLE = 'ADD_TITLE';
export const ADD_I18N_TITLE = 'ADD_I18N_TITLE';
export const ADD_BODY = 'ADD_BODY';
export const ADD_I18N_BODY = 'ADD_I18N_BODY';
export const ADD_FOOTER = 'ADD_FOOTER';
/** No reducer handles it. */
export const ADD_STYLE = 'ADD_STYLE';
export const CHANGE_CLASS = 'CHANGE_CLASS';
/**
 * Its action carries the class in the same `modalClass` field as CHANGE_CLASS, so only the type
 * tells the two apart.
 */
export const OVERRIDE_MODAL_CLASS = 'OVERRIDE_MODAL_CLASS';
export const CHANGE_ALERT_VISIBILITY = 'CHANGE_ALERT_VISIBILITY';
export const CHANGE_ALERT_MESSAGE = 'CHANGE_ALERT_MESSAGE';

/** What the titled dialog is opened with. */
export interface ShowModalOptions {
  isAlert?: boolean;
  title?: ModalText | null;
  body?: ModalText | null;
  footer?: ModalText | null;
  modalClass?: string;
  overrideModalClass?: string;
  alertMessage?: string | null;
}

/** A dialog text given by translation key; the dialog translates it when it shows it. */
export interface TranslationKeyText {
  translationKey: string;
}

/**
 * `showAlert` is derived from the message by `showModal`, which leaves `alertSuccess` unset.
 */
export interface ShowModalAction extends ShowModalOptions {
  type: typeof MODAL_SHOW;
  visibility: true;
  showAlert: boolean;
  alertSuccess?: boolean;
}

export interface HideModalAction {
  type: typeof MODAL_HIDE;
  visibility: false;
}

export interface AddTitleAction {
  type: typeof ADD_TITLE;
  title: ModalText | null;
}

/**
 * Here `title` holds the bare translation key, not the text to show; the type is what marks it as
 * a key.
 */
export interface AddI18nTitleAction {
  type: typeof ADD_I18N_TITLE;
  title: string;
}

export interface AddBodyAction {
  type: typeof ADD_BODY;
  body: ModalText | null;
}

export interface AddI18nBodyAction {
  type: typeof ADD_I18N_BODY;
  body: string;
}

export interface AddFooterAction {
  type: typeof ADD_FOOTER;
  footer: ModalText | null;
  footerCloseBtn: boolean;
}

export interface AddStyleAction {
  type: typeof ADD_STYLE;
}

export interface ChangeClassAction {
  type: typeof CHANGE_CLASS;
  modalClass: string;
}

export interface OverrideModalClassAction {
  type: typeof OVERRIDE_MODAL_CLASS;
  modalClass: string;
}

export interface ChangeAlertVisibilityAction {
  type: typeof CHANGE_ALERT_VISIBILITY;
  showAlert: boolean;
  alertMessage?: string | null;
  alertSuccess?: boolean;
}

export interface ChangeAlertMessageAction {
  type: typeof CHANGE_ALERT_MESSAGE;
  alertMessage: string;
}

export type ModalAction =
  | ShowModalAction
  | HideModalAction
  | AddTitleAction
  | AddI18nTitleAction
  | AddBodyAction
  | AddI18nBodyAction
  | AddFooterAction
  | AddStyleAction
  | ChangeClassAction
  | OverrideModalClassAction
  | ChangeAlertVisibilityAction
  | ChangeAlertMessageAction;

/**
 * Tests only that the property is present at the top level, not that its value is a string. Plain
 * strings, null and named dialogs fail the test and are passed on as they are.
 */
function hasTranslationKey(value: unknown): value is TranslationKeyText {
  return typeof value === 'object' && value !== null && 'translationKey' in value;
}

/**
 * Copies the known options one by one, so options left out appear as undefined fields in the
 * action. The alert follows from the message: 'Saved' gives `showAlert` true, while '' or null
 * gives false.
 */
export function showModal(options: ShowModalOptions): ShowModalAction {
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

export function hideModal(): HideModalAction {
  return { type: MODAL_HIDE, visibility: false };
}

export function changeModalClass(cls: string): ChangeClassAction {
  return { type: CHANGE_CLASS, modalClass: cls };
}

/**
 * `{ translationKey: 'k.title' }` becomes ADD_I18N_TITLE with title 'k.title', whereas 'Plain', a
 * named dialog or null goes unchanged into ADD_TITLE.
 */
export function addModalTitle(
  title: ModalText | TranslationKeyText | null,
): AddTitleAction | AddI18nTitleAction {
  return hasTranslationKey(title)
    ? { type: ADD_I18N_TITLE, title: title.translationKey }
    : { type: ADD_TITLE, title };
}

export function addModalBody(body: ModalText | TranslationKeyText | null): AddBodyAction | AddI18nBodyAction {
  return hasTranslationKey(body)
    ? { type: ADD_I18N_BODY, body: body.translationKey }
    : { type: ADD_BODY, body };
}

/**
 * The close button is on unless the caller passes false, even when the footer itself is null.
 */
export function addModalFooter(footer: ModalText | null, footerCloseBtn?: boolean): AddFooterAction {
  return { type: ADD_FOOTER, footer, footerCloseBtn: footerCloseBtn === undefined ? true : footerCloseBtn };
}

export function overrideModalClass(cls: string): OverrideModalClassAction {
  return { type: OVERRIDE_MODAL_CLASS, modalClass: cls };
}

export function changeAlertVisibility(
  show: boolean,
  message?: string | null,
  success?: boolean,
): ChangeAlertVisibilityAction {
  // Hiding without a message turns undefined or null into the empty text. A message given while
  // hiding is kept, and when showing, the message passes through untouched, even if undefined.
  const alertMessage = !show && (message === undefined || message === null || message === '') ? '' : message;
  return { type: CHANGE_ALERT_VISIBILITY, showAlert: show, alertMessage, alertSuccess: success };
}

/**
 * Carries the text alone, with no `showAlert`, so the action itself does not ask for the alert to
 * appear or go.
 */
export function changeAlertMessage(message: string): ChangeAlertMessageAction {
  return { type: CHANGE_ALERT_MESSAGE, alertMessage: message };
}
