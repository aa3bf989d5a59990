/*
 * Drives the reducer from a state in which the three levels are open and checks which levels each
 * action leaves open and what a cleared level holds. The cases pin down the asymmetry between the
 * levels: showing level 1 clears level 2 but keeps level 3, while hiding level 1 clears all three.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import * as customModal from './custom-modal-actions';
import type { CustomModalAction } from './custom-modal-actions';
import { customModalReducer } from './custom-modal-reducer';
import type { CustomModalState } from './custom-modal-state';

describe('customModalReducer', () => {
  const visible = { visibility: true, body: 'x', width: 10, height: 20, closeByOutsideClick: true };
  const allOpen = frozen<CustomModalState>({ ...visible, level2: { ...visible }, level3: { ...visible } });
  // The outside-click flag of a cleared level is `false`, whereas the slice's start value has
  // `null` there, so a cleared state does not equal the default state.
  const cleared = { visibility: false, body: null, width: null, height: null, closeByOutsideClick: false };

  // Since the levels start open, a `false` in the expected record marks a level that the action
  // itself closed.
  it.each<[string, CustomModalAction, Partial<Record<'level1' | 'level2' | 'level3', boolean>>]>([
    [
      'level 1 shown',
      customModal.showCustomModal({ body: 'new' }),
      { level1: true, level2: false, level3: true },
    ],
    [
      'level 2 shown',
      customModal.showCustomModalLevel2({ body: 'new' }),
      { level1: true, level2: true, level3: true },
    ],
    ['level 3 hidden', customModal.hideCustomModalLevel3(), { level1: true, level2: true, level3: false }],
    ['level 2 hidden', customModal.hideCustomModalLevel2(), { level1: true, level2: false, level3: true }],
    ['all hidden', customModal.hideCustomModal(), { level1: false, level2: false, level3: false }],
  ])('%s', (_, action, expected) => {
    const next = customModalReducer(allOpen, action);
    expect({
      level1: next.visibility,
      level2: next.level2.visibility,
      level3: next.level3.visibility,
    }).toEqual(expected);
  });

  it('clears every level, outside-click flags included, when level 1 is hidden', () => {
    const next = customModalReducer(allOpen, customModal.hideCustomModal());
    expect(next).toEqual({ ...cleared, level2: cleared, level3: cleared });
  });

  it('takes the new body of level 1 and clears level 2 under it', () => {
    const next = customModalReducer(
      allOpen,
      customModal.showCustomModal({ body: 'new', closeByOutsideClick: false }),
    );
    // `toMatchObject` compares just the keys named here; the width and height of level 1, now
    // `undefined` because the action gave none, go unchecked.
    expect(next).toMatchObject({ body: 'new', closeByOutsideClick: false, level2: cleared, level3: visible });
  });
});
