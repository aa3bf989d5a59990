// Opening the project the server saved temporarily for the signed-in user. It needs the editor's
// and the parameter models' code, which the login notice that offers it does without: it loads
// when the user asks for it (`saved-project.ts`).
import type { AppThunk } from '../../store/app-state';
import { removeNotification } from '../notifications';
import { createDevices, setTabDataDevices, type TabsDevices } from '../tabs-content';
import {
  deleteTopologyData,
  getSavedTopologyData,
  openTopology,
  TOPOLOGY_STATUSES,
} from '../topology-project';
import { whenProjectOpened } from './editor-thunks';
import { restoreFailed } from './saved-project';

/** Removes every topology-reload notice, from the last one back so the positions hold. */
function removeTopologyNotices(): AppThunk {
  return (dispatch, getState) => {
    const notices = getState().notifications.notifications;
    for (let index = notices.length - 1; index >= 0; index--) {
      if (notices[index].type === 'topology') dispatch(removeNotification(index));
    }
  };
}

/**
 * Opens the project the server saved temporarily for the signed-in user, builds its devices'
 * parameter models on the saved settings, then deletes the save and the notices that offered it.
 * Each step waits for the one before. The save is deleted only once the editor has opened the
 * project: when the project cannot be read or opened, the save and the notice stay and the user is
 * told so. True when all was done.
 */
export function restoreSavedProject(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const user = getState().activeView.user?.username;
    if (!user) return false;
    const saved = await getSavedTopologyData(user);
    if (!saved.ok) {
      dispatch(restoreFailed());
      return false;
    }
    if (saved.data.isTopoAvailbe !== true || !saved.data.tempTopology?.topologyProject) return false;
    const tempTopology = structuredClone(saved.data.tempTopology);
    const { topologyProject, devicesSettings } = tempTopology;
    dispatch(openTopology(topologyProject, TOPOLOGY_STATUSES.AUTO_SAVE));
    if (!(await dispatch(whenProjectOpened(getState().topologyProject.id)))) {
      dispatch(restoreFailed());
      return false;
    }
    const savedDevices: TabsDevices = devicesSettings?.devices ?? {};
    try {
      const built = await dispatch(createDevices({ ...devicesSettings, devices: savedDevices }));
      dispatch(setTabDataDevices({ devices: built.devices }));
    } catch (error) {
      // the saved settings are kept as they are rather than lost
      console.error('The parameter tabs of the restored project could not be built', error);
      dispatch(setTabDataDevices({ devices: savedDevices }));
    }
    const deleted = await deleteTopologyData(user);
    if (!deleted.ok) return false;
    dispatch(removeTopologyNotices());
    return true;
  };
}
