/*
 * Tests the catalogue filter from button to store, against a test server that answers fixed lists.
 * The button and the modal host are rendered side by side in one store, because the button only
 * dispatches the request to show the dialog. A shared helper opens the dialog and returns readers
 * for its lists. One test checks the opening state, the other changes ticks, saves, and checks
 * both the stored filter and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { defaultCatalogueState } from '../../features/catalogue';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { ModalBootstrap } from '../Modal/ModalBootstrap';
import { DeviceCatalogFilter } from './DeviceCatalogFilter';

/**
 * Each id is built from the value and each key from the position: rows('Balluff', 'ifm') gives the
 * ids Balluff-id and ifm-id with the keys 0 and 1.
 */
const rows = (...names: string[]) => names.map((value, i) => ({ id: `${value}-id`, key: String(i), value }));

describe('DeviceCatalogFilter', () => {
  const network = withTestServer();

  // The vendor query, the type query and the full catalogue answer with the same device, so a
  // filter on ifm and iolink finds doc-1 whichever way the two results are combined.
  function serveLists() {
    network.server.route('GET', '/v2/vendors/', { body: rows('Balluff', 'ifm') });
    network.server.route('GET', '/v2/device-types/', { body: rows('iolink', 'profinet') });
    network.server.route('GET', '/v2/device-categories/', { body: rows('IO-Link Device Profile') });
    const sensor = [{ id: 'doc-1', key: 'k', value: { name: 'Sensor', category: 'device' } }];
    network.server.route('GET', '/v2/catalog-devices/', { body: sensor });
    // The list rows of the devices of the chosen vendor and type.
    network.server.route('GET', '/v2/vendors/ifm-id/catalog_devices', { body: sensor });
    network.server.route('GET', '/v2/device-types/iolink-id/catalog-devices', { body: sensor });
  }

  async function openDialog() {
    // The routes must stand before rendering, since the filter button fetches its three lists as
    // soon as it mounts.
    serveLists();
    const view = renderInStore(
      <>
        <DeviceCatalogFilter />
        <ModalBootstrap />
      </>,
      {
        devices: {
          ...defaultCatalogueState,
          filter: { selectedVendors: ['Balluff-id'], selectedTypes: [], selectedCategories: [] },
        },
      },
    );
    await waitFor(() => expect(view.store.getState().devices.categories).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /Filter/ }));
    const dialog = await screen.findByRole('dialog');
    const list = (title: string) =>
      within(dialog).getByText(title).closest('.filter-devices-list-row') as HTMLElement;
    // Reads the live checked property of the boxes rather than the markup, so it reports the ticks
    // as they are after clicks.
    const checked = (title: string) =>
      [...list(title).querySelectorAll('.filter-devices-list-item')]
        .filter((item) => (item.querySelector('input') as HTMLInputElement).checked)
        .map((item) => item.textContent);
    return { ...view, dialog, list, checked };
  }

  it('opens with the three lists on the last submitted filter, the profile names with their version', async () => {
    const { dialog, checked, list } = await openDialog();
    expect(within(dialog).getByText('Filter', { selector: '.modal-title' })).toBeTruthy();
    expect(document.querySelector('.filter-modal .filter-devices-form-lists-block')).not.toBeNull();
    expect(checked('Vendors')).toEqual(['Balluff']);
    // The served value is "IO-Link Device Profile"; the dialog shows it with a version in place of
    // the last word.
    expect(list('Categories').textContent).toContain('IO-Link Device ( V1.0 )');
  });

  it('flips entries by a click on the entry or its box, clears a list, and applies the choice', async () => {
    const { store, list, checked, dialog } = await openDialog();
    fireEvent.click(within(list('Vendors')).getByText('ifm').closest('li') as HTMLElement);
    fireEvent.click(within(list('Types')).getByLabelText('iolink'));
    // Two clicks on the same box cancel out, so profinet must be missing from the ticked types
    // below.
    fireEvent.click(within(list('Types')).getByLabelText('profinet'));
    fireEvent.click(within(list('Types')).getByLabelText('profinet'));
    expect(checked('Vendors')).toEqual(['Balluff', 'ifm']);
    expect(checked('Types')).toEqual(['iolink']);
    // Clearing drops both Balluff, which came from the stored filter, and ifm, which was clicked.
    // The next click therefore adds ifm to an empty list instead of removing it.
    fireEvent.click(list('Vendors').querySelector('.filter-devices-list-clear') as HTMLElement);
    fireEvent.click(within(list('Vendors')).getByText('ifm').closest('li') as HTMLElement);
    expect(checked('Vendors')).toEqual(['ifm']);

    // The routes are registered again after the reset, so that the requests that follow the save
    // still get their answers.
    network.server.reset();
    serveLists();
    fireEvent.click(within(dialog).getByRole('button', { name: 'SAVE & CLOSE' }));
    await waitFor(() => expect(store.getState().devices.filteredDevices).toEqual(['doc-1']));
    expect(store.getState().devices.filter).toEqual({
      selectedVendors: ['ifm-id'],
      selectedCategories: [],
      selectedTypes: ['iolink-id'],
    });
    expect(store.getState().modal.visibility).toBe(false);
    // Waiting for the reloaded list lets the last catalogue request arrive before the paths are
    // compared.
    await waitFor(() => expect(store.getState().devices.devicesList).toHaveLength(1));
    // A change in the list's length makes the filter button fetch vendors, types and categories
    // again. Their paths do not hold "catalog", so this keeps them out of the comparison, which
    // also fixes the order of the three device requests.
    const devicesAsked = network.server.requests
      .map((request) => request.path)
      .filter((path) => path.includes('catalog'));
    expect(devicesAsked).toEqual([
      '/v2/device-types/iolink-id/catalog-devices',
      '/v2/vendors/ifm-id/catalog_devices',
      '/v2/catalog-devices/',
    ]);
  });
});
