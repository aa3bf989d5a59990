import { setTabDataDevices } from '../../features/tabs-content';
import { removeNotification } from '../../features/notifications';
import {
  deleteTopologyData,
  getSavedTopologyData,
  openTopology,
  TOPOLOGY_STATUSES,
} from '../../features/topology-project';
import type { AppThunk } from '../../store/app-state';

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
 * Opens the project the server saved temporarily for the signed-in user, with its devices'
 * parameters, then deletes the save and the notices that offered it. Each step waits for the one
 * before; when one fails the rest is not done and the notice stays. True when all was done.
 */
export function restoreSavedTopology(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const user = getState().activeView.user?.username;
    if (!user) return false;
    const saved = await getSavedTopologyData(user);
    if (!saved.ok || saved.data.isTopoAvailbe !== true || !saved.data.tempTopology) return false;
    const tempTopology = structuredClone(saved.data.tempTopology);
    const { topologyProject, devicesSettings } = tempTopology;
    if (!topologyProject) return false;
    dispatch(openTopology(topologyProject, TOPOLOGY_STATUSES.AUTO_SAVE));
    dispatch(setTabDataDevices({ devices: devicesSettings?.devices ?? {} }));
    const deleted = await deleteTopologyData(user);
    if (!deleted.ok) return false;
    dispatch(removeTopologyNotices());
    return true;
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
