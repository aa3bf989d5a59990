import {
  httpGet,
  httpPost,
  HttpFailure,
  isHttpFailure,
  pathSegment,
  settle,
  type HttpAnswer,
} from '../../services/http-client';
import { appStore } from '../../store/app-store';
import type { AppDispatch, DataRecord, ProjectDevice, TopologyProject } from '../../store/store-types';
import { openTopology } from './topology-action-creators';
import { TOPOLOGY_STATUSES } from './topology-action-types';
import { buildTempTopology, listView, type TempTopology } from './temporary-topology';

export function getTempTopology(): TempTopology {
  return buildTempTopology(appStore.getState());
}

/** How a temporary save ended: there was nothing to save, it was stored, or it failed. */
export type TemporarySaveOutcome =
  | { result: 'nothing-to-save' }
  | { result: 'saved'; answer: HttpAnswer }
  | { result: 'failed'; failure: unknown };

/** The temporary save, telling an empty project apart from a failure. Never throws. */
export async function saveTopologyTemporarily(): Promise<TemporarySaveOutcome> {
  const state = appStore.getState();
  if (Object.keys(state.projectDevices).length === 0) return { result: 'nothing-to-save' };
  try {
    const user = state.activeView.user?.username;
    if (!user) throw new HttpFailure('Nobody is signed in');
    const answer = await httpPost(`/v2/topologies/${pathSegment(user)}`, buildTempTopology(state), {
      headers: { Accept: 'application/json' },
    });
    return { result: 'saved', answer };
  } catch (failure) {
    return { result: 'failed', failure };
  }
}

/** The temporary save: the server's answer, or false when there was nothing to save or it failed. */
export async function saveTopologyData(): Promise<HttpAnswer | false> {
  const outcome = await saveTopologyTemporarily();
  return outcome.result === 'saved' ? outcome.answer : false;
}

export interface SavedTopologyInfo {
  isTopoAvailbe: boolean;
  tempTopology?: TempTopology;
  dateCreated?: string;
}

/** The user's temporarily saved project, if any. Rejects on failure. */
export async function getSavedTopologyData(user: string): Promise<SavedTopologyInfo> {
  const answer = await httpGet<{ result: SavedTopologyInfo }>(
    `/v2/topologies/getTempTopology/${pathSegment(user)}`,
  );
  return answer.data.result;
}

/** Rejects on failure. */
export function deleteTopologyData(user: string): Promise<HttpAnswer> {
  return httpGet(`/v2/topologies/deleteTopology/${pathSegment(user)}`);
}

export type SaveMode = 'true' | 'logoutAfterSave' | 'newTopoAfterSave' | 'newTopology' | 'topoAfterClose';

export interface SaveDialogResult {
  canceled: boolean;
  fileName: string;
}

/**
 * Saves the project temporarily, then hands the archive (base64 text) to the main process, which
 * asks where to store it. Rejects when the hand-over fails.
 */
export async function sendTopologyData(
  header: { project: { title: string } },
  saveMode: SaveMode,
  archive: string,
): Promise<HttpAnswer<SaveDialogResult>> {
  await saveTopologyData();
  return httpPost<SaveDialogResult>('/saveTopo', {
    saveObj: { file: archive, name: header.project.title, type: 'application/zip' },
    windowOnClose: saveMode,
  });
}

/** The IO-Link devices the server finds at the master's ports, or the failure. */
export async function requestIolDevices(master: ProjectDevice): Promise<ProjectDevice[] | HttpFailure> {
  const answer = await settle(httpPost<ProjectDevice[]>('/v2/network-scan/getioldevices', { master }));
  return isHttpFailure(answer) ? answer : answer.data;
}

/** The lists of the current structure that found devices are added into. */
export interface StructureLists {
  physicalDevices: DataRecord[];
  appearances: DataRecord[];
  physicalConnections: DataRecord[];
  logicalConnections: DataRecord[];
}

/**
 * Adds one found device to the project: its project device, activity-log line, physical device
 * and appearance records, and the IO-Link connection to the master's port. Only devices marked
 * `checked` are added. The scan screens' device preparation, bound to their AutomationML parser.
 */
export type FoundDeviceAdder = (
  found: ProjectDevice,
  masterKey: string,
  lists: StructureLists,
  dispatch: AppDispatch,
) => void;

export interface AddedDevices {
  /** Device key to device status code. */
  devicesKeys: Record<string, number>;
  iolinkDevices: ProjectDevice[];
}

const portOf = (device: ProjectDevice) => Number.parseInt(String(device.scanData?.portNumber), 10);

/** Brings the devices behind one master into the project; false on any failure. */
export async function addDevicesToTopology(
  masterNode: { key: string },
  addFoundDevice: FoundDeviceAdder,
): Promise<AddedDevices | false> {
  try {
    const { topologyProject, projectDevices } = appStore.getState();
    const master = projectDevices[masterNode.key];
    if (!master) return false;
    const reported = await requestIolDevices(master);
    if (isHttpFailure(reported) || !Array.isArray(reported)) return false;

    const structure = topologyProject.communicationStructures[topologyProject.currentCommunicationStructure];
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
      addFoundDevice(found, masterNode.key, lists, appStore.dispatch);
      if ((found as ProjectDevice & { checked?: boolean }).checked === true) added += 1;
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
      appStore.dispatch(openTopology(project, TOPOLOGY_STATUSES.TO_ADD_SCANNED));
    }
    return { devicesKeys, iolinkDevices: reported };
  } catch (error) {
    console.error('Adding the devices behind the master failed', error);
    return false;
  }
}

const attributesOf = (record: DataRecord) => (record['@'] ?? {}) as DataRecord;

/** A copy of the project without the device, on the current structure; the project itself on failure. */
export function removeDeviceFromTopoObj(deviceKey: string, project: TopologyProject): TopologyProject {
  try {
    const copy = structuredClone(project);
    const structure = copy.communicationStructures[copy.currentCommunicationStructure];
    const touches = (record: DataRecord) => {
      const { refPartnerSideA, refPartnerSideB } = attributesOf(record);
      return (
        String(refPartnerSideA ?? '').includes(deviceKey) || String(refPartnerSideB ?? '').includes(deviceKey)
      );
    };
    structure.physicalDevice = listView(structure.physicalDevice).filter(
      (d) => attributesOf(d).id !== deviceKey,
    );
    structure.displayLayer = {
      ...structure.displayLayer,
      displayPhysicalDevice: listView(structure.displayLayer?.displayPhysicalDevice).filter(
        (d) => attributesOf(d).refID !== deviceKey,
      ),
    };
    structure.logicalTopology = {
      ...structure.logicalTopology,
      logicalConnection: listView(structure.logicalTopology?.logicalConnection).filter((c) => !touches(c)),
    };
    structure.physicalTopology = {
      ...structure.physicalTopology,
      physicalConnection: listView(structure.physicalTopology?.physicalConnection).filter((c) => !touches(c)),
    };
    if (copy.devicesNetworkData) delete copy.devicesNetworkData[deviceKey];
    return copy;
  } catch {
    return project;
  }
}
