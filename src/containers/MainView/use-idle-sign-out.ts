import { useEffect, useRef } from 'react';
import { useIdleTimer } from 'react-idle-timer';
import { getUser } from '../../services/access-rights';
import { signOutAfterIdle } from '../../features/auth';
import { useAppDispatch } from '../../store/hooks';

/** Bursts of key presses and mouse buttons count as one activity within this many milliseconds. */
export const ACTIVITY_COALESCING_MS = 250;

/**
 * Signs out after `timeout` milliseconds without a mouse button or key anywhere in the window
 * (moving the mouse does not count). It runs whether or not anybody is signed in. The sign-out is
 * written to the activity log under the signed-in user's name (else the stored user's), then the
 * project is saved temporarily, the session ended and the window reloaded.
 */
export function useIdleSignOut(timeout: number, signedInUser: string | undefined): void {
  const dispatch = useAppDispatch();
  const user = useRef(signedInUser);
  useEffect(() => {
    user.current = signedInUser;
  }, [signedInUser]);

  useIdleTimer({
    timeout,
    events: ['mousedown', 'keydown'],
    eventsThrottle: ACTIVITY_COALESCING_MS,
    onIdle: () => {
      const stored = getUser().username;
      void dispatch(signOutAfterIdle(user.current ?? (typeof stored === 'string' ? stored : undefined)));
    },
  });
}
