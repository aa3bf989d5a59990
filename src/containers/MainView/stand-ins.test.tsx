import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { Role } from '../../../common/roles';
import { defaultStoreState } from '../../store/default-store-state';
import { renderInStore } from '../../test-support/store';
import { Canvas } from './stand-ins';

afterEach(() => document.body.replaceChildren());

describe('Canvas toolbar', () => {
  it.each<[Role, boolean]>([
    ['Administrator', true],
    ['Expert', true],
    ['User', false],
  ])('offers the network settings to the role %s: %s', (role, offered) => {
    const { store } = renderInStore(<Canvas active />, {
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
