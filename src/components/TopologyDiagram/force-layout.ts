// The force-directed layout that places nodes the user has not placed (nodes added by a scan):
// d3-force run to its end at once, with the diagram's layout settings. Nodes that already have
// a place of their own stay where they are and the new ones settle around them.
import {
  forceCollide,
  forceLink,
  forceManyBody,
  forceSimulation,
  forceX,
  forceY,
  type SimulationLinkDatum,
  type SimulationNodeDatum,
} from 'd3-force';
import { forceLayoutSettings } from './diagram-config';
import type { Rect } from './node-template';

export interface LayoutNode {
  key: string;
  /** The node's whole bounds (ports included); x and y are used for pinned nodes. */
  bounds: Rect;
  pinned: boolean;
}

export interface LayoutLink {
  from: string;
  to: string;
}

export interface LayoutOptions {
  viewport: { width: number; height: number };
  /** Where the arranged result's top-left corner goes, and above and left of which no new node is put. */
  origin?: { x: number; y: number };
  settings?: typeof forceLayoutSettings;
  ticks?: number;
}

interface SimNode extends SimulationNodeDatum {
  key: string;
  radius: number;
}

/** d3's charge acts over distance, not its square: this brings a charge of 50 to node-sized spacing. */
const CHARGE_SCALE = 8;
/** A weak pull to the viewport's centre keeps unlinked nodes together. */
const CENTRE_PULL = 0.03;

const radiusOf = (rect: Rect) => Math.hypot(rect.width, rect.height) / 2;

/**
 * Top-left corners of the nodes that are not pinned. With nothing pinned the whole result is
 * moved to the origin; otherwise new nodes stay where they settled, but never above or left of
 * the origin.
 */
export function forceDirectedLayout(
  nodes: LayoutNode[],
  links: LayoutLink[],
  options: LayoutOptions,
): Map<string, { x: number; y: number }> {
  const settings = options.settings ?? forceLayoutSettings;
  const origin = options.origin ?? { x: 0, y: 0 };
  const { width, height } = options.viewport;
  const centre = { x: Math.max(width, 1) / 2, y: Math.max(height, 1) / 2 };
  const byKey = new Map<string, SimNode>();
  const simNodes: SimNode[] = nodes.map((node) => {
    const radius = radiusOf(node.bounds);
    const sim: SimNode = { key: node.key, radius };
    if (node.pinned) {
      sim.fx = sim.x = node.bounds.x + node.bounds.width / 2;
      sim.fy = sim.y = node.bounds.y + node.bounds.height / 2;
    }
    byKey.set(node.key, sim);
    return sim;
  });
  const simLinks: SimulationLinkDatum<SimNode>[] = links
    .filter((link) => byKey.has(link.from) && byKey.has(link.to) && link.from !== link.to)
    .map((link) => ({ source: link.from, target: link.to }));
  placeStartingPoints(simNodes, simLinks, byKey, centre);

  const simulation = forceSimulation(simNodes)
    .force('charge', forceManyBody<SimNode>().strength(-settings.defaultElectricalCharge * CHARGE_SCALE))
    .force(
      'springs',
      forceLink<SimNode, SimulationLinkDatum<SimNode>>(simLinks)
        .id((node) => node.key)
        .distance(
          (link) =>
            settings.defaultSpringLength + (link.source as SimNode).radius + (link.target as SimNode).radius,
        )
        .strength(settings.defaultSpringStiffness),
    )
    .force(
      'collide',
      forceCollide<SimNode>((node) => node.radius + settings.defaultSpringLength / 2).iterations(2),
    )
    .stop();
  if (settings.isViewportSized) {
    simulation.force('x', forceX<SimNode>(centre.x).strength(CENTRE_PULL));
    simulation.force('y', forceY<SimNode>(centre.y).strength(CENTRE_PULL));
  }
  simulation.tick(options.ticks ?? 300);

  const corners = new Map<string, { x: number; y: number }>();
  nodes.forEach((node, i) => {
    if (node.pinned) return;
    const sim = simNodes[i];
    corners.set(node.key, {
      x: (sim.x ?? 0) - node.bounds.width / 2,
      y: (sim.y ?? 0) - node.bounds.height / 2,
    });
  });
  const anyPinned = nodes.some((node) => node.pinned);
  const minX = Math.min(...[...corners.values()].map((p) => p.x));
  const minY = Math.min(...[...corners.values()].map((p) => p.y));
  for (const corner of corners.values()) {
    if (!anyPinned && settings.arrangesToOrigin) {
      corner.x += origin.x - minX;
      corner.y += origin.y - minY;
    } else {
      corner.x = Math.max(origin.x, corner.x);
      corner.y = Math.max(origin.y, corner.y);
    }
  }
  return corners;
}

/**
 * A new node starts beside a placed node it is linked to (a device under its master), any other
 * on a spiral around the viewport's centre, so the layout comes out the same every time.
 */
function placeStartingPoints(
  simNodes: SimNode[],
  simLinks: SimulationLinkDatum<SimNode>[],
  byKey: Map<string, SimNode>,
  centre: { x: number; y: number },
): void {
  const neighbours = new Map<string, string[]>();
  for (const link of simLinks) {
    const [a, b] = [String(link.source), String(link.target)];
    neighbours.set(a, [...(neighbours.get(a) ?? []), b]);
    neighbours.set(b, [...(neighbours.get(b) ?? []), a]);
  }
  let spiral = 0;
  const fanned = new Map<string, number>();
  for (const node of simNodes) {
    if (node.fx !== undefined) continue;
    const anchor = (neighbours.get(node.key) ?? [])
      .map((key) => byKey.get(key))
      .find((n) => n?.fx !== undefined && n.fx !== null);
    if (anchor) {
      const k = fanned.get(anchor.key) ?? 0;
      fanned.set(anchor.key, k + 1);
      node.x = (anchor.x ?? 0) + (k - 2) * node.radius * 1.2;
      node.y = (anchor.y ?? 0) + anchor.radius + node.radius + 20;
      continue;
    }
    const angle = spiral * 2.39996; // the golden angle
    const distance = 40 * Math.sqrt(spiral + 0.5);
    node.x = centre.x + distance * Math.cos(angle);
    node.y = centre.y + distance * Math.sin(angle);
    spiral++;
  }
}
