// Where links routed around nodes may not pass: every node's bounds with a margin, kept in a grid
// built once for all links (instead of once per link), and built again only after nodes moved.
import type { Rect } from './node-template';

const CELL = 100;

export class ObstacleIndex {
  private grid: Map<string, Rect[]> | null = null;

  constructor(
    private readonly bounds: () => Iterable<Rect>,
    private readonly margin = 10,
  ) {}

  /** Nodes were added, moved, resized or removed. */
  invalidate(): void {
    this.grid = null;
  }

  /** Whether the point lies on a node or within the margin around it (edges included). */
  isObstacle(point: { x: number; y: number }): boolean {
    const grid = (this.grid ??= this.build());
    const cell = grid.get(`${Math.floor(point.x / CELL)}@${Math.floor(point.y / CELL)}`);
    if (!cell) return false;
    return cell.some(
      (r) => point.x >= r.x && point.x <= r.x + r.width && point.y >= r.y && point.y <= r.y + r.height,
    );
  }

  private build(): Map<string, Rect[]> {
    const grid = new Map<string, Rect[]>();
    const m = this.margin;
    for (const b of this.bounds()) {
      const rect = { x: b.x - m, y: b.y - m, width: b.width + 2 * m, height: b.height + 2 * m };
      for (let cx = Math.floor(rect.x / CELL); cx <= Math.floor((rect.x + rect.width) / CELL); cx++) {
        for (let cy = Math.floor(rect.y / CELL); cy <= Math.floor((rect.y + rect.height) / CELL); cy++) {
          const key = `${cx}@${cy}`;
          const list = grid.get(key);
          if (list) list.push(rect);
          else grid.set(key, [rect]);
        }
      }
    }
    return grid;
  }
}
