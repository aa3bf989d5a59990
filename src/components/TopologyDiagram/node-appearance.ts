// What a node shows, from its data, its project device's scan data and its selection: the pure
// half of the node templates, so the drawing code only copies these values into the view.
import type { DiagramNodeData, PortObject } from '../../../common/aml';
import { getDeviceCategories, getLogicalPhysicsTypes } from '../../services/constants';
import { diagramConfig } from './diagram-config';

/** The parts of a project device's scan data a node shows. */
export interface NodeScanData {
  ipAddress?: unknown;
  status?: unknown;
  isConnectedToPLC?: unknown;
  portNumber?: unknown;
  [key: string]: unknown;
}

/** What the lock slot at the node's top-left corner shows; null and "trans" show nothing. */
export type LockPicture = 'lock' | 'alert' | 'mismatch' | 'trans';

/** Texts the diagram draws itself. */
export interface DiagramTexts {
  loading: string;
  /** "{number}" stands for the port number. */
  ioLinkPortTooltip: string;
  sioPortTooltip: string;
}

export const DEFAULT_DIAGRAM_TEXTS: Readonly<DiagramTexts> = Object.freeze({
  loading: 'Loading',
  ioLinkPortTooltip: 'Port {number}: IO-Link',
  sioPortTooltip: 'Port {number}: I/O',
});

const { MASTER, GENERIC_IP_DEVICE } = getDeviceCategories();
const { SIO, IOLINK } = getLogicalPhysicsTypes();

const isSet = (value: unknown) => value !== undefined && value !== null;

/** The node's own status, else its project device's; undefined when neither has one. */
export function getNodeStatus(data: DiagramNodeData, scan?: NodeScanData | null): number | undefined {
  const status = isSet(data.status) ? data.status : scan?.status;
  if (!isSet(status) || status === '') return undefined;
  const number = Number(status);
  return Number.isFinite(number) ? number : undefined;
}

/** The selection colour when selected, else the status colour; no status or status 0 is "default". */
export function getNodeStrokeColor(
  data: DiagramNodeData,
  scan: NodeScanData | null | undefined,
  selected: boolean,
): string {
  if (selected) return diagramConfig.selection.color;
  const status = getNodeStatus(data, scan);
  const colours = diagramConfig.node.status;
  return (status && colours[status]) || colours.default;
}

/**
 * The lock slot: a master held by a PLC shows the lock, but a status that needs attention (alert
 * for 2 and 3, mismatch for 4) wins over it. Other nodes with a known status show nothing there.
 */
export function getLockPicture(data: DiagramNodeData, scan?: NodeScanData | null): LockPicture | null {
  let picture: LockPicture | null = null;
  if (data.category === MASTER) {
    const held = isSet(data.isConnectedToPLC) ? data.isConnectedToPLC : scan?.isConnectedToPLC;
    picture = held ? 'lock' : 'trans';
  }
  const status = getNodeStatus(data, scan);
  if (status === 2 || status === 3) return 'alert';
  if (status === 4) return 'mismatch';
  if (data.category !== MASTER && (status === 0 || status === 1)) return 'trans';
  return picture;
}

/** Masters and generic IP devices show their address. */
export function getNodeTitle(data: DiagramNodeData, scan?: NodeScanData | null): string {
  if (data.category !== MASTER && data.category !== GENERIC_IP_DEVICE) return '';
  return isSet(scan?.ipAddress) ? String(scan?.ipAddress) : '';
}

export function getNodeTooltipText(data: DiagramNodeData): string {
  if (isSet(data.productId) && data.productId !== '') return String(data.productId);
  if (isSet(data.name) && data.name !== '') return String(data.name);
  return '';
}

/** Only numbered IO-Link and SIO ports have a tooltip; a device's connection port has none. */
export function getPortTooltipText(port: PortObject, texts: DiagramTexts = DEFAULT_DIAGRAM_TEXTS): string {
  if (!isSet(port.portNumber) || port.portNumber === '') return '';
  const template =
    port.physics === SIO ? texts.sioPortTooltip : port.physics === IOLINK ? texts.ioLinkPortTooltip : '';
  return template.replace('{number}', String(port.portNumber));
}
