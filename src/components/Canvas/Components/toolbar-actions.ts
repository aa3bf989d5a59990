// What the toolbar's buttons ask of the store: view changes, saving, new and imported projects.
import {
  changeActiveView,
  setExportState,
  setLastView,
  toggleDeviceCatalog,
  type ActiveViewName,
} from '../../../features/active-view';
import type { ProjectDevicesState } from '../../../features/project-devices';
import { collectChangedParameters, type ChangedParameter } from '../../../features/project-dialogs';
import type { TabsDevices } from '../../../features/tabs-content';
import type { AppThunk } from '../../../store/app-state';

/** Views that are never remembered as the view to come back to. */
const NOT_REMEMBERED = new Set<ActiveViewName>(['details', 'deviceList', 'scan']);

/** The view change of the view buttons and the Scan button. */
export function requestView(view: ActiveViewName): AppThunk {
  return (dispatch, getState) => {
    const { activeView, selectedDevices } = getState().activeView;
    if (!NOT_REMEMBERED.has(activeView)) dispatch(setLastView(activeView));
    if (view !== 'details' || selectedDevices.length === 1) dispatch(changeActiveView(view));
    if (view === 'edit') dispatch(toggleDeviceCatalog(true));
    else if (view !== 'deviceList' && view !== 'scan') dispatch(toggleDeviceCatalog(false));
  };
}

export type { ChangedParameter };

/** How a save goes on: the changed-parameters prompt, the save dialog, or nothing (empty project). */
export type SaveStep =
  | { kind: 'changedParameters'; changedParameters: ChangedParameter[] }
  | { kind: 'saveDialog' }
  | { kind: 'nothing' };

export function nextSaveStep(devices: TabsDevices, projectDevices: ProjectDevicesState): SaveStep {
  const changedParameters = collectChangedParameters(devices, projectDevices);
  if (changedParameters.length > 0) return { kind: 'changedParameters', changedParameters };
  return Object.keys(projectDevices).length > 0 ? { kind: 'saveDialog' } : { kind: 'nothing' };
}

/** The editor's save mode that the save dialog ends with. */
export const saveModeFor = (windowOnClose: boolean) =>
  setExportState(windowOnClose ? 'topoAfterClose' : 'true');
