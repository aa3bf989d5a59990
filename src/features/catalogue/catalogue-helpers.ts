import type { CatalogueFilterKey } from './catalogue-client';

/** The list without repeated entries, each kept at its first place. */
export function removeDuplicatesFromArray<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** A snake-case query key as the catalogue attribute's name: "device_type_id" gives "deviceTypeId". */
export function formatDeviceCatalogKey(key: string): string {
  if (key === '') return key;
  return key
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');
}

export type FilteringPair = [CatalogueFilterKey, string];
export type FilteringGroups = Partial<Record<CatalogueFilterKey, string[]>>;

/** The (key, id) pairs grouped by key. */
export function buildFilteringKeyValueDict(pairs: readonly FilteringPair[]): FilteringGroups {
  const groups: FilteringGroups = {};
  for (const [key, id] of pairs) (groups[key] ??= []).push(id);
  return groups;
}

/** What matching reads of a catalogue device: its id and as many of its attributes as are known. */
export interface MatchedDevice {
  _id: string;
  Attribute?: Readonly<Record<string, unknown>>;
}

/**
 * The ids of the documents that pass every group, once each, in the order collected: ids of one
 * kind combine with "or", the kinds with "and".
 */
export function extractMatchingDevices(
  documents: readonly MatchedDevice[],
  filters: FilteringGroups,
): string[] {
  const groups = Object.entries(filters).map(
    ([key, ids]) => [formatDeviceCatalogKey(key), ids ?? []] as const,
  );
  const matching = documents
    .filter((doc) => groups.every(([attribute, ids]) => ids.includes(doc.Attribute?.[attribute] as string)))
    .map((doc) => doc._id);
  return removeDuplicatesFromArray(matching);
}

/** The text without leading and trailing blanks (spaces only). */
export function trimBlanks(text: string | null | undefined): string {
  return (text ?? '').replace(/^ +/, '').replace(/ +$/, '');
}

interface ConnectionEnds {
  from?: unknown;
  to?: unknown;
}

/** The master a device hangs on: the other end of its first connection, or null. */
export function getConnectedMasterIdByDeviceId(
  connections: readonly ConnectionEnds[],
  deviceId: unknown,
): unknown {
  const outgoing = connections.find((connection) => connection.from === deviceId);
  if (outgoing) return outgoing.to;
  const incoming = connections.find((connection) => connection.to === deviceId);
  return incoming ? incoming.from : null;
}

/** Whether the project device has a scanned IP address. */
export function hasMasterIp(
  projectDevices: Record<string, { scanData?: { ipAddress?: unknown } } | undefined>,
  key: string,
): boolean {
  const address = projectDevices[key]?.scanData?.ipAddress;
  return typeof address === 'string' && address !== '';
}
