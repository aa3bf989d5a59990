import type { CatalogueListEntry } from '../../features/catalogue';

/** The left block of the catalogue band is at least this wide; the list takes the rest. */
export const CATALOGUE_LEFT_BLOCK_WIDTH = 340;
/** A tile with its margins. */
export const CATALOGUE_TILE_SIZE = 100;

const isGeneric = (entry: CatalogueListEntry) => String(entry.category ?? '').includes('generic');

function contains(text: unknown, query: string): boolean {
  return typeof text === 'string' && text.toUpperCase().includes(query);
}

/** Names holding "Generic" first, then by name, equal names with the higher IO-Link revision first. */
function compareEntries(a: CatalogueListEntry, b: CatalogueListEntry): number {
  const aGeneric = String(a.name ?? '').includes('Generic');
  const bGeneric = String(b.name ?? '').includes('Generic');
  if (aGeneric !== bGeneric) return aGeneric ? -1 : 1;
  const aName = String(a.name ?? '');
  const bName = String(b.name ?? '');
  if (aName !== bName) return aName < bName ? -1 : 1;
  const aRevision = String(a.iolinkRevision ?? '');
  const bRevision = String(b.iolinkRevision ?? '');
  if (aRevision !== bRevision) return aRevision > bRevision ? -1 : 1;
  return 0;
}

/**
 * The entries the catalogue shows, sorted: the filter result (in its order) or the whole list, the
 * generic devices left out unless a filter chose them, narrowed by the search text in the name or
 * the product id, whatever the case.
 */
export function visibleCatalogueEntries(
  list: readonly CatalogueListEntry[],
  query: string,
  filteredIds: readonly string[],
): CatalogueListEntry[] {
  let shown: CatalogueListEntry[];
  if (filteredIds.length > 0) {
    const byId = new Map(list.map((entry) => [entry.id, entry]));
    shown = filteredIds.flatMap((id) => byId.get(id) ?? []);
  } else {
    shown = [...list];
  }
  if (query !== '') {
    const upper = query.toUpperCase();
    shown = shown.filter(
      (entry) => !isGeneric(entry) && (contains(entry.name, upper) || contains(entry.productId, upper)),
    );
  } else if (filteredIds.length === 0) {
    shown = shown.filter((entry) => !isGeneric(entry));
  }
  return shown.sort(compareEntries);
}

/** How many tiles a row holds in a window of the given inner width: at least one. */
export function tilesPerRow(innerWidth: number): number {
  return Math.max(1, Math.round((innerWidth - CATALOGUE_LEFT_BLOCK_WIDTH) / CATALOGUE_TILE_SIZE));
}

/** The entries cut into rows of the given length, the last row holding the rest. */
export function catalogueRows<T>(entries: readonly T[], perRow: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += perRow) rows.push(entries.slice(i, i + perRow));
  return rows;
}
