// Reading the port ids of a communication structure: a device's id, ":", its port (two digits)
// and, for a master port, "_" and the pin (for example "3f1c…:07_4").

/** At least one id character, ":", and one port character: the least a port id holds. */
const PORT_ID = /[A-Za-z0-9-]+:[A-Za-z0-9_-]/;

/** The port of a port id: the text between its first ":" and the next "_" ("03" of "…:03_4"). */
export function getPortNumber(portId: string): string {
  if (!PORT_ID.test(portId)) throw new Error('Invalid port number!');
  const afterKey = portId.slice(portId.indexOf(':') + 1);
  const pin = afterKey.indexOf('_');
  return pin < 0 ? afterKey : afterKey.slice(0, pin);
}

/** The device of a port id: the text before its first ":". */
export const getDeviceIdByPhysicalEndPointId = (portId: unknown): string => String(portId).split(':')[0];

/** What the topology matching compares of a device: its ids, and its ports when it has them. */
export interface TopologyDeviceObject {
  deviceId: unknown;
  vendorId: unknown;
  id: unknown;
  ports?: unknown;
}

export function buildTopologyDeviceObject(
  deviceId: unknown,
  vendorId: unknown,
  id: unknown,
  ports?: unknown,
): TopologyDeviceObject {
  return ports === undefined ? { deviceId, vendorId, id } : { deviceId, vendorId, id, ports };
}
