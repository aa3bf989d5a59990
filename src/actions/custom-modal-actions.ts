import type { ReactNode } from 'react';
import type { AppAction } from '../store/store-types';

export const SHOW_CUSTOM_MODAL = 'SHOW_CUSTOM_MODAL';
export const HIDE_CUSTOM_MODAL = 'HIDE_CUSTOM_MODAL';
export const SHOW_CUSTOM_MODAL_LEVEL2 = 'SHOW_CUSTOM_MODAL_LEVEL2';
export const HIDE_CUSTOM_MODAL_LEVEL2 = 'HIDE_CUSTOM_MODAL_LEVEL2';
export const SHOW_CUSTOM_MODAL_LEVEL3 = 'SHOW_CUSTOM_MODAL_LEVEL3';
export const HIDE_CUSTOM_MODAL_LEVEL3 = 'HIDE_CUSTOM_MODAL_LEVEL3';

/** Level 1 is the main custom dialog; levels 2 and 3 are stacked above it. */
export interface CustomModalOptions {
  body?: ReactNode;
  width?: unknown;
  height?: unknown;
  closeByOutsideClick?: boolean;
}

function showLevel(type: string, options: CustomModalOptions): AppAction {
  const { body, height, width, closeByOutsideClick } = options;
  return { type, visibility: true, body, height, width, closeByOutsideClick };
}

export const showCustomModal = (options: CustomModalOptions): AppAction =>
  showLevel(SHOW_CUSTOM_MODAL, options);
export const showCustomModalLevel2 = (options: CustomModalOptions): AppAction =>
  showLevel(SHOW_CUSTOM_MODAL_LEVEL2, options);
export const showCustomModalLevel3 = (options: CustomModalOptions): AppAction =>
  showLevel(SHOW_CUSTOM_MODAL_LEVEL3, options);

export const hideCustomModal = (): AppAction => ({ type: HIDE_CUSTOM_MODAL, visibility: false });
export const hideCustomModalLevel2 = (): AppAction => ({ type: HIDE_CUSTOM_MODAL_LEVEL2, visibility: false });
export const hideCustomModalLevel3 = (): AppAction => ({ type: HIDE_CUSTOM_MODAL_LEVEL3, visibility: false });
