// Which catalogue devices match a filter: read from the attribute view, whose rows are small, so
// that only the matching documents are ever read whole.
import { queryView, type DatabaseClient } from '../db/index.js';
import {
  CATALOG_VIEWS,
  FILTER_ATTRIBUTES,
  type AttributeRowValue,
  type FilterAttribute,
} from './catalog-views.js';

/** A matching device: its id and the revision the view saw. */
export interface DeviceMatch {
  id: string;
  rev: string;
}

/** Attribute name to the text it must equal. */
export type AttributeFilters = Partial<Record<FilterAttribute, string>>;

export interface SelectionOptions {
  /** Only devices whose id comes after this one (paging). */
  afterId?: string;
  limit?: number;
}

const byId = (a: DeviceMatch, b: DeviceMatch) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export function isFilterAttribute(name: string): name is FilterAttribute {
  return (FILTER_ATTRIBUTES as readonly string[]).includes(name);
}

/**
 * The catalogue devices whose attributes equal every filter, in id order. The rows of the first
 * filter's value are read and the others compared on them.
 */
export async function selectCatalogDevices(
  database: DatabaseClient,
  filters: AttributeFilters,
  options: SelectionOptions = {},
): Promise<DeviceMatch[]> {
  const entries = Object.entries(filters) as Array<[FilterAttribute, string]>;
  if (entries.length === 0) throw new Error('a catalogue selection needs at least one filter');
  const [[firstName, firstValue], ...others] = entries;
  const { rows } = await queryView(database, CATALOG_VIEWS.DEVICES_BY_ATTRIBUTE, {
    key: [firstName, firstValue],
  });
  let matches: DeviceMatch[] = [];
  for (const row of rows) {
    const { rev, attributes } = row.value as AttributeRowValue;
    if (others.every(([name, value]) => attributes[name] === value)) matches.push({ id: row.id, rev });
  }
  matches.sort(byId);
  const { afterId, limit } = options;
  if (afterId !== undefined) matches = matches.filter((match) => match.id > afterId);
  return limit === undefined ? matches : matches.slice(0, limit);
}
