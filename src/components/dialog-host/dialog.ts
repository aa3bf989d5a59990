import type { ComponentProps } from 'react';
import type { NamedDialog } from '../../features/dialogs';
import type { WINDOW_DIALOGS } from './dialog-table';

/** The name of a dialog of the window. */
export type DialogName = keyof typeof WINDOW_DIALOGS;

/** A value without functions anywhere in it: what a dialog may be opened with is data. */
type Plain<T> = T extends (...args: never[]) => unknown
  ? never
  : T extends object
    ? { [K in keyof T]: Plain<T[K]> }
    : T;

/** The plain props of the dialog of that name. */
export type DialogProps<N extends DialogName> = Plain<ComponentProps<(typeof WINDOW_DIALOGS)[N]>>;

/** A dialog of the window by its name, with its plain props: what a level or the titled dialog shows. */
export function dialog<N extends DialogName>(
  name: N,
  ...props: object extends DialogProps<N> ? [props?: DialogProps<N>] : [props: DialogProps<N>]
): NamedDialog {
  return { dialog: name, props: { ...(props[0] as object | undefined) } };
}
