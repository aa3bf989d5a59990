import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import type { Role } from '../../../common/roles';
import { defaultActiveViewState } from '../../features/active-view';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { CustomModal } from '../CustomModal';
import { DeviceCatalog } from './DeviceCatalog';

describe('DeviceCatalog', () => {
  const network = withTestServer();

  /** Shown once the filter's vendor, type and category lists have been asked for. */
  async function show(role: Role | null, deviceCatalogActive = true) {
    for (const path of ['/v2/vendors/', '/v2/device-types/', '/v2/device-categories/']) {
      network.server.route('GET', path, { body: [] });
    }
    const view = renderInStore(
      <DndProvider backend={HTML5Backend}>
        <DeviceCatalog />
        <CustomModal />
      </DndProvider>,
      {
        activeView: {
          ...defaultActiveViewState,
          deviceCatalogActive,
          user: role === null ? null : { username: 'u', role, loggedIn: true, mayIgnorePLC: false },
        },
      },
    );
    if (deviceCatalogActive) await waitFor(() => expect(network.server.requests).toHaveLength(3));
    return view;
  }
  const buttonTitles = (container: HTMLElement) =>
    [...container.querySelectorAll('.deviceCatalogButtonBar .button-title')].map(
      (title) => title.textContent,
    );

  it('starts closed with only its open button, and opens and closes by it', async () => {
    const { container, store } = await show('Administrator', false);
    const minimizer = container.querySelector('.deviceCatalogMinimizer') as HTMLElement;
    expect(minimizer.className).toBe('deviceCatalogMinimizer deviceCatalogMinimized');
    expect(minimizer.textContent).toBe('expand_less');
    expect(container.querySelector('.deviceCatalog')).toBeNull();
    fireEvent.click(minimizer);
    expect(store.getState().activeView.deviceCatalogActive).toBe(true);
    expect(minimizer.className).toBe('deviceCatalogMinimizer');
    expect(minimizer.textContent).toBe('expand_more');
    expect(container.querySelector('.deviceCatalog .typeface-headline-card')?.textContent).toBe(
      'Device Catalog',
    );
    expect(container.querySelector('.deviceCatalogSearchTitle')?.textContent).toBe('Search');
    await waitFor(() => expect(network.server.requests).toHaveLength(3));
  });

  it.each<[Role | null, string[]]>([
    ['User', ['Filter', 'IODD Finder']],
    ['Expert', ['Filter', 'Import device', 'IODD Finder']],
    ['Administrator', ['Filter', 'Import device', 'IODD Finder']],
    [null, ['Filter', 'IODD Finder']],
  ])('offers the import to every role but "User": %s', async (role, titles) => {
    expect(buttonTitles((await show(role)).container)).toEqual(titles);
  });

  it('opens the IODD finder in a sandboxed frame that a click beside it closes', async () => {
    const { store } = await show('User');
    fireEvent.click(screen.getByRole('button', { name: /IODD Finder/ }));
    await waitFor(() => expect(document.querySelector('.webview-element iframe')).not.toBeNull());
    const frame = document.querySelector('.webview-element iframe') as HTMLIFrameElement;
    expect(frame.src).toBe('https://ioddfinder.io-link.com/');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect([frame.style.width, frame.style.height, frame.style.display]).toEqual([
      '1170px',
      '660px',
      'inline-flex',
    ]);
    fireEvent.click(document.querySelector('.customModalBackdrop') as HTMLElement);
    expect(store.getState().customModal.visibility).toBe(false);
  });
});
