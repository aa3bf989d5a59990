// What the canvas toolbar's new-project, save and import buttons and the prompts before leaving a
// project ask for: the save prompt first where unsaved work could be lost, the dialog that
// follows, and how the save dialog hands over to the editor.
import { STORED_USER_KEY } from '../../services/access-rights';
import { clearLog } from '../../services/activity-log';
import { reloadWindow } from '../../services/window-reload';
import type { AppState, AppThunk } from '../../store/app-state';
import { setExportState } from '../active-view';
import { signOutNow } from '../auth';
import { askInCustomModal, hideCustomModal, showCustomModal } from '../custom-modal';
import { dialog } from '../dialogs';
import { saveTopologyData } from '../topology-project';
import { collectChangedParameters } from './changed-parameters';

/** The activity log's entries of the topology, emptied with the project they belong to. */
const TOPOLOGY_LOG = 'topo';

/** What follows the save: signing out, a new project, closing the application, or nothing. */
export interface SaveFollowUp {
  doLogout: boolean;
  newProj: boolean;
  windowOnClose: boolean;
}

/** The project has devices and the user may save it: the save prompt stands before leaving it. */
const mayLoseWork = ({ projectDevices, activeView }: AppState) =>
  Object.keys(projectDevices).length > 0 && activeView.user?.role !== 'User';

/** A fresh, empty project: the topology's log entries emptied (waited for), then the window reloaded. */
async function startAnew(): Promise<void> {
  await clearLog(TOPOLOGY_LOG);
  reloadWindow();
}

/** A new, empty project: after the save prompt, or at once. */
export function requestNewProject(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!mayLoseWork(getState())) return startAnew();
    dispatch(
      showCustomModal({
        body: dialog('NewProject', { doLogout: false, newProj: true }),
        closeByOutsideClick: false,
      }),
    );
  };
}

/** The project import: after the save prompt, or the import dialog at once. */
export function requestProjectImport(): AppThunk {
  return (dispatch, getState) => {
    if (!mayLoseWork(getState())) {
      dispatch(showCustomModal({ body: dialog('ImportTopologyForm'), closeByOutsideClick: true }));
      return;
    }
    dispatch(
      showCustomModal({
        body: dialog('NewProject', { doLogout: false, newProj: false }),
        closeByOutsideClick: false,
      }),
    );
  };
}

/** The save prompt's "Don't save" before an import: the mode goes back to idle and the import dialog opens. */
export function openImportAfterDiscard(): AppThunk {
  return (dispatch) => {
    dispatch(setExportState('false'));
    dispatch(showCustomModal({ body: dialog('ImportTopologyForm'), closeByOutsideClick: false }));
  };
}

/** The user name of the sign-in the window keeps, if any. */
function storedUserName(): string | null {
  try {
    const record = JSON.parse(globalThis.localStorage?.getItem(STORED_USER_KEY) ?? 'null') as {
      username?: unknown;
    } | null;
    return record && typeof record === 'object' ? String(record.username ?? '') : null;
  } catch {
    return null;
  }
}

/** The save prompt's "Don't save": sign out, start anew or go on to the import, leaving the project as it is. */
export function closeWithoutSave(doLogout: boolean, newProj: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(hideCustomModal());
    if (doLogout) {
      const name = storedUserName();
      await dispatch(signOutNow(name === null ? null : `Signed out user: ${name}`));
    } else if (newProj) {
      await startAnew();
    } else {
      dispatch(setExportState('newTopoAfterNoSave'));
    }
  };
}

/**
 * Saving the project: the changed-parameters prompt when parameters were edited and not written,
 * else the save dialog that reads all parameters first; nothing for a project without devices.
 * The toolbar's save dialog closes on a click beside it, the save prompt's does not.
 */
export function askToSaveProject(followUp: SaveFollowUp, closeByOutsideClick = true): AppThunk {
  return (dispatch, getState) => {
    const { tabsContent, projectDevices } = getState();
    const changedParameters = collectChangedParameters(tabsContent.devices, projectDevices);
    const body =
      changedParameters.length > 0
        ? dialog('ModalSave', { changedParameters, ...followUp })
        : Object.keys(projectDevices).length > 0
          ? dialog('SaveAllParameters', followUp)
          : null;
    if (body) dispatch(showCustomModal({ body, closeByOutsideClick }));
  };
}

/**
 * The end of the save dialog: the editor's save mode for what follows, which has the editor
 * build and send the archive. Before a sign-out the topology's log entries are emptied first.
 */
export function handSaveToEditor(followUp: SaveFollowUp): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (followUp.doLogout) {
      await clearLog(TOPOLOGY_LOG);
      dispatch(setExportState('logoutAfterSave'));
    } else if (followUp.newProj) dispatch(setExportState('newTopoAfterSave'));
    else if (followUp.windowOnClose) dispatch(setExportState('topoAfterClose'));
    else dispatch(setExportState('true'));
  };
}

/**
 * What the prompt before closing answers: "quit" stores the temporary project and lets the
 * application quit, "save" starts saving the project archive, the application quitting after it
 * was written.
 */
export type SaveBeforeCloseChoice = 'quit' | 'save';

/**
 * The application asks to quit. An empty project lets it quit at once (before this returns);
 * otherwise the project is stored as the user's temporary project and the prompt asks: "quit"
 * stores it once more and quits, "save" saves the archive with the close flag, the application
 * quitting after it was written; a prompt closed without an answer leaves the window open.
 */
export function answerCloseRequest(quit: () => void): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (Object.keys(getState().projectDevices).length === 0) {
      quit();
      return;
    }
    await dispatch(saveTopologyData());
    const choice = await dispatch(
      askInCustomModal<SaveBeforeCloseChoice>(
        1,
        (answerId) => dialog('SaveBeforeClosePrompt', { answerId }),
        {
          closeByOutsideClick: true,
        },
      ),
    );
    if (choice === 'quit') {
      await dispatch(saveTopologyData());
      quit();
    } else if (choice === 'save') {
      dispatch(askToSaveProject({ doLogout: false, newProj: false, windowOnClose: true }));
    }
  };
}
