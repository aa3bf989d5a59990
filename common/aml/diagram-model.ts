import type { AmlValue, LogicalEndPointList } from './types.js';

/**
 * The diagram's own model form, shared by the topology editor and the AutomationML conversion:
 * the node data list, the link data list and the names of the link properties that hold port ids.
 * The diagram view is built from this form; it is never replaced by the view's own serialisation.
 */

/** The `class` entry of a diagram model record: a model of nodes and of links between ports. */
export const DIAGRAM_MODEL_CLASS = 'TopologyGraphModel';

/** The `class` marker of point records (a node's `location`). */
export const DIAGRAM_POINT_CLASS = 'Point';

/** A port as the catalogue or the project file describes it. */
export interface PortDescription {
  /** Port number text; "00" or "0" for a device's own connection. */
  port_name: AmlValue;
  pin_name?: AmlValue;
  in?: AmlValue;
  out?: AmlValue;
  /** "IOLINK", "SIO" or "Technology". */
  physics?: AmlValue;
  /** "Ethernet", "Power Supply" or none. */
  technology?: AmlValue;
  platform?: AmlValue;
  port_id?: AmlValue;
}

/** One drawn port of a node side (`leftArray`, `rightArray`, `topArray`, `bottomArray`). */
export interface PortObject {
  in: boolean | null;
  out: boolean | null;
  portId: string;
  portColorKey: string;
  portColor: string;
  toMaxLinks: number;
  fromMaxLinks: number;
  physics?: AmlValue;
  technology?: AmlValue;
  gender?: string;
  portNumber?: AmlValue;
}

export interface DiagramPoint {
  x: AmlValue;
  y: AmlValue;
  z?: AmlValue;
  class?: string;
}

export interface NodeLogicalDevice {
  logicalDeviceId: AmlValue;
  protocol?: unknown;
  logicalEndPointList?: LogicalEndPointList;
}

/** The diagram's record of one device. */
export interface DiagramNodeData {
  key: string;
  category?: AmlValue;
  name?: AmlValue;
  translatedDeviceName?: AmlValue;
  scannedName?: AmlValue;
  vendor?: AmlValue;
  vendorId?: AmlValue;
  deviceId?: AmlValue;
  productId?: AmlValue;
  iolinkRevision?: AmlValue;
  deviceTypeId?: AmlValue;
  description?: AmlValue;
  deviceDescription?: AmlValue;
  descriptionFile?: AmlValue;
  baseDeviceId?: AmlValue;
  devicePicture?: AmlValue;
  deviceIcon?: AmlValue;
  /** Role keys such as "ICMP", "UDP", "SNMP". */
  protocols?: unknown;
  ports?: PortDescription[];
  logicalDevice?: NodeLogicalDevice[];
  leftArray?: PortObject[];
  rightArray?: PortObject[];
  topArray?: PortObject[];
  bottomArray?: PortObject[];
  location?: DiagramPoint;
  width?: AmlValue;
  height?: AmlValue;
  status?: number;
  isConnectedToPLC?: boolean;
  loading?: boolean;
  translations?: unknown;
  [key: string]: unknown;
}

/** The diagram's record of one link. */
export interface DiagramLinkData {
  from: string;
  to: string;
  fromPort: string;
  toPort: string;
  /** "IO-Link", "Ethernet Copper" or "Power". */
  category?: AmlValue;
  fromPlug?: AmlValue;
  toPlug?: AmlValue;
  length?: AmlValue;
  unit?: AmlValue;
  orderCode?: AmlValue;
  vendorName?: AmlValue;
  productName?: AmlValue;
  price?: AmlValue;
  name?: AmlValue;
  descriptionName?: AmlValue;
  physicalConnectionId?: AmlValue;
  logicalConnectionId?: AmlValue;
  fromCategory?: AmlValue;
  toCategory?: AmlValue;
  fromName?: AmlValue;
  toName?: AmlValue;
  routing?: unknown;
  /** Further connection information as name and value pairs. */
  links?: { name: string; value: unknown }[];
  [key: string]: unknown;
}

/** The diagram model record the conversion produces. */
export interface DiagramModel {
  class: string;
  linkFromPortIdProperty: 'fromPort';
  linkToPortIdProperty: 'toPort';
  nodeDataArray: DiagramNodeData[];
  linkDataArray: DiagramLinkData[];
}

/** What the editor hands over to be written: the diagram's lists and the current structure's id. */
export interface DiagramModelInput {
  nodeDataArray?: DiagramNodeData[];
  linkDataArray?: DiagramLinkData[];
  displayLayer?: Record<string, unknown>;
  currentCommunicationStructure?: AmlValue;
  [key: string]: unknown;
}
