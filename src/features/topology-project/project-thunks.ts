import type { WriteResult } from '../../../common/api/database';
import type { IolDeviceRecord } from '../../../common/api/network-scan';
import type { SaveTopoAnswer } from '../../../common/api/save-topo';
import type {
  DisplayRecord,
  LogicalConnectionRecord,
  PhysicalConnectionRecord,
  PhysicalDeviceRecord,
} from '../../../common/aml/types';
import { notSent, type ApiFailure, type ApiResult, type ApiSuccess } from '../../services/api-client';
import type { AppDispatch, AppThunk } from '../../store/app-state';
import type { ProjectDevice } from '../project-devices';
import {
  postProjectArchive,
  postTemporaryTopology,
  requestIolDevices,
  type ArchiveSaveMode,
} from './project-client';
import { buildTempTopology, type TempTopology } from './temporary-topology';
import { openTopology } from './topology-project-actions';
import { listView, TOPOLOGY_STATUSES } from './topology-project-state';

/** The temporary save record of the current state; throws when a diagram device has no project device. */
export function getTempTopology(): AppThunk<TempTopology> {
  return (_dispatch, getState) => buildTempTopology(getState());
}

/** How a temporary save ended: there was nothing to save, it was stored, or it failed. */
export type TemporarySaveOutcome =
  | { result: 'nothing-to-save' }
  | { result: 'saved'; answer: ApiSuccess<WriteResult> }
  | { result: 'failed'; failure: ApiFailure };

/** The temporary save, telling an empty project apart from a failure. Never throws. */
export function saveTopologyTemporarily(): AppThunk<Promise<TemporarySaveOutcome>> {
  return async (_dispatch, getState) => {
    const state = getState();
    if (Object.keys(state.projectDevices).length === 0) return { result: 'nothing-to-save' };
    const user = state.activeView.user?.username;
    if (!user) return { result: 'failed', failure: notSent('Nobody is signed in') };
    let record: TempTopology;
    try {
      record = buildTempTopology(state);
    } catch (error) {
      return { result: 'failed', failure: notSent(error instanceof Error ? error.message : String(error)) };
    }
    const answer = await postTemporaryTopology(user, record);
    return answer.ok ? { result: 'saved', answer } : { result: 'failed', failure: answer };
  };
}

/** The temporary save: the server's answer, or false when there was nothing to save or it failed. */
export function saveTopologyData(): AppThunk<Promise<ApiSuccess<WriteResult> | false>> {
  return async (dispatch) => {
    const outcome = await dispatch(saveTopologyTemporarily());
    return outcome.result === 'saved' ? outcome.answer : false;
  };
}

/**
 * Saves the project temporarily (whatever that gives), then hands the archive (base64 text) to
 * the main process, which asks where to store it.
 */
export function sendTopologyData(
  header: { project: { title: string } },
  saveMode: ArchiveSaveMode,
  archive: string,
): AppThunk<Promise<ApiResult<SaveTopoAnswer>>> {
  return async (dispatch) => {
    await dispatch(saveTopologyData());
    return postProjectArchive(header.project.title, saveMode, archive);
  };
}

/** The lists of the current structure that found devices are added into. */
export interface StructureLists {
  physicalDevices: PhysicalDeviceRecord[];
  appearances: DisplayRecord[];
  physicalConnections: PhysicalConnectionRecord[];
  logicalConnections: LogicalConnectionRecord[];
}

/**
 * Adds one found device to the project: its project device, activity-log line, physical device
 * and appearance records, and the IO-Link connection to the master's port. Only devices marked
 * `checked` are added. The scan screens' device preparation, bound to their AutomationML parser.
 */
export type FoundDeviceAdder = (
  found: IolDeviceRecord,
  masterKey: string,
  lists: StructureLists,
  dispatch: AppDispatch,
) => void;

export interface AddedDevices {
  /** Device key to device status code. */
  devicesKeys: Record<string, number>;
  iolinkDevices: IolDeviceRecord[];
}

const portOf = (device: ProjectDevice) => Number.parseInt(String(device.scanData?.portNumber), 10);

/** Brings the devices behind one master into the project; false on any failure. */
export function addDevicesToTopology(
  masterNode: { key: string },
  addFoundDevice: FoundDeviceAdder,
): AppThunk<Promise<AddedDevices | false>> {
  return async (dispatch, getState) => {
    try {
      const { topologyProject, projectDevices } = getState();
      const master = projectDevices[masterNode.key];
      if (!master) return false;
      const answer = await requestIolDevices(master);
      if (!answer.ok || !Array.isArray(answer.data)) return false;
      const reported = answer.data;

      const structure =
        topologyProject.communicationStructures[topologyProject.currentCommunicationStructure];
      const lists: StructureLists = {
        physicalDevices: [...listView(structure.physicalDevice)],
        appearances: [...listView(structure.displayLayer?.displayPhysicalDevice)],
        physicalConnections: [...listView(structure.physicalTopology?.physicalConnection)],
        logicalConnections: [...listView(structure.logicalTopology?.logicalConnection)],
      };
      const devicesKeys: Record<string, number> = {};
      let added = 0;
      for (const found of reported) {
        let known = false;
        for (const [key, projectDevice] of Object.entries(projectDevices)) {
          if (
            portOf(projectDevice) === portOf(found) &&
            projectDevice.scanData?.ipAddress === found.scanData?.ipAddress
          ) {
            known = true;
            devicesKeys[key] = projectDevice.dbData?.productId === found.dbData?.productId ? 1 : 4;
          }
        }
        if (known) continue;
        devicesKeys[String(found.dbData?.key)] = 1;
        addFoundDevice(found, masterNode.key, lists, dispatch);
        if (found.checked === true) added += 1;
      }
      if (added > 0) {
        const project = structuredClone(topologyProject);
        const current = project.communicationStructures[project.currentCommunicationStructure];
        current.physicalDevice = lists.physicalDevices;
        current.displayLayer = { ...current.displayLayer, displayPhysicalDevice: lists.appearances };
        current.physicalTopology = {
          ...current.physicalTopology,
          physicalConnection: lists.physicalConnections,
        };
        current.logicalTopology = { ...current.logicalTopology, logicalConnection: lists.logicalConnections };
        dispatch(openTopology(project, TOPOLOGY_STATUSES.TO_ADD_SCANNED));
      }
      return { devicesKeys, iolinkDevices: reported };
    } catch (error) {
      console.error('Adding the devices behind the master failed', error);
      return false;
    }
  };
}
