/*
 * Mounts the filter dialog's body with one vendor already ticked, clicks one more vendor and a
 * type, and checks that the shared selection object carries the result.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderInStore } from '../../../test-support/store';
import { FilterDevicesForm, type FilterSelection } from './FilterDevicesForm';

const row = (id: string, value: string) => ({ id, key: id, value });

describe('FilterDevicesForm', () => {
  it('keeps its working lists apart from the stored filter until they are applied', () => {
    const stored = { selectedVendors: ['v1'], selectedTypes: [], selectedCategories: [] };
    const selection: FilterSelection = { current: stored };
    const { container } = renderInStore(
      <FilterDevicesForm
        vendors={[row('v1', 'Balluff'), row('v2', 'ifm')]}
        types={[row('t1', 'iolink')]}
        categories={[row('c1', 'IO Device Profile')]}
        selection={selection}
      />,
    );
    expect([...container.querySelectorAll('.filter-devices-list-title')].map((t) => t.textContent)).toEqual([
      'Vendors',
      'Types',
      'Categories',
    ]);
    // The category goes in as "IO Device Profile" but is expected on screen under this other text.
    expect(screen.getByText('IO-Link Device ( V1.1 )')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('ifm'));
    fireEvent.click(screen.getByLabelText('iolink'));
    expect(selection.current).toEqual({
      selectedVendors: ['v1', 'v2'],
      selectedTypes: ['t1'],
      selectedCategories: [],
    });
    // `selection.current` began as this very object, so pushing the new id into its array would
    // show up here.
    expect(stored.selectedVendors).toEqual(['v1']);
  });
});
