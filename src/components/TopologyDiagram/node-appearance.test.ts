/*
 * Checks what a node shows for given data, scan data and selection, first as plain values and then
 * as a finished drawing. The appearance functions are called directly for colours, lock pictures
 * and texts, and nodeDrawing is used to confirm that those values reach the drawn parts. Where
 * node and scan data both hold a value, the node's own one is expected to win. Ports are drawn
 * from the side arrays, so tests that look at ports prepare the node with withSideArrays, while
 * those that look at the lock or loading parts do not need to.
 */
import { describe, expect, it } from 'vitest';
import type { DiagramNodeData } from '../../../common/aml';
import {
  getLockPicture,
  getNodeStrokeColor,
  getNodeTitle,
  getNodeTooltipText,
  getPortTooltipText,
  type NodeScanData,
} from './node-appearance';
import { getConnectionPort, getPortsArrays } from './node-ports';
import { LOCK_PICTURES } from './node-pictures';
import { nodeDrawing, portCentres } from './node-template';
import { deviceNode, ioLinkPorts, masterNode } from './test-support/sample-nodes';
import { withSideArrays } from './test-support/sample-topology';

const master = (extra: Partial<DiagramNodeData> = {}) => masterNode('m', 8, extra);
const device = (extra: Partial<DiagramNodeData> = {}) => deviceNode('d', extra);

describe('node status stroke', () => {
  // The columns are node data, scan data, selection and expected colour. Selection is decided
  // before the status is read. Status 0 is falsy and 9 has no colour of its own, so both end at
  // the default. Scan data counts when the node's status is null or undefined: an own status of 1
  // beats a scanned 3.
  it.each<[string, DiagramNodeData, NodeScanData | null, boolean, string]>([
    ['selected, whatever the status', master({ status: 3 }), null, true, '#0785d6'],
    ['status 0', master({ status: 0 }), null, false, '#586262'],
    ['no status at all', device(), null, false, '#586262'],
    ['OK', device({ status: 1 }), null, false, '#008E5E'],
    ['warning (near black)', device({ status: 2 }), null, false, '#0E1313'],
    ['danger', device({ status: 3 }), null, false, '#CC0000'],
    ['mismatch', device({ status: 4 }), null, false, '#F9A800'],
    ['an unknown status', device({ status: 9 }), null, false, '#586262'],
    ['the scan data’s status when the node has none', device(), { status: 3 }, false, '#CC0000'],
    ['the node’s own status before the scan data’s', device({ status: 1 }), { status: 3 }, false, '#008E5E'],
  ])('%s', (_name, data, scan, selected, colour) => {
    expect(getNodeStrokeColor(data, scan, selected)).toBe(colour);
  });
});

describe('lock slot', () => {
  // The PLC flag gives a master its first picture, then the status may override it: a held master
  // with status 3 starts as 'lock' and ends as 'alert'. A flag of false is a set value, so it
  // gives 'trans' without consulting the scan data. For other nodes 'trans' means a known status
  // of 0 or 1, and null means that no status is known.
  it.each<[string, DiagramNodeData, NodeScanData | null, string | null]>([
    [
      'a master held by a PLC with status 3 shows the alert',
      master({ status: 3, isConnectedToPLC: true }),
      null,
      'alert',
    ],
    [
      'a master held by a PLC with status 1 shows the lock',
      master({ status: 1, isConnectedToPLC: true }),
      null,
      'lock',
    ],
    [
      'a master held by a PLC with status 4 shows the mismatch',
      master({ status: 4, isConnectedToPLC: true }),
      null,
      'mismatch',
    ],
    ['a free master shows nothing', master({ status: 1, isConnectedToPLC: false }), null, 'trans'],
    [
      'a master takes the PLC lock from its scan data',
      master({ status: 0 }),
      { isConnectedToPLC: true },
      'lock',
    ],
    ['the node’s lock wins over the scan data’s', master(), { isConnectedToPLC: true, status: 1 }, 'lock'],
    ['a device with status 1 shows nothing', device({ status: 1 }), null, 'trans'],
    ['a device without status shows nothing', device(), null, null],
    ['a device in warning shows the alert', device({ status: 2 }), null, 'alert'],
    ['a device’s lock flag means nothing', device({ isConnectedToPLC: true, status: 1 }), null, 'trans'],
    [
      'a generic IP host is not a master here',
      { key: 'g', category: 'generic_ip_device', isConnectedToPLC: true },
      null,
      null,
    ],
  ])('%s', (_name, data, scan, picture) => {
    expect(getLockPicture(data, scan)).toBe(picture);
  });

  it('draws the lock slot only for a picture that shows something', () => {
    const held = nodeDrawing(master({ status: 1, isConnectedToPLC: true }), null, false).parts.lock;
    expect(held).toMatchObject({
      x: 5,
      y: 7,
      width: 25,
      height: 25,
      visibility: 'visible',
      href: LOCK_PICTURES.lock,
    });
    // The picture here is 'trans', not null, so a plain null check would wrongly make the slot
    // visible.
    expect(nodeDrawing(device({ status: 1 }), null, false).parts.lock.visibility).toBe('hidden');
  });
});

describe('node texts', () => {
  // A device has an address in its scan data here and still gets an empty title, because the
  // category is checked before the address.
  it('titles masters and generic IP hosts with their address, nothing else', () => {
    const scan = { ipAddress: '192.168.1.20' };
    expect(getNodeTitle(master(), scan)).toBe('192.168.1.20');
    expect(getNodeTitle({ key: 'g', category: 'generic_ip_device' }, scan)).toBe('192.168.1.20');
    expect(getNodeTitle(device(), scan)).toBe('');
    expect(getNodeTitle(master(), null)).toBe('');
  });

  it('shows the product id, else the name, in the node tooltip', () => {
    expect(getNodeTooltipText(device({ productId: 'PN7092', name: 'Sensor' }))).toBe('PN7092');
    // An empty product id counts as missing, so the name takes over. The key is not used as a last
    // resort, as the next case shows.
    expect(getNodeTooltipText(device({ productId: '', name: 'Sensor' }))).toBe('Sensor');
    expect(getNodeTooltipText({ key: 'x' })).toBe('');
  });

  it('names numbered IO-Link and SIO ports in their tooltip; a connection port has none', () => {
    const [ioLinkPort] = getPortsArrays({ key: 'k' }, ioLinkPorts(3).slice(5), 'master').bottom;
    expect(getPortTooltipText(ioLinkPort)).toBe('Port 3: IO-Link');
    // Changing nothing but the physics of the same port shows that physics picks the text while
    // the number stays 3.
    expect(getPortTooltipText({ ...ioLinkPort, physics: 'SIO' })).toBe('Port 3: I/O');
    expect(getPortTooltipText(getConnectionPort('k'))).toBe('');
    // The port still has its number, but its physics matches neither text, so the template is
    // empty and there is nothing to put the number into.
    expect(getPortTooltipText({ ...ioLinkPort, physics: 'Technology' })).toBe('');
  });

  it('shows the loading band while a status request runs', () => {
    expect(nodeDrawing(device({ loading: true }), null, false).parts.loading.visibility).toBe('visible');
    expect(nodeDrawing(device(), null, false).parts.loading.visibility).toBe('hidden');
  });
});

describe('node drawing', () => {
  it('centres a side’s ports on the side line, each port with its padding', () => {
    // Each port takes 20 along the side. Eight ports need 160, which leaves (178 - 160) / 2 = 9 at
    // each end, so the first centre is at 9 + 10 = 19 and the last at 159.
    expect(portCentres('bottom', 8, 178, 90).map((p) => p.x)).toEqual([19, 39, 59, 79, 99, 119, 139, 159]);
    // Collapsing the y values into a set proves that they are equal: the centres lie on the bottom
    // edge, so half of each port stands out of the body.
    expect(new Set(portCentres('bottom', 8, 178, 90).map((p) => p.y))).toEqual(new Set([90]));
    expect(portCentres('top', 1, 60, 70)).toEqual([{ x: 30, y: 0 }]);
    // On a left side the ports run downwards: (70 - 40) / 2 = 15, plus 10, puts the first at 25
    // and the next 20 further on.
    expect(portCentres('left', 2, 60, 70)).toEqual([
      { x: 0, y: 25 },
      { x: 0, y: 45 },
    ]);
  });

  it('draws a master’s ports as ellipses of the port size with their colour and link rights', () => {
    const drawing = nodeDrawing(withSideArrays(master()), null, false);
    expect([drawing.width, drawing.height]).toEqual([178, 90]);
    expect(drawing.ports).toHaveLength(8);
    // The radii are half the port's size, and ry is the same 8 by which a port stands out of the
    // body. Link data refers to a port by this id.
    expect(drawing.ports[0]).toMatchObject({
      id: 'm:01_4',
      side: 'bottom',
      rx: 6,
      ry: 8,
      fill: '#222222',
      magnet: 'true',
    });
    // The picture leaves a margin of 5 on both sides of the body: 178 - 2 * 5 = 168.
    expect(drawing.parts.picture).toMatchObject({ x: 5, y: 4, width: 168, height: 70 });
  });

  it('lets a port start links only when it is an output, and end them only when it is an input', () => {
    const node = withSideArrays(device());
    // Only the given members of the first top port are replaced, so a different magnet can come
    // from nothing but the in and out flags.
    const magnetOf = (port: object) =>
      nodeDrawing({ ...node, topArray: [{ ...node.topArray![0], ...port }] }, null, false).ports[0].magnet;
    expect(magnetOf({ in: true, out: true })).toBe('true');
    expect(magnetOf({ in: true, out: false })).toBe('passive');
    // With neither right the magnet is null instead of 'passive', since a passive port could still
    // receive a link.
    expect(magnetOf({ in: false, out: false })).toBeNull();
  });

  it('draws a repeated port id once', () => {
    const node = withSideArrays(device());
    // The bottom side repeats the top side's port, id included. Links find their port by id, so a
    // second port with the same id would make the end ambiguous.
    expect(nodeDrawing({ ...node, bottomArray: [...node.topArray!] }, null, false).ports).toHaveLength(1);
  });
});
