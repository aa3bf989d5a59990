import { useEffect, useRef, type RefObject } from 'react';

/** What the framework dialog hands its ref: its dialog element among other things. */
interface DialogHandle {
  dialog: HTMLElement | null;
}

/**
 * Keeps the keyboard focus in an open framework dialog: after every redraw of its owner the
 * dialog takes the focus, unless the focus is already inside it (a field the user types in keeps it).
 * Returns the ref to give the framework's modal.
 */
export function useDialogFocus(open: boolean): RefObject<HTMLDivElement | null> {
  const handle = useRef<DialogHandle | null>(null);
  useEffect(() => {
    const dialog = handle.current?.dialog;
    if (open && dialog && !dialog.contains(dialog.ownerDocument.activeElement)) dialog.focus();
  });
  // The framework types its modal's ref as an element, though it hands the dialog handle.
  return handle as unknown as RefObject<HTMLDivElement | null>;
}
