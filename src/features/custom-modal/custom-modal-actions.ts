/*
 * Builds the actions that open and close the three stacked custom dialogs. The show creators share
 * one helper that copies the dialog options into the action, while the hide creators carry a type
 * and a `visibility` of false, with no options. The type says which level is meant, and the
 * reducer switches on it.
 */
import type { CustomModalBody, DialogSize } from './custom-modal-state';

export const SHOW_CUSTOM_MODAL = 'SHOW_CUSTOM_MODAL';
export const HIDE_CUSTOM_MODAL = 'HIDE_CUSTOM_MODAL';
export const SHOW_CUSTOM_MODAL_LEVEL2 = 'SHOW_CUSTOM_MODAL_LEVEL2';
export const HIDE_CUSTOM_MODAL_LEVEL2 = 'HIDE_CUSTOM_MODAL_LEVEL2';
export const SHOW_CUSTOM_MODAL_LEVEL3 = 'SHOW_CUSTOM_MODAL_LEVEL3';
export const HIDE_CUSTOM_MODAL_LEVEL3 = 'HIDE_CUSTOM_MODAL_LEVEL3';

export interface CustomModalOptions {
  body?: CustomModalBody;
  width?: DialogSize;
  height?: DialogSize;
  closeByOutsideClick?: boolean;
}

type ShowType = typeof SHOW_CUSTOM_MODAL | typeof SHOW_CUSTOM_MODAL_LEVEL2 | typeof SHOW_CUSTOM_MODAL_LEVEL3;
type HideType = typeof HIDE_CUSTOM_MODAL | typeof HIDE_CUSTOM_MODAL_LEVEL2 | typeof HIDE_CUSTOM_MODAL_LEVEL3;

export interface ShowCustomModalAction<T extends ShowType = ShowType> extends CustomModalOptions {
  type: T;
  visibility: true;
}

export interface HideCustomModalAction<T extends HideType = HideType> {
  type: T;
  visibility: false;
}

/**
 * Each member ties one literal `type` to its payload, so a switch on `type` lets the compiler
 * offer the dialog options in the show cases and refuse them in the hide cases.
 */
export type CustomModalAction =
  | ShowCustomModalAction<typeof SHOW_CUSTOM_MODAL>
  | ShowCustomModalAction<typeof SHOW_CUSTOM_MODAL_LEVEL2>
  | ShowCustomModalAction<typeof SHOW_CUSTOM_MODAL_LEVEL3>
  | HideCustomModalAction<typeof HIDE_CUSTOM_MODAL>
  | HideCustomModalAction<typeof HIDE_CUSTOM_MODAL_LEVEL2>
  | HideCustomModalAction<typeof HIDE_CUSTOM_MODAL_LEVEL3>;

/**
 * The four options are picked by name, so any further property of the object passed in stays out
 * of the action. An option left out becomes `undefined` and replaces the level's old value in the
 * reducer: showing with just a body does not keep the former width.
 */
function showLevel<T extends ShowType>(type: T, options: CustomModalOptions): ShowCustomModalAction<T> {
  const { body, height, width, closeByOutsideClick } = options;
  return { type, visibility: true, body, height, width, closeByOutsideClick };
}

export const showCustomModal = (options: CustomModalOptions) => showLevel(SHOW_CUSTOM_MODAL, options);
export const showCustomModalLevel2 = (options: CustomModalOptions) =>
  showLevel(SHOW_CUSTOM_MODAL_LEVEL2, options);
export const showCustomModalLevel3 = (options: CustomModalOptions) =>
  showLevel(SHOW_CUSTOM_MODAL_LEVEL3, options);

export const hideCustomModal = (): HideCustomModalAction<typeof HIDE_CUSTOM_MODAL> => ({
  type: HIDE_CUSTOM_MODAL,
  visibility: false,
});
export const hideCustomModalLevel2 = (): HideCustomModalAction<typeof HIDE_CUSTOM_MODAL_LEVEL2> => ({
  type: HIDE_CUSTOM_MODAL_LEVEL2,
  visibility: false,
});
export const hideCustomModalLevel3 = (): HideCustomModalAction<typeof HIDE_CUSTOM_MODAL_LEVEL3> => ({
  type: HIDE_CUSTOM_MODAL_LEVEL3,
  visibility: false,
});
