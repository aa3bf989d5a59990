/*
 * Keeps the state of the three dialog levels, with level 1 spread into the slice itself and the
 * others nested. A show action replaces its level whole, and a hide action resets it to empty
 * values; changes to level 1 also reach the levels above it.
 */
import type { AppAction } from '../../store/app-state';
import * as C from './custom-modal-actions';
import { defaultCustomModalState, type CustomModalLevel, type CustomModalState } from './custom-modal-state';

function levelFrom(action: C.ShowCustomModalAction): CustomModalLevel {
  return {
    visibility: action.visibility,
    body: action.body,
    width: action.width,
    height: action.height,
    closeByOutsideClick: action.closeByOutsideClick,
  };
}

function clearedLevel(visibility = false): CustomModalLevel {
  return { visibility, body: null, width: null, height: null, closeByOutsideClick: false };
}

export function customModalReducer(
  state: CustomModalState = defaultCustomModalState,
  action: AppAction,
): CustomModalState {
  switch (action.type) {
    case C.SHOW_CUSTOM_MODAL:
      // The order matters: the old state comes first so that the new level 1 fields win. Level 3
      // is carried over as it was.
      return { ...state, ...levelFrom(action), level2: clearedLevel() };
    case C.SHOW_CUSTOM_MODAL_LEVEL2:
      return { ...state, level2: levelFrom(action) };
    case C.SHOW_CUSTOM_MODAL_LEVEL3:
      return { ...state, level3: levelFrom(action) };
    case C.HIDE_CUSTOM_MODAL:
      return {
        ...state,
        ...clearedLevel(action.visibility),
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
