// Which two ports may be joined by a link. The rules are pure: they read the two ends (node, port
// and how many links the port already has) and say whether the link may be made, which part to
// mark as refused and, for a device link, the labels of its two nodes. The diagram asks them while
// the user draws or re-attaches a link.
import type { AmlValue, DiagramNodeData, PortObject } from '../../../common/aml';
import {
  getDeviceCategories,
  getLogicalPhysicsTechnologies,
  getLogicalPhysicsTypes,
} from '../../services/constants';

const { IOLINK, SIO } = getLogicalPhysicsTypes();
const { ETHERNET, POWER_SUPPLY } = getLogicalPhysicsTechnologies();
const { MASTER } = getDeviceCategories();

/** One end of a link being checked: its node, its port and the links the port has already. */
export interface LinkEndCheck {
  key: string;
  node: Pick<DiagramNodeData, 'category' | 'deviceTypeId' | 'name'>;
  port: Pick<PortObject, 'portId' | 'physics' | 'technology' | 'gender'>;
  /** Links at the port other than the one being drawn or moved. */
  linkCount: number;
}

/** What is shown in red while a refused link is held over it: the end node, or the end port. */
export type RefusedMark = { kind: 'node'; key: string } | { kind: 'port'; key: string; portId: string };

export interface LinkCheck {
  valid: boolean;
  /** True when the check accepted a device link. */
  nodeLinkCreated: boolean;
  /** Labels of the start and end node of an accepted device link ("<deviceTypeId> <name>"). */
  labels: { from: string; to: string } | null;
  mark: RefusedMark | null;
}

/** Two power ports of opposite gender. */
export function canConnectPower(
  fromTechnology: AmlValue,
  fromGender: AmlValue,
  toTechnology: AmlValue,
  toGender: AmlValue,
): boolean {
  if (fromTechnology !== POWER_SUPPLY || toTechnology !== POWER_SUPPLY) return false;
  return (fromGender === 'male' && toGender === 'female') || (fromGender === 'female' && toGender === 'male');
}

/** An SIO or IO-Link port to an IO-Link port of a node of another category. */
export function canConnectDevice(
  fromPhysics: AmlValue,
  fromCategory: AmlValue,
  toPhysics: AmlValue,
  toCategory: AmlValue,
): boolean {
  return (
    (fromPhysics === SIO || fromPhysics === IOLINK) && toPhysics === IOLINK && fromCategory !== toCategory
  );
}

/** Neither port has a link yet. */
export function isFirstConnection(
  from: Pick<LinkEndCheck, 'linkCount'>,
  to: Pick<LinkEndCheck, 'linkCount'>,
) {
  return from.linkCount === 0 && to.linkCount === 0;
}

/** One of the two ports has a link already. */
export function hasDevicePortMultiDevices(
  from: Pick<LinkEndCheck, 'linkCount'>,
  to: Pick<LinkEndCheck, 'linkCount'>,
): boolean {
  return from.linkCount > 0 || to.linkCount > 0;
}

const labelOf = (node: LinkEndCheck['node']) =>
  `${String(node.deviceTypeId ?? '')} ${String(node.name ?? '')}`;

/** Whether a link may join the two ends, and what to mark when it may not. */
export function checkConnection(from: LinkEndCheck, to: LinkEndCheck): LinkCheck {
  let valid = false;
  let nodeLinkCreated = false;
  let labels: LinkCheck['labels'] = null;
  const accept = () => {
    nodeLinkCreated = true;
    labels = { from: labelOf(from.node), to: labelOf(to.node) };
  };
  const { port: fromPort, node: fromNode } = from;
  const { port: toPort, node: toNode } = to;
  if (
    canConnectPower(fromPort.technology, fromPort.gender, toPort.technology, toPort.gender) ||
    (fromPort.technology === ETHERNET && toPort.technology === ETHERNET)
  ) {
    valid = isFirstConnection(from, to);
  } else if (canConnectDevice(fromPort.physics, fromNode.category, toPort.physics, toNode.category)) {
    valid = !hasDevicePortMultiDevices(from, to);
    if (valid) accept();
  }
  if (valid && isFirstConnection(from, to)) accept();
  let mark: RefusedMark | null = null;
  if (!valid && toNode.category !== MASTER) mark = { kind: 'node', key: to.key };
  else if (!valid && fromPort.physics === IOLINK && toPort.physics === IOLINK)
    mark = { kind: 'port', key: to.key, portId: toPort.portId };
  return { valid, nodeLinkCreated, labels, mark };
}

/**
 * The link validation with the state the editor reads after a link was made: whether the last
 * check accepted a device link and the labels of its nodes. The red marks are the diagram's.
 */
export class LinkValidator {
  nodeLinkCreated = false;
  fromLinkNode = '';
  toLinkNode = '';

  isConnectionValid(from: LinkEndCheck, to: LinkEndCheck): boolean {
    const result = checkConnection(from, to);
    this.nodeLinkCreated = result.nodeLinkCreated;
    if (result.labels) {
      this.fromLinkNode = result.labels.from;
      this.toLinkNode = result.labels.to;
    }
    return result.valid;
  }
}
