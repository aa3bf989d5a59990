/*
 * Exercises the diagram's placement geometry on plain rectangles and points, without drawing
 * anything. The first two groups cover where nodes may go: a stepwise search for a free spot, and
 * a force-directed layout that returns top-left corners by node key. The other two cover the area
 * that routed links avoid and the conversion of pointer coordinates into the diagram's own. Order
 * of calls matters in the obstacle group, where the index keeps its grid between queries until it
 * is invalidated.
 */
import { describe, expect, it } from 'vitest';
import { calculatePosition } from './drop-position';
import { forceDirectedLayout, type LayoutNode } from './force-layout';
import { findFreePlace, isVoidSurface, rectsOverlap } from './node-overlap';
import type { Rect } from './node-template';
import { ObstacleIndex } from './obstacle-index';

const rect = (x: number, y: number, width = 60, height = 70): Rect => ({ x, y, width, height });

describe('free places', () => {
  it('lets nodes touch but not overlap', () => {
    // The left node spans x 0 to 60, so one starting at 60 shares just the edge, while one
    // starting at 59 overlaps it by 1.
    expect(isVoidSurface(rect(60, 0), [rect(0, 0)])).toBe(true);
    expect(isVoidSurface(rect(59, 0), [rect(0, 0)])).toBe(false);
    expect(isVoidSurface(rect(0, 0), [])).toBe(true);
  });

  it('moves a node placed on others diagonally in steps of 10 until it lies free', () => {
    const others = [rect(0, 0), rect(30, 30)];
    const free = findFreePlace(rect(0, 0), (r) => isVoidSurface(r, others));
    // The others reach x 90 and y 100 at most. Offset 60 clears the first but not the second, 80
    // still overlaps by 10, and at 90 the left edge touches the second node's right edge, which
    // counts as free.
    expect(free).toEqual(rect(90, 90));
    expect(findFreePlace(rect(200, 0), (r) => isVoidSurface(r, others))).toEqual(rect(200, 0));
  });

  it('gives up after a bounded search instead of freezing the window', () => {
    // The predicate never accepts a place, so the search ends only through its own limit; x above
    // 0 shows that it moved before giving up.
    expect(findFreePlace(rect(0, 0), () => false).x).toBeGreaterThan(0);
  });
});

describe('the force-directed layout', () => {
  const node = (key: string, pinned = false, x = 0, y = 0, width = 60, height = 78): LayoutNode => ({
    key,
    bounds: { x, y, width, height },
    pinned,
  });
  const viewport = { viewport: { width: 1200, height: 800 } };

  it('lays out unplaced nodes apart from each other and moves the result to the origin', () => {
    // All five nodes start at the same corner, so the layout has to separate nodes that coincide
    // entirely.
    const nodes = [node('m', false, 0, 0, 178, 98), ...['a', 'b', 'c', 'd'].map((k) => node(k))];
    const links = ['a', 'b', 'c', 'd'].map((k) => ({ from: 'm', to: k }));
    const corners = forceDirectedLayout(nodes, links, viewport);
    expect(Math.min(...[...corners.values()].map((c) => c.x))).toBeCloseTo(0);
    expect(Math.min(...[...corners.values()].map((c) => c.y))).toBeCloseTo(0);
    // The corners override x and y while width and height stay, because the overlap check needs
    // full rectangles.
    const placed = nodes.map((n) => ({ ...n.bounds, ...corners.get(n.key)! }));
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) expect(rectsOverlap(placed[i], placed[j])).toBe(false);
    }
    // A second run on the same input must give identical corners, which rules out unseeded
    // randomness in the layout.
    expect(forceDirectedLayout(nodes, links, viewport)).toEqual(corners);
  });

  it('starts what it arranges at the origin it is given, and puts no new node above or left of it', () => {
    const origin = { x: 0, y: 50 };
    const loose = [node('m', false, 0, 0, 178, 98), node('a'), node('b')];
    const arranged = [
      ...forceDirectedLayout(loose, [{ from: 'm', to: 'a' }], { ...viewport, origin }).values(),
    ];
    expect(Math.min(...arranged.map((c) => c.x))).toBeCloseTo(0);
    expect(Math.min(...arranged.map((c) => c.y))).toBeCloseTo(50);
    // beside placed nodes, a new node that would settle at the top-left corner stays below the origin
    const beside = forceDirectedLayout([node('m', true, 600, 600, 178, 98), node('loose')], [], {
      viewport: { width: 0, height: 0 },
      origin,
    });
    expect(beside.get('loose')).toEqual({ x: 0, y: 50 });
  });

  it('keeps placed nodes where they are and puts a new device near the master it is linked to', () => {
    const nodes = [node('m', true, 600, 100, 178, 98), node('x', true, 20, 600), node('d'), node('loose')];
    const corners = forceDirectedLayout(nodes, [{ from: 'm', to: 'd' }], viewport);
    // The result holds corners for the unpinned nodes alone; the pinned m and x are absent, so
    // applying it cannot move them.
    expect([...corners.keys()].sort()).toEqual(['d', 'loose']);
    const d = corners.get('d')!;
    // The distance is measured between top-left corners, not between centres or edges.
    expect(Math.hypot(d.x - 600, d.y - 100)).toBeLessThan(400);
    for (const corner of corners.values()) {
      expect(corner.x).toBeGreaterThanOrEqual(0);
      expect(corner.y).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('obstacles of routed links', () => {
  it('are the nodes with a margin, edges included, and follow the nodes after an invalidation', () => {
    // The index gets a function reading this variable, so reassigning it changes what the next
    // build sees, not the grid already built.
    let bounds = [rect(100, 100)];
    const index = new ObstacleIndex(() => bounds, 10);
    // With the margin the 60 by 70 node covers x 90 to 170 and y 90 to 180. The points at 90 and
    // at (170, 180) lie on that border and count, while 89 is just outside.
    expect(index.isObstacle({ x: 90, y: 95 })).toBe(true);
    expect(index.isObstacle({ x: 89, y: 95 })).toBe(false);
    expect(index.isObstacle({ x: 170, y: 180 })).toBe(true);
    bounds = [rect(500, 500)];
    // The node has already moved, yet its old place still blocks: the grid from the first query is
    // reused until invalidate drops it.
    expect(index.isObstacle({ x: 120, y: 120 })).toBe(true);
    index.invalidate();
    expect(index.isObstacle({ x: 120, y: 120 })).toBe(false);
    expect(index.isObstacle({ x: 520, y: 520 })).toBe(true);
  });
});

describe('the pointer position over the diagram', () => {
  // Measured from the corner at (100, 50) used below, this pointer has an offset of (50, 40). The
  // device pixel case gives the same point, since 1600 / 800 doubles it and the ratio of 2 halves
  // it again.
  const pointer = { clientX: 150, clientY: 90 };

  it('is the offset from the element’s corner, scaled by its size over its shown size', () => {
    // shown at its own size
    expect(
      calculatePosition(
        { left: 100, top: 50, width: 800, height: 600 },
        { width: 800, height: 600 },
        pointer,
      ),
    ).toEqual({ x: 50, y: 40 });
    // shown at half its size: the offset counts double (the whole offset, not the corner alone)
    expect(
      calculatePosition(
        { left: 100, top: 50, width: 400, height: 300 },
        { width: 800, height: 600 },
        pointer,
      ),
    ).toEqual({ x: 100, y: 80 });
    // a size counted in device pixels
    expect(
      calculatePosition(
        { left: 100, top: 50, width: 800, height: 600 },
        { width: 1600, height: 1200 },
        pointer,
        2,
      ),
    ).toEqual({ x: 50, y: 40 });
  });

  // Dividing a size of 0 by a shown size of 0 would give NaN, which would then spread into the
  // position of whatever is placed there.
  it('stays finite over an element shown without size', () => {
    const point = calculatePosition(
      { left: 100, top: 50, width: 0, height: 0 },
      { width: 0, height: 0 },
      pointer,
    );
    expect(Number.isFinite(point.x) && Number.isFinite(point.y)).toBe(true);
  });
});
