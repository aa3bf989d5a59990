// Names and default data of a new connection between two nodes.
import { v4 as uuidv4 } from 'uuid';
import type { AmlValue, DiagramLinkData, DiagramNodeData } from '../../../common/aml';
import { getConnectionDefaults } from './connection-defaults';

/** "connection_" and a new UUID. */
export function generateConnectionName(): string {
  return `connection_${uuidv4()}`;
}

const underscored = (name: unknown) => String(name ?? '').replace(/ /g, '_');

/** "connection__<category>__<from name>__<to name>", blanks in the names made underscores. */
export function generateConnectionDescriptionName(
  linkData: Pick<DiagramLinkData, 'category' | 'from' | 'to'>,
  nodeDataList: Pick<DiagramNodeData, 'key' | 'name'>[],
): string {
  const nameOf = (key: unknown) => nodeDataList.find((node) => node.key === key)?.name;
  return [
    'connection',
    String(linkData.category ?? ''),
    underscored(nameOf(linkData.from)),
    underscored(nameOf(linkData.to)),
  ].join('__');
}

export interface ConnectionInfo {
  fromPlug: string;
  toPlug: string;
  cable: string;
  fromCategory: AmlValue;
  toCategory: AmlValue;
  fromName: AmlValue;
  toName: AmlValue;
  length: string;
  unit: string;
  name: string;
}

/**
 * The information of a new connection: plugs and cable from the default table (empty texts for a
 * pair of categories the table has no row for), the ends' categories and names, no length yet.
 */
export function generateConnectionInfo(
  fromNodeData: Pick<DiagramNodeData, 'category' | 'name'>,
  toNodeData: Pick<DiagramNodeData, 'category' | 'name'>,
  fromPort?: { technology?: AmlValue } | null,
  toPort?: { technology?: AmlValue } | null,
): ConnectionInfo {
  const defaults = getConnectionDefaults(
    { category: String(fromNodeData.category ?? ''), technology: fromPort?.technology as string | undefined },
    { category: String(toNodeData.category ?? ''), technology: toPort?.technology as string | undefined },
  );
  return {
    fromPlug: defaults?.fromPlug ?? '',
    toPlug: defaults?.toPlug ?? '',
    cable: defaults?.cable ?? '',
    fromCategory: fromNodeData.category,
    toCategory: toNodeData.category,
    fromName: fromNodeData.name,
    toName: toNodeData.name,
    length: '',
    unit: 'm',
    name: generateConnectionName(),
  };
}
