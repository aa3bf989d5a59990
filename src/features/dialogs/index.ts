export { answerDialog, awaitDialogAnswer, awaitedAnswerCount, holdDialogAnswer } from './dialog-answers';
export { dialog, type DialogName, type DialogProps, type WindowDialogProps } from './dialog-names';
export { isNamedDialog, type NamedDialog } from './named-dialog';
