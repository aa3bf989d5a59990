// The drawn form of a node as plain values: the layout of its parts, the SVG attributes they take
// from the node's data, scan data and selection, and its ports. The node view only applies them.
import type { DiagramNodeData, PortObject } from '../../../common/aml';
import {
  diagramConfig,
  NODE_SIDES_NAMES,
  PORT_SIDES,
  SIDE_NAME_OF,
  sideArrayName,
  type PortSide,
} from './diagram-config';
import {
  DEFAULT_DIAGRAM_TEXTS,
  getLockPicture,
  getNodeStrokeColor,
  getNodeTitle,
  type DiagramTexts,
  type NodeScanData,
} from './node-appearance';
import { getNodeSideLength, getPictureLength } from './node-geometry';
import { getNodePicture, LOCK_PICTURES } from './node-pictures';
import { getPortColorByKey, getPortMargin, getPortSize } from './ports-drawing-utils';

const { HORIZONTAL, VERTICAL } = NODE_SIDES_NAMES;

/** The lock slot: 25 × 25 at (5, 7) from the node's top-left corner. */
export const LOCK_SLOT = Object.freeze({ x: 5, y: 7, size: 25 });
/** The "Loading" band lies over the picture, 15 below the top. */
export const LOADING_BAND = Object.freeze({ y: 15, height: 14 });
const CORNER_RADIUS = 5;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NodeLayout {
  width: number;
  height: number;
  picture: Rect;
  /** The title's right end and vertical middle (the title is right-aligned). */
  title: { x: number; y: number };
}

/** Body size from the node geometry; the picture at the top (below the selection stroke), the title under it. */
export function nodeLayout(data: DiagramNodeData): NodeLayout {
  const width = getNodeSideLength(data, HORIZONTAL);
  const height = getNodeSideLength(data, VERTICAL);
  const pictureWidth = getPictureLength(data, HORIZONTAL);
  const pictureHeight = getPictureLength(data, VERTICAL);
  const top = 2 * diagramConfig.selection.width;
  const picture = { x: (width - pictureWidth) / 2, y: top, width: pictureWidth, height: pictureHeight };
  const titleRowTop = top + pictureHeight;
  return {
    width,
    height,
    picture,
    title: { x: width - diagramConfig.title.margin, y: titleRowTop + (height - titleRowTop) / 2 },
  };
}

/** SVG attributes of one drawn part, by attribute name. */
export type PartAttributes = Record<string, string | number>;

/** The parts of a node (named after the template's parts) with their attributes. */
export interface NodeParts {
  body: PartAttributes;
  picture: PartAttributes;
  title: PartAttributes;
  loading: PartAttributes;
  loadingBand: PartAttributes;
  loadingText: PartAttributes;
  lock: PartAttributes;
}

export interface PortDrawing {
  id: string;
  side: PortSide;
  /** Centre and radii of the port's ellipse, from the node's top-left corner. */
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  fill: string;
  colorKey: string;
  magnet: 'true' | 'passive' | null;
}

export interface NodeDrawing {
  width: number;
  height: number;
  parts: NodeParts;
  /** Texts of the title and of the loading band. */
  title: string;
  loading: string;
  ports: PortDrawing[];
}

const font = (size: number) => ({ 'font-family': 'sans-serif', 'font-weight': 'bold', 'font-size': size });

/** What of a node's drawing comes from its category and its ports: its layout and its ports. */
export interface NodeGeometry {
  layout: NodeLayout;
  ports: PortDrawing[];
}

export function nodeGeometry(data: DiagramNodeData): NodeGeometry {
  const layout = nodeLayout(data);
  return { layout, ports: portDrawings(data, layout.width, layout.height) };
}

/**
 * How a node is drawn from its data, its project device's scan data and its selection; its
 * geometry may be handed in when it is known already (a status change keeps it).
 */
export function nodeDrawing(
  data: DiagramNodeData,
  scan: NodeScanData | null | undefined,
  selected: boolean,
  texts: DiagramTexts = DEFAULT_DIAGRAM_TEXTS,
  picture: string = getNodePicture(data),
  { layout, ports }: NodeGeometry = nodeGeometry(data),
): NodeDrawing {
  const lock = getLockPicture(data, scan);
  const showsLock = lock !== null && lock !== 'trans';
  return {
    width: layout.width,
    height: layout.height,
    title: getNodeTitle(data, scan),
    loading: texts.loading,
    ports,
    parts: {
      body: {
        width: layout.width,
        height: layout.height,
        rx: CORNER_RADIUS,
        ry: CORNER_RADIUS,
        fill: diagramConfig.node.bodyColor,
        stroke: getNodeStrokeColor(data, scan, selected),
        'stroke-width': diagramConfig.selection.width,
      },
      picture: {
        ...layout.picture,
        href: picture,
        preserveAspectRatio: 'xMidYMid meet',
        crossorigin: 'anonymous',
      },
      title: {
        ...layout.title,
        'text-anchor': 'end',
        'dominant-baseline': 'central',
        fill: 'black',
        ...font(diagramConfig.title.fontSize),
      },
      loading: { visibility: data.loading ? 'visible' : 'hidden' },
      loadingBand: {
        x: 0,
        y: LOADING_BAND.y,
        width: layout.width,
        height: LOADING_BAND.height,
        fill: '#424242',
        opacity: 0.7,
      },
      loadingText: {
        x: layout.width / 2,
        y: LOADING_BAND.y + LOADING_BAND.height / 2,
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        fill: 'white',
        ...font(diagramConfig.title.fontSize),
      },
      lock: {
        x: LOCK_SLOT.x,
        y: LOCK_SLOT.y,
        width: LOCK_SLOT.size,
        height: LOCK_SLOT.size,
        preserveAspectRatio: 'none',
        href: LOCK_PICTURES[lock ?? 'trans'],
        visibility: showsLock ? 'visible' : 'hidden',
        'data-picture': lock ?? '',
      },
    },
  };
}

/**
 * Centres of a side's ports relative to the node's top-left corner: a panel of ports with their
 * padding, centred on the side, on the side line itself (so half of each port stands out).
 */
export function portCentres(
  side: PortSide,
  count: number,
  width: number,
  height: number,
): { x: number; y: number }[] {
  const sideName = SIDE_NAME_OF[side];
  const size = getPortSize(sideName);
  const [top, right, bottom, left] = getPortMargin(sideName);
  const alongX = side === 'top' || side === 'bottom';
  const step = alongX ? size.width + left + right : size.height + top + bottom;
  const lead = alongX ? left + size.width / 2 : top + size.height / 2;
  const sideLength = alongX ? width : height;
  const start = (sideLength - count * step) / 2 + lead;
  return Array.from({ length: count }, (_, i) => {
    const along = start + i * step;
    switch (side) {
      case 'top':
        return { x: along, y: 0 };
      case 'bottom':
        return { x: along, y: height };
      case 'left':
        return { x: 0, y: along };
      default:
        return { x: width, y: along };
    }
  });
}

/** A port may start a link when it is an output, and may only end one when it is only an input. */
export function portMagnet(port: PortObject): 'true' | 'passive' | undefined {
  if (port.out) return 'true';
  if (port.in) return 'passive';
  return undefined;
}

/** The node's ports, side by side, on its body of the given size; a repeated port id is drawn once. */
export function portDrawings(data: DiagramNodeData, width: number, height: number): PortDrawing[] {
  const drawings: PortDrawing[] = [];
  const seen = new Set<string>();
  for (const side of PORT_SIDES) {
    const ports = (data[sideArrayName(side)] ?? []).filter((port) => {
      if (!port?.portId || seen.has(port.portId)) return false;
      seen.add(port.portId);
      return true;
    });
    const size = getPortSize(SIDE_NAME_OF[side]);
    portCentres(side, ports.length, width, height).forEach((centre, i) => {
      const port = ports[i];
      const colorKey = port.portColorKey || 'defaultPortColor';
      drawings.push({
        id: port.portId,
        side,
        cx: centre.x,
        cy: centre.y,
        rx: size.width / 2,
        ry: size.height / 2,
        fill: getPortColorByKey(colorKey) ?? port.portColor,
        colorKey,
        magnet: portMagnet(port) ?? null,
      });
    });
  }
  return drawings;
}
