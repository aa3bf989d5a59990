import { useCallback, useEffect } from 'react';
import { answerDialog, holdDialogAnswer } from '../../features/dialogs';

/**
 * The answer of a dialog opened to ask something, under the answer id of its props. Only the
 * first answer counts; a dialog that goes without one answers undefined to its opener.
 */
export function useDialogAnswer<T>(answerId: string): (answer: T) => void {
  useEffect(() => holdDialogAnswer(answerId), [answerId]);
  return useCallback((answer: T) => answerDialog(answerId, answer), [answerId]);
}
