/*
 * Takes notificationsReducer through two additions, then tries a removal and a clearing on the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { addNotification, removeAllNotifications, removeNotification } from './notifications-actions';
import { notificationsReducer } from './notifications-reducer';

describe('notificationsReducer', () => {
  it('appends, removes by index and clears', () => {
    const n = (message: string) => ({ type: 'login', message });
    let state = notificationsReducer(undefined, addNotification(n('a')));
    state = notificationsReducer(frozen(state), addNotification(n('b')));
    // The result is not assigned back, so the clearing below also starts from both notices;
    // removing index 0 leaves 'b'.
    expect(notificationsReducer(frozen(state), removeNotification(0)).notifications).toEqual([n('b')]);
    expect(notificationsReducer(frozen(state), removeAllNotifications()).notifications).toEqual([]);
  });
});
