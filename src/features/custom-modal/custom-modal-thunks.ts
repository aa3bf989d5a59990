import type { AppThunk } from '../../store/app-state';
import { awaitDialogAnswer, type NamedDialog } from '../dialogs';
import {
  showCustomModal,
  showCustomModalLevel2,
  showCustomModalLevel3,
  type CustomModalOptions,
} from './custom-modal-actions';

/** The three levels, counted from the lowest. */
export type CustomModalLevelNumber = 1 | 2 | 3;

const SHOW_LEVEL = { 1: showCustomModal, 2: showCustomModalLevel2, 3: showCustomModalLevel3 } as const;

/**
 * Shows a dialog that answers on one level and resolves to its answer: what its buttons gave, or
 * undefined when it closed without one (a click beside it, a dialog shown in its place). The
 * dialog is built around the answer id it answers under.
 */
export function askInCustomModal<T>(
  level: CustomModalLevelNumber,
  body: (answerId: string) => NamedDialog,
  options: Omit<CustomModalOptions, 'body'> = {},
): AppThunk<Promise<T | undefined>> {
  return (dispatch) => {
    const { answerId, answer } = awaitDialogAnswer<T>();
    dispatch(SHOW_LEVEL[level]({ ...options, body: body(answerId) }));
    return answer;
  };
}
