// The dialogs of the window by name, for whoever opens one: screens and the features' thunks.
// The names and the props each dialog is opened with come from the table of dialogs
// (components/dialog-host/dialog.ts fills in `WindowDialogProps`), so naming a dialog needs none
// of its code.
import type { NamedDialog } from './named-dialog';

/** The plain props of every dialog of the window, by its name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the table of dialogs
export interface WindowDialogProps {}

/** The name of a dialog of the window. */
export type DialogName = keyof WindowDialogProps;

/** The plain props of the dialog of that name. */
export type DialogProps<N extends DialogName> = WindowDialogProps[N];

/** A dialog of the window by its name, with its plain props: what a level or the titled dialog shows. */
export function dialog<N extends DialogName>(
  name: N,
  ...props: object extends DialogProps<N> ? [props?: DialogProps<N>] : [props: DialogProps<N>]
): NamedDialog {
  return { dialog: name, props: { ...(props[0] as object | undefined) } };
}
