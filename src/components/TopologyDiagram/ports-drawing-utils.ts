// Pure port geometry and colour lookups of the node templates and the node geometry.
import {
  diagramConfig,
  NODE_SIDES,
  NODE_SIDES_NAMES,
  type NodeAxis,
  type NodeSideName,
  type PortColorKey,
  type PortColorState,
} from './diagram-config';

const { TOP, BOTTOM, LEFT, RIGHT, HORIZONTAL, VERTICAL } = NODE_SIDES_NAMES;

/** Margins as top, right, bottom, left. */
export type Margin = readonly [number, number, number, number];

export interface Size {
  width: number;
  height: number;
}

/** The group ("SIDE_HORIZONTAL" or "SIDE_VERTICAL") that holds a side; null for none. */
export function getNodeSideTransform(side: string | null | undefined): NodeAxis | null {
  if (!side) return null;
  for (const group of [HORIZONTAL, VERTICAL] as const) {
    if ((NODE_SIDES[group] as readonly string[]).includes(side)) return group;
  }
  return null;
}

/** A port's extent along a side of the axis. */
export function getPortAxisLength(axis: NodeAxis = HORIZONTAL): number {
  return axis === HORIZONTAL ? diagramConfig.port.portWidth : diagramConfig.port.portHeight;
}

/** The margins around one port: the padding along its side, none across it. */
export function getPortMargin(side: NodeSideName | string = TOP): Margin {
  const { padding } = diagramConfig.port;
  if (side === TOP || side === BOTTOM) return [0, padding, 0, padding];
  if (side === LEFT || side === RIGHT) return [padding, 0, padding, 0];
  return [0, 0, 0, 0];
}

/** A port is deeper across its side than it is long along it. */
export function getPortSize(side: NodeSideName | string): Size {
  const { portWidth, portHeight, portLengthOffset } = diagramConfig.port;
  if (side === LEFT || side === RIGHT) return { width: portWidth + portLengthOffset, height: portHeight };
  return { width: portWidth, height: portHeight + portLengthOffset };
}

/** Ports are stacked along their side. */
export function getPortsPanelAxisAlignment(side: NodeSideName | string): 'Vertical' | 'Horizontal' {
  return side === LEFT || side === RIGHT ? 'Vertical' : 'Horizontal';
}

/** Where a side's port panel sits on the node, as fractions of its width and height. */
export function getPortPanelSpotCoordinates(side: NodeSideName | string): { x: number; y: number } {
  switch (side) {
    case LEFT:
      return { x: 0, y: 0.5 };
    case RIGHT:
      return { x: 1, y: 0.5 };
    case TOP:
      return { x: 0.5, y: 0 };
    case BOTTOM:
      return { x: 0.5, y: 1 };
    default:
      return { x: 0, y: 0 };
  }
}

/** "top", "bottom", "right" or "left"; capitalised, the name of the side's spot. */
export function getPortLinkablePosition(side: NodeSideName | string, capitalised = false): string | null {
  const names: Record<string, string> = {
    [TOP]: 'top',
    [BOTTOM]: 'bottom',
    [RIGHT]: 'right',
    [LEFT]: 'left',
  };
  const name = names[side];
  if (!name) return null;
  return capitalised ? name[0].toUpperCase() + name.slice(1) : name;
}

export function getDefaultPortColorKey(isIn: unknown, isOut: unknown): PortColorKey {
  if (isOut && !isIn) return 'outputOnlyPortColor';
  if (isIn && !isOut) return 'inputOnlyPortColor';
  return 'defaultPortColor';
}

/** The colour key of a port by its kind (technology, physics or node category) and direction. */
export function getPortColorKey(kind: unknown, isIn: unknown, isOut: unknown): PortColorKey {
  switch (kind) {
    case 'Ethernet':
      return 'ethernetPortColor';
    case 'Power Supply':
      return 'powerPortColor';
    case 'device':
      return 'defaultPortColor';
    case 'SIO':
      return 'sioPortColor';
    default:
      return getDefaultPortColorKey(isIn, isOut);
  }
}

/** A key's colour in the state's table, else its normal colour; undefined for an unknown key. */
export function getPortColorByKey(
  key: string,
  state: PortColorState | string = 'normalState',
): string | undefined {
  const tables = diagramConfig.port.colors as Record<string, Record<string, string> | undefined>;
  return tables[state]?.[key] ?? tables.normalState?.[key];
}

/** Length of a panel of `count` ports with their padding on both ends. */
export function calculatePortPanelLength(count: number, portAxisLength: number): number {
  return count * portAxisLength + (count + 1) * 2 * diagramConfig.port.padding;
}
