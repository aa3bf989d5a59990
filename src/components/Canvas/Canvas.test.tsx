import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import type { Role } from '../../../common/roles';
import { defaultStoreState } from '../../store/default-store-state';
import { renderInStore } from '../../test-support/store';
import { Canvas } from './Canvas';

// the diagram needs a browser's drawing; the toolbar does not
vi.mock('../TopologyView', () => ({ TopologyView: () => null }));

afterEach(() => document.body.replaceChildren());

describe('Canvas toolbar', () => {
  it.each<[Role, boolean]>([
    ['Administrator', true],
    ['Expert', true],
    ['User', false],
  ])('offers the network settings to the role %s: %s', (role, offered) => {
    // the catalogue band's tiles are drag sources
    const canvas = (
      <DndProvider backend={HTML5Backend}>
        <Canvas active />
      </DndProvider>
    );
    const { store } = renderInStore(canvas, {
      activeView: {
        ...defaultStoreState.activeView,
        activeView: 'edit',
        user: { username: 'u', role, loggedIn: true, mayIgnorePLC: false },
      },
    });
    const button = screen.queryByRole('button', { name: 'Network Settings' });
    expect(button !== null).toBe(offered);
    if (!button) return;
    fireEvent.click(button);
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: false });
  });
});
