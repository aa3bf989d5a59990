// The diagram's saved model (node data list, link data list, ports named by "fromPort" and
// "toPort") and the drawn view meet here. The model stays the truth: cells are built from it,
// and the model is rebuilt from the cells' data, never from the drawing toolkit's own form.
import {
  DIAGRAM_MODEL_CLASS,
  DIAGRAM_POINT_CLASS,
  type DiagramLinkData,
  type DiagramModel,
  type DiagramNodeData,
  type DiagramPoint,
} from '../../../common/aml';
import { isRecord } from '../../../common/aml/records';
import { NODE_SIDES_NAMES } from './diagram-config';
import type { NodeScanData } from './node-appearance';
import { getPortSize } from './ports-drawing-utils';

export type ScanDataResolver = () => NodeScanData | null | undefined;

export interface Point {
  x: number;
  y: number;
}

/** An end of a drawn link: the node key and the port id. */
export interface LinkEnd {
  id: string;
  port?: string;
}

/** A copy as the saved model holds it: plain JSON values only. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A model record as the diagram accepts it, or null when it is none (no `class` entry). */
export function readModelJson(json: unknown): DiagramModel | null {
  let record = json;
  if (typeof json === 'string') {
    try {
      record = JSON.parse(json);
    } catch {
      return null;
    }
  }
  if (!isRecord(record) || !record.class) return null;
  return {
    class: String(record.class),
    linkFromPortIdProperty: 'fromPort',
    linkToPortIdProperty: 'toPort',
    nodeDataArray: Array.isArray(record.nodeDataArray) ? (record.nodeDataArray as DiagramNodeData[]) : [],
    linkDataArray: Array.isArray(record.linkDataArray) ? (record.linkDataArray as DiagramLinkData[]) : [],
  };
}

export function emptyModel(): DiagramModel {
  return {
    class: DIAGRAM_MODEL_CLASS,
    linkFromPortIdProperty: 'fromPort',
    linkToPortIdProperty: 'toPort',
    nodeDataArray: [],
    linkDataArray: [],
  };
}

/** Numeric text (positions and sizes read back from a project file are text) becomes a number. */
function asNumber(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The data a node cell keeps: a copy without the scan-data operation (kept beside the cell so the
 * cell data stays plain), with location and size as numbers.
 */
export function normaliseNodeData(node: DiagramNodeData): {
  data: DiagramNodeData;
  getScanData?: ScanDataResolver;
} {
  const { getScanData, ...rest } = node as DiagramNodeData & { getScanData?: unknown };
  const data = plainCopy(rest as DiagramNodeData);
  if (isRecord(data.location)) {
    const location = data.location as DiagramPoint;
    data.location = {
      ...location,
      x: asNumber(location.x) as DiagramPoint['x'],
      y: asNumber(location.y) as DiagramPoint['y'],
    };
    if (location.z !== undefined) data.location.z = asNumber(location.z) as DiagramPoint['z'];
  }
  if (data.width !== undefined) data.width = asNumber(data.width) as DiagramNodeData['width'];
  if (data.height !== undefined) data.height = asNumber(data.height) as DiagramNodeData['height'];
  return typeof getScanData === 'function'
    ? { data, getScanData: getScanData as ScanDataResolver }
    : { data };
}

/**
 * A node's location is the top-left corner of all it draws, its ports included; ports stand half
 * their depth out of the body, so a node with top (left) ports has its body that much lower
 * (further right) than its location.
 */
export function bodyOffset(data: DiagramNodeData): Point {
  return {
    x: data.leftArray?.length ? getPortSize(NODE_SIDES_NAMES.LEFT).width / 2 : 0,
    y: data.topArray?.length ? getPortSize(NODE_SIDES_NAMES.TOP).height / 2 : 0,
  };
}

/** All a node draws: its body and the half of each port that stands out of it. */
export function nodeBounds(
  data: DiagramNodeData,
  body: { x: number; y: number; width: number; height: number },
) {
  const across = getPortSize(NODE_SIDES_NAMES.TOP).height / 2;
  const sideways = getPortSize(NODE_SIDES_NAMES.LEFT).width / 2;
  const top = data.topArray?.length ? across : 0;
  const bottom = data.bottomArray?.length ? across : 0;
  const left = data.leftArray?.length ? sideways : 0;
  const right = data.rightArray?.length ? sideways : 0;
  return {
    x: body.x - left,
    y: body.y - top,
    width: body.width + left + right,
    height: body.height + top + bottom,
  };
}

/** Whether the node has a place of its own; one without, or at the origin, is for a layout to place. */
export function hasPlacedLocation(data: DiagramNodeData): boolean {
  const x = finite(data.location?.x);
  const y = finite(data.location?.y);
  return x !== undefined && y !== undefined && (x !== 0 || y !== 0);
}

/** Where the node's body is drawn. */
export function bodyPositionOf(data: DiagramNodeData): Point {
  const offset = bodyOffset(data);
  return { x: (finite(data.location?.x) ?? 0) + offset.x, y: (finite(data.location?.y) ?? 0) + offset.y };
}

/** The node's location from where its body is drawn; other members of the stored point stay. */
export function locationOf(data: DiagramNodeData, bodyPosition: Point): DiagramPoint {
  const offset = bodyOffset(data);
  const base = isRecord(data.location) ? data.location : { class: DIAGRAM_POINT_CLASS };
  return { ...base, x: bodyPosition.x - offset.x, y: bodyPosition.y - offset.y };
}

export function linkEndsOf(link: DiagramLinkData): { source: LinkEnd; target: LinkEnd } {
  const end = (id: unknown, port: unknown): LinkEnd =>
    port === undefined || port === null || port === ''
      ? { id: String(id) }
      : { id: String(id), port: String(port) };
  return { source: end(link.from, link.fromPort), target: end(link.to, link.toPort) };
}

/** A link's data with its ends as drawn now (an end may have been moved to another port). */
export function linkDataWithEnds(data: DiagramLinkData, source: LinkEnd, target: LinkEnd): DiagramLinkData {
  const link: DiagramLinkData = { ...plainCopy(data), from: source.id, to: target.id };
  if (source.port !== undefined) link.fromPort = source.port;
  if (target.port !== undefined) link.toPort = target.port;
  return link;
}
