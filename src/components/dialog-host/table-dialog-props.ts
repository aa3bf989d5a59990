import type { ComponentProps } from 'react';
import type { WINDOW_DIALOGS } from './dialog-table';

/** A value without functions anywhere in it: what a dialog may be opened with is data. */
type Plain<T> = T extends (...args: never[]) => unknown
  ? never
  : T extends object
    ? { [K in keyof T]: Plain<T[K]> }
    : T;

/** The plain props of each dialog of the table. */
type TableDialogProps = {
  [N in keyof typeof WINDOW_DIALOGS]: Plain<ComponentProps<(typeof WINDOW_DIALOGS)[N]>>;
};

// The names a dialog can be opened by are those of the table, with the props of its components.
declare module '../../features/dialogs/dialog-names' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- takes the table's members
  interface WindowDialogProps extends TableDialogProps {}
}
