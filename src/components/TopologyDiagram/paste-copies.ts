// Copies of nodes for a paste or a clone. A copy is a device of its own: it gets a new key, and
// everything named after the old one (its port ids "<key>:<port>", its logical device ids, the
// references to them) is named after the new one, so that links drawn to the copy and a saved
// project wire it, never the node it was copied from.
import type { DiagramLinkData, DiagramNodeData } from '../../../common/aml';
import { isRecord } from '../../../common/aml/records';
import { plainCopy } from './model-adapter';

/** What was copied: nodes, and the selected links between them. */
export interface DiagramClipboard {
  nodes: DiagramNodeData[];
  links: DiagramLinkData[];
}

/** A pasted node with the key of the node it was copied from. */
export interface PastedNode {
  copiedFrom: string;
  data: DiagramNodeData;
}

export type IdMaker = () => string;

const newUuid: IdMaker = () => crypto.randomUUID();

/** The nodes and those links whose both ends are among them, as plain copies. */
export function copyNodesAndLinks(nodes: DiagramNodeData[], links: DiagramLinkData[]): DiagramClipboard {
  const keys = new Set(nodes.map((node) => node.key));
  return {
    nodes: plainCopy(nodes),
    links: plainCopy(links.filter((link) => keys.has(String(link.from)) && keys.has(String(link.to)))),
  };
}

/** Every text of the value with the names in `renamed` replaced, and "<old key>:…" made "<new key>:…". */
function renameDeep(value: unknown, renamed: Map<string, string>): unknown {
  if (typeof value === 'string') {
    const whole = renamed.get(value);
    if (whole !== undefined) return whole;
    const colon = value.indexOf(':');
    if (colon > 0) {
      const key = renamed.get(value.slice(0, colon));
      if (key !== undefined) return `${key}${value.slice(colon)}`;
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => renameDeep(item, renamed));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, renameDeep(item, renamed)]));
  }
  return value;
}

/**
 * New nodes and links from the clipboard: each node a new key, new port ids and new logical
 * device ids; each link between them the new ends and, where it had them, new connection ids.
 */
export function pastedCopies(
  clipboard: DiagramClipboard,
  newId: IdMaker = newUuid,
): { nodes: PastedNode[]; links: DiagramLinkData[] } {
  const renamed = new Map<string, string>();
  for (const node of clipboard.nodes) {
    renamed.set(node.key, newId());
    for (const logical of node.logicalDevice ?? []) {
      if (typeof logical?.logicalDeviceId === 'string' && logical.logicalDeviceId !== '')
        renamed.set(logical.logicalDeviceId, newId());
    }
  }
  const nodes = clipboard.nodes.map((node) => ({
    copiedFrom: node.key,
    data: renameDeep(plainCopy(node), renamed) as DiagramNodeData,
  }));
  const links = clipboard.links.map((link) => {
    const copy = plainCopy(link);
    const result: DiagramLinkData = {
      ...copy,
      from: renamed.get(String(link.from)) ?? link.from,
      to: renamed.get(String(link.to)) ?? link.to,
      fromPort: renameDeep(link.fromPort, renamed) as string,
      toPort: renameDeep(link.toPort, renamed) as string,
    };
    if (copy.physicalConnectionId) result.physicalConnectionId = newId();
    if (copy.logicalConnectionId) result.logicalConnectionId = newId();
    return result;
  });
  return { nodes, links };
}
