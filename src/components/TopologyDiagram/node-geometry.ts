// How large a node is drawn: its picture and its frame grow with the number of ports on a side.
import type { DiagramNodeData } from '../../../common/aml';
import { getDeviceCategories } from '../../services/constants';
import { diagramConfig, NODE_SIDES_NAMES, type NodeAxis } from './diagram-config';
import { getPortsArrays } from './node-ports';
import { calculatePortPanelLength, getPortAxisLength } from './ports-drawing-utils';

const { HORIZONTAL } = NODE_SIDES_NAMES;
const { MASTER, GENERIC_IP_DEVICE } = getDeviceCategories();

/** Room for the title (a master's address) beside a master's picture when no ports widen it. */
const TITLE_ROOM_WITHOUT_BOTTOM_PORTS = 15;

/**
 * The larger port count of the two sides along the axis, from the port lists built out of the
 * node's port descriptions.
 */
export function getPortsCountOnSide(nodeData: DiagramNodeData, axis: NodeAxis = HORIZONTAL): number {
  const lists = getPortsArrays(nodeData, nodeData.ports);
  return axis === HORIZONTAL
    ? Math.max(lists.top.length, lists.bottom.length)
    : Math.max(lists.left.length, lists.right.length);
}

/** The master's default size for "master", the device's for every other category. */
export function getDefaultNodeAxisLength(category: unknown, axis: NodeAxis = HORIZONTAL): number {
  const size = category === MASTER ? diagramConfig.node.master : diagramConfig.node.device;
  return axis === HORIZONTAL ? size.width : size.height;
}

export function getPictureLength(nodeData: DiagramNodeData, axis: NodeAxis = HORIZONTAL): number {
  const panel = calculatePortPanelLength(getPortsCountOnSide(nodeData, axis), getPortAxisLength(axis));
  return Math.max(panel, getDefaultNodeAxisLength(nodeData.category, axis));
}

export function getNodeSideLength(nodeData: DiagramNodeData, axis: NodeAxis = HORIZONTAL): number {
  const { margin, fontSize } = diagramConfig.title;
  let length = getPictureLength(nodeData, axis) + 2 * margin;
  if (axis !== HORIZONTAL) return length + fontSize;
  const hasBottomPorts = (nodeData.bottomArray?.length ?? 0) > 0;
  if (!hasBottomPorts && (nodeData.category === MASTER || nodeData.category === GENERIC_IP_DEVICE)) {
    length += TITLE_ROOM_WITHOUT_BOTTOM_PORTS;
  }
  return length;
}
