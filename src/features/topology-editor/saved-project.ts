// What the login notice offers for the project the server saved temporarily for the user.
import type { AppThunk } from '../../store/app-state';
import { topologyWarning } from './topology-warning';
import { deleteTopologyData } from '../topology-project';

/** The user learns that the saved project could not be opened and is still kept. */
export const restoreFailed = () => topologyWarning('notification.restore_failed');

/**
 * Opens the saved project and deletes the save once the editor has opened it; true when all was
 * done. Its steps load when first asked for: steps that cannot be loaded (the window's files
 * changed or the server is gone) leave the save and the notice as they are, and the user is told.
 */
export function restoreSavedTopology(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const steps = await import('./restore-saved-project').catch((error: unknown) => {
      console.error('The restore of the saved project could not be loaded', error);
      return null;
    });
    if (!steps) {
      dispatch(restoreFailed());
      return false;
    }
    return dispatch(steps.restoreSavedProject());
  };
}

/** Deletes the saved project; true when the server did, so the notice may go. */
export function ignoreSavedTopology(): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState) => {
    const user = getState().activeView.user?.username;
    if (!user) return false;
    const deleted = await deleteTopologyData(user);
    return deleted.ok;
  };
}
