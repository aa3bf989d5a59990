// Whole models for the diagram's browser tests, its test page and its benchmark: masters with
// devices on their ports, as a project file gives them (side lists filled, links port to port).
import {
  DIAGRAM_MODEL_CLASS,
  type DiagramLinkData,
  type DiagramModel,
  type DiagramNodeData,
} from '../../../../common/aml';
import { getPortsArrays } from '../node-ports';
import { deviceNode, masterNode } from './sample-nodes';

/** The node with its side lists filled the way the diagram fills them. */
export function withSideArrays(node: DiagramNodeData): DiagramNodeData {
  const lists = getPortsArrays(node, node.ports, node.category);
  return {
    ...node,
    leftArray: lists.left,
    rightArray: lists.right,
    topArray: lists.top,
    bottomArray: lists.bottom,
  };
}

const point = (x: number, y: number) => ({ x, y, z: 0, class: 'Point' });

function ioLink(from: string, fromPort: string, to: string, toPort: string, id: string): DiagramLinkData {
  return {
    from,
    to,
    fromPort,
    toPort,
    category: 'IO-Link',
    physicalConnectionId: `pc-${id}`,
    logicalConnectionId: `lc-${id}`,
  };
}

/**
 * A small plant: an 8-port and a 4-port master, three IO-Link devices on their ports, a generic
 * IO-Link device, and a generic IP host; one device has a catalogue picture.
 */
export function smallTopology(): DiagramModel {
  const nodes: DiagramNodeData[] = [
    withSideArrays(
      masterNode('m8', 8, { location: point(40, 40), width: 60, height: 70, devicePicture: 'master.png' }),
    ),
    withSideArrays(
      masterNode('m4', 4, {
        location: point(400, 40),
        width: 60,
        height: 70,
        name: 'Small master',
        productId: 'AL1100',
      }),
    ),
    withSideArrays(
      deviceNode('d1', { location: point(40, 220), width: 50, height: 50, devicePicture: 'sensor.png' }),
    ),
    withSideArrays(
      deviceNode('d2', { location: point(160, 220), width: 50, height: 50, productId: 'O5D150' }),
    ),
    withSideArrays(
      deviceNode('d3', {
        location: point(400, 220),
        width: 50,
        height: 50,
        productId: undefined,
        name: 'Valve',
      }),
    ),
    withSideArrays(
      deviceNode('g1', {
        category: 'generic_device',
        location: point(520, 220),
        width: 30,
        height: 40,
        name: 'Generic Device',
      }),
    ),
    withSideArrays({
      key: 'ip1',
      category: 'generic_ip_device',
      name: 'Controller',
      location: point(700, 40),
      width: 30,
      height: 40,
      ports: [
        {
          port_name: 'Ethernet 1',
          pin_name: null,
          in: true,
          out: true,
          physics: 'Technology',
          technology: 'Ethernet',
        },
      ],
      leftArray: [],
      rightArray: [],
      topArray: [],
      bottomArray: [],
    }),
  ];
  const links = [
    ioLink('m8', 'm8:01_4', 'd1', 'd1:00', '1'),
    ioLink('m8', 'm8:03_4', 'd2', 'd2:00', '2'),
    ioLink('m4', 'm4:02_4', 'd3', 'd3:00', '3'),
    ioLink('m4', 'm4:04_4', 'g1', 'g1:00', '4'),
  ];
  return {
    class: DIAGRAM_MODEL_CLASS,
    linkFromPortIdProperty: 'fromPort',
    linkToPortIdProperty: 'toPort',
    nodeDataArray: nodes,
    linkDataArray: links,
  };
}

/**
 * A large plant of `masters` masters with `portsPerMaster` ports, a device on every port, and
 * the masters joined in a ring by Ethernet: 20 × 14 gives 300 nodes and 300 links.
 */
export function largeTopology(masters = 20, portsPerMaster = 14): DiagramModel {
  const nodes: DiagramNodeData[] = [];
  const links: DiagramLinkData[] = [];
  const columns = 4;
  const masterWidth = 20 * portsPerMaster + 18;
  for (let m = 0; m < masters; m++) {
    const key = `master-${m}`;
    const x = (m % columns) * (masterWidth + 40) + 20;
    const y = Math.floor(m / columns) * 520 + 20;
    nodes.push(
      withSideArrays(masterNode(key, portsPerMaster, { location: point(x, y), width: 60, height: 70 })),
    );
    for (let p = 1; p <= portsPerMaster; p++) {
      const device = `device-${m}-${p}`;
      // four rows of devices under the master, so neighbours never touch
      const row = (p - 1) % 4;
      nodes.push(
        withSideArrays(
          deviceNode(device, {
            location: point(x + (p - 1) * 20, y + 130 + row * 90),
            width: 50,
            height: 50,
          }),
        ),
      );
      links.push(ioLink(key, `${key}:${String(p).padStart(2, '0')}_4`, device, `${device}:00`, `${m}-${p}`));
    }
  }
  for (let m = 0; m < masters; m++) {
    const next = (m + 1) % masters;
    links.push({
      from: `master-${m}`,
      to: `master-${next}`,
      fromPort: `master-${m}:ethernet-2`,
      toPort: `master-${next}:ethernet-1`,
      category: 'Ethernet Copper',
      physicalConnectionId: `eth-${m}`,
      logicalConnectionId: `eth-l-${m}`,
    });
  }
  return {
    class: DIAGRAM_MODEL_CLASS,
    linkFromPortIdProperty: 'fromPort',
    linkToPortIdProperty: 'toPort',
    nodeDataArray: nodes,
    linkDataArray: links,
  };
}
