import { useCallback, useEffect } from 'react';
import { answerDialog, holdDialogAnswer } from '../../features/dialogs';
import type { AppAction } from '../../store/app-state';
import { useAppDispatch } from '../../store/hooks';

/**
 * The answer of a dialog opened to ask something, under the answer id of its props. Only the
 * first answer counts; a dialog that goes without one answers undefined to its opener.
 */
export function useDialogAnswer<T>(answerId: string): (answer: T) => void {
  useEffect(() => holdDialogAnswer(answerId), [answerId]);
  return useCallback((answer: T) => answerDialog(answerId, answer), [answerId]);
}

/** A prompt's button: answers the opener and closes the prompt's level. */
export function useAnswerAndClose<T>(answerId: string, hideLevel: () => AppAction): (answer: T) => void {
  const dispatch = useAppDispatch();
  const answer = useDialogAnswer<T>(answerId);
  return useCallback(
    (value: T) => {
      answer(value);
      dispatch(hideLevel());
    },
    [answer, dispatch, hideLevel],
  );
}
