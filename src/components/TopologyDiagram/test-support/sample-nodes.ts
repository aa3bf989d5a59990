// Node data as the catalogue and the project files give it, for the diagram's tests, its test
// page and its benchmark.
import type { DiagramNodeData, PortDescription } from '../../../../common/aml';

/** IO-Link ports 1 to `count`, each with its pins 2 and 4, as a master's description lists them. */
export function ioLinkPorts(count: number): PortDescription[] {
  const ports: PortDescription[] = [];
  for (let n = 1; n <= count; n++) {
    for (const pin of ['2', '4']) {
      ports.push({
        port_name: String(n),
        pin_name: pin,
        in: true,
        out: true,
        physics: 'IOLINK',
        port_id: `X${n}_${pin}`,
      });
    }
  }
  return ports;
}

/** The Ethernet and power ports a master also has; none of them is drawn. */
export const MASTER_TECHNOLOGY_PORTS: PortDescription[] = [
  {
    port_name: 'Ethernet 1',
    pin_name: null,
    in: true,
    out: true,
    physics: 'Technology',
    technology: 'Ethernet',
  },
  {
    port_name: 'Ethernet 2',
    pin_name: null,
    in: true,
    out: true,
    physics: 'Technology',
    technology: 'Ethernet',
  },
  {
    port_name: 'X1 Power In',
    pin_name: '2',
    in: true,
    out: false,
    physics: 'Technology',
    technology: 'Power Supply',
  },
];

export function masterNode(
  key: string,
  portCount = 8,
  extra: Partial<DiagramNodeData> = {},
): DiagramNodeData {
  return {
    key,
    category: 'master',
    name: 'IOL master',
    productId: 'AL1350',
    baseDeviceId: 'doc-master',
    ports: [...ioLinkPorts(portCount), ...MASTER_TECHNOLOGY_PORTS],
    leftArray: [],
    rightArray: [],
    topArray: [],
    bottomArray: [],
    ...extra,
  };
}

export function deviceNode(key: string, extra: Partial<DiagramNodeData> = {}): DiagramNodeData {
  return {
    key,
    category: 'device',
    name: 'Pressure sensor',
    productId: 'PN7092',
    baseDeviceId: 'doc-device',
    leftArray: [],
    rightArray: [],
    topArray: [],
    bottomArray: [],
    ...extra,
  };
}
