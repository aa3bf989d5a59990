// What the login notice offers for the project the server saved temporarily for the user.
import type { AppThunk } from '../../store/app-state';
import { deleteTopologyData } from '../topology-project';

/**
 * Opens the saved project and deletes the save once the editor has opened it; true when all was
 * done. Its steps load when first asked for.
 */
export function restoreSavedTopology(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const { restoreSavedProject } = await import('./restore-saved-project');
    return dispatch(restoreSavedProject());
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
