export {
  TopologyDiagram,
  GRID_CELL,
  LAYOUT_ON_LOAD_STATUS,
  type DiagramExtraFields,
  type DiagramSelection,
  type DiagramTarget,
  type LinkRouting,
  type PortRef,
  type ShowDeviceInfoHandler,
  type TopologyDiagramEvents,
  type TopologyDiagramOptions,
} from './TopologyDiagram';
export {
  diagramConfig,
  forceLayoutSettings,
  NODE_SIDES,
  NODE_SIDES_NAMES,
  PORT_SIDE_NAMES,
  type NodeAxis,
  type NodeSideName,
  type PortColorKey,
  type PortSide,
} from './diagram-config';
export * from './ports-drawing-utils';
export {
  getDefaultNodeAxisLength,
  getNodeSideLength,
  getPictureLength,
  getPortsCountOnSide,
} from './node-geometry';
export {
  buildPortsArrays,
  createPortObject,
  formatId,
  generatePortId,
  getConnectionPort,
  getMaxLinks,
  getPortsArrays,
  type PortsArrays,
} from './node-ports';
export { calculatePosition } from './drop-position';
export { DEFAULT_DIAGRAM_TEXTS, type DiagramTexts, type NodeScanData } from './node-appearance';
export { LINK_ROUTING } from './node-shapes';
export { getNodePicture, getOwnNodePicture } from './node-pictures';
