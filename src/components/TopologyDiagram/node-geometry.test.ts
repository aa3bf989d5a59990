/*
 * Pins the numbers and ids from which a topology node is drawn: picture and frame sizes, port
 * panel lengths, port colours, and the port objects on each side. Port descriptions go through
 * getPortsArrays to become side lists; the geometry functions then count ports to get a width and
 * height. The sizes are literal pixels, so a change to the configured margins, font size or
 * default node sizes shows up here. The cases call plain functions and share no mutable state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DiagramNodeData } from '../../../common/aml';
import { NODE_SIDES_NAMES } from './diagram-config';
import { getNodeSideLength, getPictureLength, getPortsCountOnSide } from './node-geometry';
import { generatePortId, getConnectionPort, getPortsArrays } from './node-ports';
import {
  calculatePortPanelLength,
  getDefaultPortColorKey,
  getNodeSideTransform,
  getPortColorByKey,
  getPortColorKey,
  getPortLinkablePosition,
  getPortSize,
} from './ports-drawing-utils';
import { deviceNode, ioLinkPorts, masterNode, MASTER_TECHNOLOGY_PORTS } from './test-support/sample-nodes';

const { HORIZONTAL, VERTICAL, TOP, LEFT, BOTTOM } = NODE_SIDES_NAMES;

/** A node whose side lists are filled the way the diagram fills them. */
function withPorts(node: DiagramNodeData): DiagramNodeData {
  // The category is passed here, so a device gets its connection port on top. The geometry
  // functions rebuild the lists without a category to count ports, and read only bottomArray from
  // the node itself.
  const lists = getPortsArrays(node, node.ports, node.category);
  return {
    ...node,
    leftArray: lists.left,
    rightArray: lists.right,
    topArray: lists.top,
    bottomArray: lists.bottom,
  };
}

describe('node geometry', () => {
  // Eight ports need a panel of 8 * 20 + 8 = 168, which beats the master's default width of 60;
  // two need only 48, so 60 stands. The frame adds 10 for the margins, and 15 more when a master
  // or generic IP device has an empty or missing bottomArray: 168 + 10 + 15 = 193 for ports not
  // drawn yet.
  it.each<[string, DiagramNodeData, [number, number], [number, number]]>([
    [
      'a master with its 8 IO-Link ports drawn at the bottom',
      withPorts(masterNode('m', 8)),
      [168, 70],
      [178, 90],
    ],
    ['a master with 8 ports not drawn yet (no bottom ports)', masterNode('m', 8), [168, 70], [193, 90]],
    ['a master with 2 ports and none at the bottom', masterNode('m', 2), [60, 70], [85, 90]],
    ['a master without a port list', withPorts(masterNode('m', 0, { ports: undefined })), [60, 70], [85, 90]],
    ['an IO-Link device with its connection port', withPorts(deviceNode('d')), [50, 50], [60, 70]],
    ['a generic device', withPorts(deviceNode('g', { category: 'generic_device' })), [50, 50], [60, 70]],
    [
      'a generic IP device with only Ethernet ports',
      withPorts({ key: 'ip', category: 'generic_ip_device', ports: MASTER_TECHNOLOGY_PORTS.slice(0, 1) }),
      [50, 50],
      [75, 70],
    ],
    [
      'a generic IP device with a bottom port',
      withPorts({ key: 'ip', category: 'generic_ip_device', ports: ioLinkPorts(1) }),
      [50, 50],
      [60, 70],
    ],
    ['a master with 12 ports', withPorts(masterNode('m', 12)), [248, 70], [258, 90]],
  ])('%s: picture %j, frame %j', (_name, node, picture, frame) => {
    expect([getPictureLength(node, HORIZONTAL), getPictureLength(node, VERTICAL)]).toEqual(picture);
    // Vertically the frame adds the title's font size to the margins, hence 70 + 10 + 10 = 90 for
    // a master, and the 15 of title room never applies.
    expect([getNodeSideLength(node, HORIZONTAL), getNodeSideLength(node, VERTICAL)]).toEqual(frame);
  });

  // Without a port list the connection port goes on top, so the horizontal count is max(1, 0) = 1
  // while left and right stay empty. The last call relies on the axis defaulting to horizontal.
  it('counts the connection port of a node without ports on a horizontal side only', () => {
    const node = { key: 'n', category: 'master' };
    expect(getPortsCountOnSide(node, HORIZONTAL)).toBe(1);
    expect(getPortsCountOnSide(node, VERTICAL)).toBe(0);
    expect(getPortsCountOnSide(node)).toBe(1);
  });
});

describe('port geometry and colours', () => {
  it('sizes port panels and ports', () => {
    // Each port adds 20 to a fixed 8, so an empty panel still has a length.
    expect([0, 1, 4, 8].map((n) => calculatePortPanelLength(n, 12))).toEqual([8, 28, 88, 168]);
    expect(getPortSize(TOP)).toEqual({ width: 12, height: 16 });
    expect(getPortSize(LEFT)).toEqual({ width: 16, height: 12 });
  });

  it('names sides, their groups and spots', () => {
    // The group of a side is not the axis used for counting: top belongs to VERTICAL here, yet
    // getPortsCountOnSide counts it under HORIZONTAL.
    expect(getNodeSideTransform(TOP)).toBe(VERTICAL);
    expect(getNodeSideTransform(LEFT)).toBe(HORIZONTAL);
    expect(getNodeSideTransform('')).toBeNull();
    expect(getNodeSideTransform('SIDE_DIAGONAL')).toBeNull();
    expect(getPortLinkablePosition(BOTTOM)).toBe('bottom');
    expect(getPortLinkablePosition(BOTTOM, true)).toBe('Bottom');
    expect(getPortLinkablePosition('')).toBeNull();
  });

  it.each([
    [true, true, 'defaultPortColor'],
    [false, true, 'outputOnlyPortColor'],
    [true, null, 'inputOnlyPortColor'],
    [null, null, 'defaultPortColor'],
  ])('a port with in %s and out %s gets %s', (isIn, isOut, key) => {
    expect(getDefaultPortColorKey(isIn, isOut)).toBe(key);
    expect(getPortColorKey('IOLINK', isIn, isOut)).toBe(key);
  });

  it('colours ports by kind before direction, and falls back to the normal colour', () => {
    expect(getPortColorKey('Ethernet', true, false)).toBe('ethernetPortColor');
    expect(getPortColorKey('Power Supply', true, true)).toBe('powerPortColor');
    // Direction alone would give outputOnlyPortColor for false and true; the kind wins.
    expect(getPortColorKey('device', false, true)).toBe('defaultPortColor');
    expect(getPortColorKey('SIO', true, false)).toBe('sioPortColor');
    expect(getPortColorByKey('sioPortColor', 'mouseOverState')).toBe('#DBDEE2');
    expect(getPortColorByKey('sioPortColor', 'pressedState')).toBe('#BFC9CF');
    expect(getPortColorByKey('sioPortColor')).toBe('#BFC9CF');
    // portDrawings relies on undefined for an unknown key, since it then falls back to the port's
    // own portColor.
    expect(getPortColorByKey('noSuchColor')).toBeUndefined();
  });
});

describe('port objects', () => {
  it('draws a master’s IO-Link ports at the bottom, one per port (pin 4), and nothing for Ethernet or power', () => {
    const lists = getPortsArrays(masterNode('k'), masterNode('k').ports, 'master');
    expect(lists.top).toEqual([]);
    expect(lists.left).toEqual([]);
    expect(lists.right).toEqual([]);
    expect(lists.bottom.map((p) => p.portId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `k:0${n}_4`));
    for (const port of lists.bottom) {
      // Two links may end at the port because its physics is IOLINK; the gender is female because
      // the port id does not contain "out".
      expect(port).toMatchObject({ toMaxLinks: 2, fromMaxLinks: 1, gender: 'female', physics: 'IOLINK' });
    }
    expect(lists.bottom[2]).toMatchObject({
      portNumber: '3',
      in: true,
      out: true,
      portColorKey: 'defaultPortColor',
    });
  });

  it('gives a device category, or a node without a port list, only its connection port on top', () => {
    const expected = { top: [getConnectionPort('k')], bottom: [], left: [], right: [] };
    // The category is checked before the list, so the four IO-Link ports passed in are ignored.
    expect(getPortsArrays({ key: 'k' }, ioLinkPorts(4), 'generic_device')).toEqual(expected);
    expect(getPortsArrays({ key: 'k' }, undefined, 'master')).toEqual(expected);
    // The connection port takes one link although its physics is IOLINK, because its limits are
    // set directly and not through getMaxLinks.
    expect(getConnectionPort('k')).toEqual({
      in: true,
      out: true,
      portId: 'k:00',
      portColorKey: 'defaultPortColor',
      portColor: '#222222',
      toMaxLinks: 1,
      fromMaxLinks: 1,
      physics: 'IOLINK',
    });
  });

  it('builds port ids from the key, the padded port number or the technology name, and the pin', () => {
    expect(generatePortId('k', '1', '4')).toBe('k:01_4');
    expect(generatePortId('k', '12')).toBe('k:12');
    // With the physics "Technology" the name is turned into an id-like form instead of being
    // padded as a number.
    expect(generatePortId('k', 'X1 Power In', '2', 'Technology')).toBe('k:x1-power-in_2');
  });

  it('keeps a second pin that reads as 2 off the diagram whatever its form, and an SIO port too', () => {
    const ports = [
      { port_name: '1', pin_name: 2, physics: 'IOLINK' },
      { port_name: '2', pin_name: '02', physics: 'IOLINK' },
      { port_name: '3', pin_name: '4', physics: 'SIO' },
      { port_name: '4', pin_name: '4', physics: 'Technology', technology: 'IOLINK' },
    ];
    // The pin is compared as a number, so 2 and "02" are both skipped. The third port passes that
    // check but is dropped for its kind, SIO; the fourth stays because a given technology takes
    // precedence over physics.
    const bottom = getPortsArrays({ key: 'k' }, ports, 'master').bottom;
    expect(bottom.map((p) => p.portId)).toEqual(['k:4_4']);
    // The link limit looks at physics, here "Technology", so it is 1 even though the technology is
    // IOLINK. Missing directions become null, which gives the default colour.
    expect(bottom[0]).toMatchObject({ in: null, out: null, toMaxLinks: 1, portColorKey: 'defaultPortColor' });
  });
});
