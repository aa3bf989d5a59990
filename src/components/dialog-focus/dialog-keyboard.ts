import { tabbable, type FocusableElement } from 'tabbable';

/**
 * True while a framework-style dialog is open. It lies above every custom modal level, keeps the
 * focus inside itself and answers Escape itself, so the keys are not the custom levels' then.
 */
export function frameworkDialogOpen(doc: Document): boolean {
  return doc.querySelector('.modal[role="dialog"]') !== null;
}

function follows(stop: FocusableElement, node: Node): boolean {
  return (node.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * Answers Tab and Shift+Tab for a dialog card: the focus moves through the card's tab stops in
 * their order and wraps at either end, so it never leaves the card; a card without stops keeps
 * the focus itself.
 */
export function moveFocusWithin(card: HTMLElement, backwards: boolean): void {
  const stops = tabbable(card);
  if (stops.length === 0) {
    card.focus();
    return;
  }
  const active = card.ownerDocument.activeElement;
  const at = stops.findIndex((stop) => stop === active);
  let target: FocusableElement | undefined;
  if (at >= 0) {
    target = stops[(at + (backwards ? -1 : 1) + stops.length) % stops.length];
  } else if (active && active !== card && card.contains(active)) {
    // Focus on an element inside the card that is no tab stop: go on from where it stands.
    target = backwards
      ? [...stops].reverse().find((stop) => !follows(stop, active))
      : stops.find((stop) => follows(stop, active));
  }
  target ??= backwards ? stops[stops.length - 1] : stops[0];
  target.focus();
}
