/*
 * Checks that the options given to a show creator end up in its action and that level 3 has its
 * own type.
 */
import { describe, expect, it } from 'vitest';
import { showCustomModal, showCustomModalLevel3 } from './custom-modal-actions';

describe('custom dialog action creators', () => {
  it('builds custom dialog actions per level, leaving missing options unset', () => {
    // `toEqual` treats a key holding `undefined` like an absent one.
    expect(showCustomModal({ body: 'b', closeByOutsideClick: false })).toEqual({
      type: 'SHOW_CUSTOM_MODAL',
      visibility: true,
      body: 'b',
      width: undefined,
      height: undefined,
      closeByOutsideClick: false,
    });
    expect(showCustomModalLevel3({ width: 300 }).type).toBe('SHOW_CUSTOM_MODAL_LEVEL3');
  });
});
