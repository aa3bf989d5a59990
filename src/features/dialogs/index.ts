export { answerDialog, awaitDialogAnswer, awaitedAnswerCount, holdDialogAnswer } from './dialog-answers';
export { isNamedDialog, type NamedDialog } from './named-dialog';
