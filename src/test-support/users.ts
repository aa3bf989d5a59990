import type { ActiveUser } from '../features/active-view';

/** The store's record of a signed-in user of that role, who may not write past a PLC. */
export const signedInUser = (role: ActiveUser['role'], username = 'chief'): ActiveUser => ({
  username,
  role,
  loggedIn: true,
  mayIgnorePLC: false,
});
