/*
 * Checks that pasting yields nodes and links that refer only to each other and not to their
 * originals. A master and a device pass through copyNodesAndLinks, and the resulting clipboard
 * goes to pastedCopies with a counting id maker. The expectations therefore fix both the renamed
 * texts and the order in which ids are drawn.
 */
import { describe, expect, it } from 'vitest';
import { copyNodesAndLinks, pastedCopies } from './paste-copies';

describe('pasted copies', () => {
  it('renames everything named after the copied node, its links following', () => {
    const master = {
      key: 'm',
      category: 'master',
      name: 'Master',
      bottomArray: [{ portId: 'm:01_4', in: true, out: true } as never],
      logicalDevice: [
        {
          logicalDeviceId: 'm-ld',
          logicalEndPointList: { logicalEndPoint: [{ '@': { id: 'm:01_4', role: 'IOLM' } }] },
        },
      ],
      location: { x: 10, y: 20 },
    };
    // The name contains "m" on purpose: only a whole text or the part before its first colon is
    // renamed, so "Device m" must survive.
    const device = {
      key: 'd',
      category: 'device',
      topArray: [{ portId: 'd:00' } as never],
      name: 'Device m',
    };
    const clipboard = copyNodesAndLinks(
      [master, device],
      [
        {
          from: 'm',
          to: 'd',
          fromPort: 'm:01_4',
          toPort: 'd:00',
          physicalConnectionId: 'p',
          logicalConnectionId: 'l',
        },
        { from: 'm', to: 'x', fromPort: 'm:02_4', toPort: 'x:00' },
      ],
    );
    // The link to x is dropped, because x is not among the copied nodes.
    expect(clipboard.links).toHaveLength(1);
    // Ids are numbered in call order: m takes new1, its logical device new2, d new3, then the
    // link's physical and logical connections new4 and new5.
    let n = 0;
    const { nodes, links } = pastedCopies(clipboard, () => `new${++n}`);
    const [m, d] = nodes;
    expect(m.copiedFrom).toBe('m');
    expect(m.data).toMatchObject({
      key: 'new1',
      name: 'Master',
      bottomArray: [{ portId: 'new1:01_4' }],
      logicalDevice: [
        {
          logicalDeviceId: 'new2',
          logicalEndPointList: { logicalEndPoint: [{ '@': { id: 'new1:01_4', role: 'IOLM' } }] },
        },
      ],
      location: { x: 10, y: 20 },
    });
    expect(d.data).toMatchObject({ key: 'new3', topArray: [{ portId: 'new3:00' }], name: 'Device m' });
    expect(links).toEqual([
      {
        from: 'new1',
        to: 'new3',
        fromPort: 'new1:01_4',
        toPort: 'new3:00',
        physicalConnectionId: 'new4',
        logicalConnectionId: 'new5',
      },
    ]);
    // the clipboard itself is left as it was, for the next paste
    expect(clipboard.nodes[0].key).toBe('m');
  });
});
