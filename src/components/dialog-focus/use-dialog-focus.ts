import { useEffect, useRef, type RefObject } from 'react';
import { moveFocusWithin } from './dialog-keyboard';

/** What the framework dialog hands its ref: its dialog element, and whether it is the top one. */
interface DialogHandle {
  dialog: HTMLElement | null;
  isTopModal: () => boolean;
}

/**
 * Keeps the keyboard in an open framework dialog. After every redraw of its owner the dialog
 * takes the focus, unless the focus is already inside it (a field the user types in keeps it);
 * and Tab cycles through the dialog's own tab stops while it is the top dialog, where the
 * framework alone would let the focus wander behind the backdrop first.
 * Returns the ref to give the framework's modal.
 */
export function useDialogFocus(open: boolean): RefObject<HTMLDivElement | null> {
  const handle = useRef<DialogHandle | null>(null);

  useEffect(() => {
    const dialog = handle.current?.dialog;
    if (open && dialog && !dialog.contains(dialog.ownerDocument.activeElement)) dialog.focus();
  });

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const current = handle.current;
      if (event.key !== 'Tab' || event.defaultPrevented || !current?.dialog || !current.isTopModal()) return;
      event.preventDefault();
      moveFocusWithin(current.dialog, event.shiftKey);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);

  // The framework types its modal's ref as an element, though it hands the dialog handle.
  return handle as unknown as RefObject<HTMLDivElement | null>;
}
