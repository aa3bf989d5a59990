import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The place in the titled dialog's footer, after its close button, where its body puts its buttons. */
export const DialogFooterSlot = createContext<HTMLElement | null>(null);

/**
 * Buttons of a body of the titled dialog that belong in the dialog's footer. They act on the
 * body's own state, so the body draws them itself, into the footer's place; the store holds none.
 */
export function DialogFooter({ children }: { children: ReactNode }) {
  const slot = useContext(DialogFooterSlot);
  return slot ? createPortal(children, slot) : null;
}
