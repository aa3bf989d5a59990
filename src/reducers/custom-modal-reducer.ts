import type { ReactNode } from 'react';
import * as C from '../actions/custom-modal-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, CustomModalLevel, CustomModalState } from '../store/store-types';

function levelFrom(action: AppAction): CustomModalLevel {
  return {
    visibility: action.visibility as boolean,
    body: action.body as ReactNode,
    width: action.width,
    height: action.height,
    closeByOutsideClick: action.closeByOutsideClick as boolean | null,
  };
}

function clearedLevel(visibility = false): CustomModalLevel {
  return { visibility, body: null, width: null, height: null, closeByOutsideClick: false };
}

/** Level 1 lives in the slice itself; levels 2 and 3 in `level2` and `level3`. */
export function customModalReducer(
  state: CustomModalState = defaultStoreState.customModal,
  action: AppAction,
): CustomModalState {
  switch (action.type) {
    case C.SHOW_CUSTOM_MODAL:
      return { ...state, ...levelFrom(action), level2: clearedLevel() };
    case C.SHOW_CUSTOM_MODAL_LEVEL2:
      return { ...state, level2: levelFrom(action) };
    case C.SHOW_CUSTOM_MODAL_LEVEL3:
      return { ...state, level3: levelFrom(action) };
    case C.HIDE_CUSTOM_MODAL:
      return {
        ...state,
        ...clearedLevel(action.visibility as boolean),
        level2: clearedLevel(),
        level3: clearedLevel(),
      };
    case C.HIDE_CUSTOM_MODAL_LEVEL2:
      return { ...state, level2: clearedLevel() };
    case C.HIDE_CUSTOM_MODAL_LEVEL3:
      return { ...state, level3: clearedLevel() };
    default:
      return state;
  }
}
