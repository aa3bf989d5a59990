// What openers and dialogs use. The hosts take `NamedDialogView` and the footer slot from their
// own files: the table of dialogs is theirs alone.
export { dialog, type DialogName, type DialogProps } from '../../features/dialogs';
export { DialogFooter } from './DialogFooter';
export { useAnswerAndClose, useDialogAnswer } from './use-dialog-answer';
