/*
 * Tests the choice and order of the catalogue entries as plain functions, then the list that draws
 * them. One small fixture serves both groups, with entries picked so that each sorting and
 * filtering rule changes the result.
 */
import { describe, expect, it } from 'vitest';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { defaultCatalogueState, type CatalogueListEntry } from '../../features/catalogue';
import { renderInStore } from '../../test-support/store';
import { catalogueRows, tilesPerRow, visibleCatalogueEntries } from './catalogue-entries';
import { DeviceCatalogueList } from './DeviceCatalogueList';
import { catalogueEntry as entry } from '../../test-support/catalogue';

/**
 * G2 has "Generic" in its name but not in its category, so it stays visible and sorts first; g1
 * has it in both and is hidden unless a filter names it. The two Alphas differ only in revision,
 * and n has neither name nor product id, which must not break sorting or searching.
 */
const list = [
  entry('b', { name: 'beta sensor', productId: 'BX-1' }),
  entry('g1', { name: 'Generic IO-Link Device', category: 'generic_device' }),
  entry('a10', { name: 'Alpha', iolinkRevision: 'V1.0' }),
  entry('a11', { name: 'Alpha', iolinkRevision: 'V1.1' }),
  entry('G2', { name: 'Generic Power Supply', category: 'device' }),
  entry('n', { name: undefined as unknown as string, productId: undefined }),
];
const ids = (entries: CatalogueListEntry[]) => entries.map((one) => one.id);

describe('visibleCatalogueEntries', () => {
  // In the first case n follows G2 because its missing name sorts as an empty string, and a11
  // precedes a10 because V1.1 is the higher revision. "generic" matches the name of g1 too, but a
  // search drops generic categories. In the filter case x is not in the list and is skipped.
  it.each<[string, string, string[], string[]]>([
    [
      'without search or filter: no generic category, "Generic" names first',
      '',
      [],
      ['G2', 'n', 'a11', 'a10', 'b'],
    ],
    ['a search in capitals finds names and product ids', 'SENSOR', [], ['b']],
    ['a product id', 'bx', [], ['b']],
    ['a search never finds the generic categories', 'generic', [], ['G2']],
    ['a filter result, generic ones included, unloaded ids skipped', '', ['g1', 'x', 'b'], ['g1', 'b']],
    ['a search within the filter result', 'alpha', ['a10', 'b'], ['a10']],
  ])('%s', (_, query, filtered, expected) => {
    expect(ids(visibleCatalogueEntries(list, query, filtered))).toEqual(expected);
  });

  it('cuts rows by the window width: 1920 px 16 tiles, 1366 px 10, a narrow window 1', () => {
    // The left block takes 340 px and a tile 100: (1920 - 340) / 100 = 15.8 rounds to 16, (1366 -
    // 340) / 100 = 10.26 to 10, and 300 px gives a negative number, raised to 1.
    expect([1920, 1366, 300].map(tilesPerRow)).toEqual([16, 10, 1]);
    expect(catalogueRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });
});

describe('DeviceCatalogueList', () => {
  const show = (devicesList: CatalogueListEntry[], filteredDevices: string[] = []) =>
    renderInStore(
      <DndProvider backend={HTML5Backend}>
        <DeviceCatalogueList />
      </DndProvider>,
      { devices: { ...defaultCatalogueState, devicesList, filteredDevices } },
    );

  it('draws the tiles in rows of the virtualised list', () => {
    // Must be set before rendering, as the list reads the width on its first render: (540 - 340) /
    // 100 gives 2 tiles per row, so five visible entries make three rows.
    window.innerWidth = 540;
    const { container } = show(list);
    const rows = [...container.querySelectorAll('.scrollContainer .catalogRow')];
    expect(
      rows.map((row) => [...row.querySelectorAll('.catalogue-label')].map((l) => l.textContent)),
    ).toEqual([['Generic Power Supply', ''], ['Alpha', 'Alpha'], ['beta sensor']]);
  });

  it('says so when nothing is left', () => {
    // A filter whose ids are all unknown leaves nothing; it does not fall back to the whole list.
    const { container } = show(list, ['missing']);
    expect(container.querySelector('.scrollContainer')).toBeNull();
    expect(container.querySelector('.emptyCatalog')?.textContent).toBe('No devices found');
  });
});
