/*
 * Checks that the search field and the store hold different forms of the same text, and that the
 * glyph shows its hover text.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { defaultCatalogueState } from '../../features/catalogue';
import { renderInStore } from '../../test-support/store';
import { DeviceCatalogSearch } from './DeviceCatalogSearch';

describe('DeviceCatalogSearch', () => {
  it('shows what is typed and keeps the trimmed text in the store', async () => {
    const { container, store } = renderInStore(<DeviceCatalogSearch hoverText="Enter a Product ID" />, {
      devices: { ...defaultCatalogueState, devicesListQuery: 'TV' },
    });
    // The field takes its first text from the store, here "TV".
    const field = container.querySelector('input[name="searchInput"]') as HTMLInputElement;
    expect(field.value).toBe('TV');
    fireEvent.change(field, { target: { value: ' TV71 ' } });
    expect(field.value).toBe(' TV71 ');
    expect(store.getState().devices.devicesListQuery).toBe('TV71');
    // Spaces alone trim to an empty query, which the list treats as no search at all.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(store.getState().devices.devicesListQuery).toBe('');

    // The tooltip is rendered by a state change after the mouse event, so the async act lets it
    // finish before the text is looked up.
    await act(async () => {
      fireEvent.mouseOver(container.querySelector('.deviceSearch .material-icons') as Element);
    });
    expect(screen.getByText('Enter a Product ID').closest('#deviceCatalogSerachIcon')).not.toBeNull();
  });
});
