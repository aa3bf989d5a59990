// Nodes never lie on each other: a drag stops where it would overlap another node, and a node
// placed by the program (a drop, a paste, a layout) moves diagonally until it lies free.
import type { Rect } from './node-template';

/** How far a node placed on an occupied spot moves on each try, in both directions. */
export const FREE_PLACE_STEP = 10;
/** Bounds are tested shrunk by this on every side, so nodes may touch without overlapping. */
const TOUCH_TOLERANCE = 0.5;
/** A search that never ends cannot freeze the window; after this many steps the last spot is taken. */
const MAX_STEPS = 5000;

export function shrinkRect(rect: Rect, by = TOUCH_TOLERANCE): Rect {
  return { x: rect.x + by, y: rect.y + by, width: rect.width - 2 * by, height: rect.height - 2 * by };
}

/** Whether two rectangles share any area. */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether the rectangle lies clear of every other rectangle (the node's own bounds are left out by the caller). */
export function isVoidSurface(rect: Rect, others: Iterable<Rect>): boolean {
  const tested = shrinkRect(rect);
  for (const other of others) if (rectsOverlap(tested, other)) return false;
  return true;
}

/** The rectangle moved by (+10, +10) until it is free. */
export function findFreePlace(rect: Rect, isFree: (rect: Rect) => boolean): Rect {
  let candidate = rect;
  for (let step = 0; step < MAX_STEPS && !isFree(candidate); step++) {
    candidate = { ...candidate, x: candidate.x + FREE_PLACE_STEP, y: candidate.y + FREE_PLACE_STEP };
  }
  return candidate;
}
