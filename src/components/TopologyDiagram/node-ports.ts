// The port objects of a node: which ports a node draws, on which side, with which ids and rules.
import { PortIdGenerator } from '../../../common/aml/port-id-generator';
import { isGiven } from '../../../common/aml/records';
import type { AmlValue, DiagramNodeData, PortDescription, PortObject } from '../../../common/aml';
import { getDeviceCategories, getLogicalPhysicsTypes } from '../../services/constants';
import type { PortSide } from './diagram-config';
import { getPortColorByKey, getPortColorKey } from './ports-drawing-utils';

export type PortsArrays = Record<PortSide, PortObject[]>;

const portIds = new PortIdGenerator();
const { IOLINK, SIO } = getLogicalPhysicsTypes();

/** The node key, ":", the port part (padded number or id-like name) and "_" with the pin. */
export function generatePortId(
  key: string,
  portName: AmlValue,
  pinName?: AmlValue,
  physics?: AmlValue,
): string {
  return portIds.generatePortId(key, portName, pinName, physics);
}

export function formatId(text: AmlValue): string {
  return portIds.formatId(text);
}

/** SIO and IO-Link ports take two links at their end, every other port one. */
export function getMaxLinks(physics: AmlValue): number {
  return physics === SIO || physics === IOLINK ? 2 : 1;
}

/** A device's own connection port. */
export function getConnectionPort(key: string): PortObject {
  return {
    in: true,
    out: true,
    portId: `${key}:00`,
    portColorKey: 'defaultPortColor',
    portColor: getPortColorByKey('defaultPortColor') as string,
    toMaxLinks: 1,
    fromMaxLinks: 1,
    physics: IOLINK,
  };
}

export function createPortObject(description: PortDescription, portId: string, kind: AmlValue): PortObject {
  const isIn = (description.in ?? null) as boolean | null;
  const isOut = (description.out ?? null) as boolean | null;
  const portColorKey = getPortColorKey(kind, isIn, isOut);
  return {
    in: isIn,
    out: isOut,
    portId,
    portColorKey,
    portColor: getPortColorByKey(portColorKey) as string,
    toMaxLinks: getMaxLinks(description.physics),
    fromMaxLinks: 1,
    physics: description.physics,
    technology: description.technology,
    gender: portId.includes('out') ? 'male' : 'female',
    portNumber: description.port_name,
  };
}

const emptyArrays = (): PortsArrays => ({ left: [], right: [], top: [], bottom: [] });

/**
 * Only IO-Link ports are drawn, all along the bottom side, and only one pin per port: the second
 * pin (pin 2) shares its port with pin 4. Ethernet, power and SIO ports get no port object.
 */
export function buildPortsArrays(
  ports: PortDescription[],
  nodeData: DiagramNodeData,
  lists: PortsArrays,
): PortsArrays {
  for (const description of ports) {
    if (isGiven(description.pin_name) && Number(description.pin_name) === 2) continue;
    const kind = isGiven(description.technology) ? description.technology : description.physics;
    if (kind !== IOLINK) continue;
    const portId = generatePortId(
      nodeData.key,
      description.port_name,
      description.pin_name,
      description.physics,
    );
    lists.bottom.push(createPortObject(description, portId, IOLINK));
  }
  return lists;
}

/**
 * The port lists of a node: a device, or a node without a port list, has its connection port on
 * top; any other node its IO-Link ports at the bottom.
 */
export function getPortsArrays(
  nodeData: DiagramNodeData,
  ports?: PortDescription[] | null,
  category?: AmlValue,
): PortsArrays {
  const lists = emptyArrays();
  if (getDeviceCategories().isDeviceType(category) || !Array.isArray(ports)) {
    lists.top.push(getConnectionPort(nodeData.key));
    return lists;
  }
  return buildPortsArrays(ports, nodeData, lists);
}

/** A port appended to a side list always has `in` and `out`, null where the port has none. */
export function withDirections(port: PortObject): PortObject {
  return { ...port, in: port.in ?? null, out: port.out ?? null };
}
