/*
 * Checks the conversions between saved model data and what the diagram draws, in both directions.
 * Records are read and their numeric text turned into numbers, a stored location becomes a body
 * position, and link data becomes a pair of ends. The way back is tested against the same values,
 * so a node or link that was not moved must return its stored data unchanged. Node positions
 * depend on the side arrays, which is why those samples pass through withSideArrays first.
 */
import { describe, expect, it } from 'vitest';
import type { DiagramNodeData } from '../../../common/aml';
import {
  bodyPositionOf,
  hasPlacedLocation,
  linkDataWithEnds,
  linkEndsOf,
  locationOf,
  nodeBounds,
  normaliseNodeData,
  readModelJson,
} from './model-adapter';
import { deviceNode, masterNode } from './test-support/sample-nodes';
import { withSideArrays } from './test-support/sample-topology';

describe('reading a model record', () => {
  it('takes a record or its JSON text only when it names a class', () => {
    const record = { class: 'TopologyGraphModel', nodeDataArray: [{ key: 'a' }], linkDataArray: [] };
    expect(readModelJson(record)?.nodeDataArray).toEqual([{ key: 'a' }]);
    expect(readModelJson(JSON.stringify(record))?.class).toBe('TopologyGraphModel');
    // The values fail at different points: '' and 'not json' make JSON.parse throw, which is
    // caught, while '[]' parses but has no class entry.
    for (const none of [undefined, null, {}, { nodeDataArray: [] }, '', 'not json', '[]', 42]) {
      expect(readModelJson(none)).toBeNull();
    }
  });

  // A list of the wrong type counts as missing: the text 'oops' is replaced by an empty array, not
  // wrapped in one.
  it('treats missing lists as empty ones', () => {
    expect(readModelJson({ class: 'x', nodeDataArray: 'oops' })).toMatchObject({
      nodeDataArray: [],
      linkDataArray: [],
    });
  });
});

describe('node data kept by the diagram', () => {
  // Conversion is limited to the location's coordinates and the two sizes, so the name '12' must
  // stay text.
  it('turns positions and sizes read back as text into numbers, and leaves other text alone', () => {
    const { data } = normaliseNodeData({
      key: 'k',
      location: { x: '120', y: '80.5', z: '0', class: 'Point' },
      width: '60',
      height: '70',
      name: '12',
    });
    expect(data.location).toEqual({ x: 120, y: 80.5, z: 0, class: 'Point' });
    expect([data.width, data.height, data.name]).toEqual([60, 70, '12']);
    // Number('') is 0, so without the guard for blank text an empty coordinate would silently
    // become a real position. 'left' gives NaN and is kept as it was.
    expect(normaliseNodeData({ key: 'k', location: { x: 'left', y: '' } }).data.location).toEqual({
      x: 'left',
      y: '',
    });
  });

  // A JSON copy drops functions, so the operation has to be taken out before the copy or it would
  // be lost.
  it('keeps the scan-data operation beside the data, so the data stays plain JSON', () => {
    const getScanData = () => ({ ipAddress: '10.0.0.1' });
    const node = { key: 'k', getScanData } as DiagramNodeData;
    const kept = normaliseNodeData(node);
    expect(kept.getScanData).toBe(getScanData);
    expect(kept.data).toEqual({ key: 'k' });
    // The caller's node must keep its operation, as the split works on a copy and deletes nothing
    // from the input.
    expect(node.getScanData).toBe(getScanData);
  });
});

describe('where a node is drawn', () => {
  it('takes the location as the corner of all the node draws, so a body with top ports sits lower', () => {
    const device = withSideArrays(deviceNode('d', { location: { x: 100, y: 200 } }));
    // Half the depth of a top port is 8, so the body starts at 200 + 8 = 208. The bounds below
    // undo this: they start at 200 and are 70 + 8 = 78 high.
    expect(bodyPositionOf(device)).toEqual({ x: 100, y: 208 });
    expect(nodeBounds(device, { x: 100, y: 208, width: 60, height: 70 })).toEqual({
      x: 100,
      y: 200,
      width: 60,
      height: 78,
    });
    const master = withSideArrays(masterNode('m', 8, { location: { x: 10, y: 20 } }));
    // Bottom ports do not shift the body, they just make the bounds taller: 90 + 8 = 98.
    expect(bodyPositionOf(master)).toEqual({ x: 10, y: 20 });
    expect(nodeBounds(master, { x: 10, y: 20, width: 178, height: 90 })).toEqual({
      x: 10,
      y: 20,
      width: 178,
      height: 98,
    });
  });

  it('gives back the location it was given, with the point’s other members', () => {
    const device = withSideArrays(deviceNode('d', { location: { x: 100, y: 200, z: 3, class: 'Point' } }));
    // This is the round trip: 208 - 8 = 200. Without it, a node with top ports would creep
    // downwards each time it was saved and loaded.
    expect(locationOf(device, bodyPositionOf(device))).toEqual({ x: 100, y: 200, z: 3, class: 'Point' });
    expect(locationOf({ key: 'n' }, { x: 5, y: 6 })).toEqual({ x: 5, y: 6, class: 'Point' });
  });

  it('places a node without a location, or at the origin, at the origin and leaves it to a layout', () => {
    expect(bodyPositionOf({ key: 'n' })).toEqual({ x: 0, y: 0 });
    expect(hasPlacedLocation({ key: 'n' })).toBe(false);
    expect(hasPlacedLocation({ key: 'n', location: { x: 0, y: 0 } })).toBe(false);
    // One unusable coordinate makes the whole location count as unplaced, even though y is 4. In
    // the next case a single non-zero coordinate is enough.
    expect(hasPlacedLocation({ key: 'n', location: { x: 'a', y: 4 } })).toBe(false);
    expect(hasPlacedLocation({ key: 'n', location: { x: 0, y: 4 } })).toBe(true);
  });
});

describe('links', () => {
  it('joins node keys and port ids, and reads a moved end back into the data', () => {
    const link = {
      from: 'm',
      to: 'd',
      fromPort: 'm:01_4',
      toPort: 'd:00',
      category: 'IO-Link',
      physicalConnectionId: 'p',
    };
    expect(linkEndsOf(link)).toEqual({
      source: { id: 'm', port: 'm:01_4' },
      target: { id: 'd', port: 'd:00' },
    });
    // An empty port id means the link joins the node itself, so the end carries no port entry.
    expect(linkEndsOf({ ...link, fromPort: '' }).source).toEqual({ id: 'm' });
    // The other members of the link, such as its category and connection id, must survive when an
    // end moves, because the saved link is rebuilt from this data.
    expect(linkDataWithEnds(link, { id: 'm', port: 'm:02_4' }, { id: 'd', port: 'd:00' })).toEqual({
      ...link,
      fromPort: 'm:02_4',
    });
  });
});
