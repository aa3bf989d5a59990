// What the canvas toolbar's new-project and import buttons do, and the editor's answer to the
// "newTopoAfterNoSave" save mode: the prompt first when unsaved work could be lost.
import { setExportState } from '../../features/active-view';
import { showCustomModal } from '../../features/custom-modal';
import { clearLog } from '../../services/activity-log';
import { reloadWindow } from '../../services/window-reload';
import type { AppState, AppThunk } from '../../store/app-state';
import { dialog } from '../dialog-host';

/** The project has devices and the user may save it: the save prompt stands before leaving it. */
const mayLoseWork = ({ projectDevices, activeView }: AppState) =>
  Object.keys(projectDevices).length > 0 && activeView.user?.role !== 'User';

/** A new, empty project: after the save prompt, or at once (log emptied, window reloaded). */
export function requestNewProject(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (mayLoseWork(getState())) {
      dispatch(
        showCustomModal({
          body: dialog('NewProject', { doLogout: false, newProj: true }),
          closeByOutsideClick: false,
        }),
      );
      return;
    }
    await clearLog('topo');
    reloadWindow();
  };
}

/** The project import: after the save prompt, or the import dialog at once. */
export function requestProjectImport(): AppThunk {
  return (dispatch, getState) => {
    const body = mayLoseWork(getState())
      ? dialog('NewProject', { doLogout: false, newProj: false })
      : dialog('ImportTopologyForm');
    dispatch(showCustomModal({ body, closeByOutsideClick: false }));
  };
}

/** The save prompt's "Don't save" before an import: the mode goes back to idle and the import dialog opens. */
export function openImportAfterDiscard(): AppThunk {
  return (dispatch) => {
    dispatch(setExportState('false'));
    dispatch(showCustomModal({ body: dialog('ImportTopologyForm'), closeByOutsideClick: false }));
  };
}
