import { createContext, useContext, type ComponentType } from 'react';
import type { NamedDialog } from '../../features/dialogs';
import { WINDOW_DIALOGS } from './dialog-table';

/** Dialogs by name, whatever their props. */
export type DialogTable = Readonly<Record<string, ComponentType<never>>>;

/** The dialogs the hosts know by name: the window's, or a page's own (the gallery adds its samples). */
export const DialogTableContext = createContext<DialogTable>(WINDOW_DIALOGS);

/** A dialog by name, drawn with its props. */
export function NamedDialogView({ content }: { content: NamedDialog }) {
  const table = useContext(DialogTableContext);
  // The props come with the name they were given for.
  const Dialog = Object.hasOwn(table, content.dialog)
    ? (table[content.dialog] as ComponentType<Record<string, unknown>>)
    : undefined;
  if (!Dialog) {
    console.error(`No dialog is named "${content.dialog}"`);
    return null;
  }
  return <Dialog {...content.props} />;
}
