import { v1 as uuidv1 } from 'uuid';
import {
  createEmptyStructure,
  DEFAULT_STRUCTURE_ID,
  DEFAULT_STRUCTURE_NAME,
} from '../../store/default-store-state';
import type { AppAction, CommunicationStructure, DataRecord, TopologyProject } from '../../store/store-types';
import { TOPOLOGY_ACTION_TYPES as T, TOPOLOGY_STATUSES } from './topology-action-types';

export function addNewTopology(title: string): AppAction {
  const structure = createEmptyStructure(DEFAULT_STRUCTURE_ID, DEFAULT_STRUCTURE_NAME);
  return {
    type: T.ADD_NEW_TOPOLOGY,
    title,
    id: uuidv1(),
    status: TOPOLOGY_STATUSES.NEW_TOPOLOGY,
    currentCommunicationStructure: DEFAULT_STRUCTURE_ID,
    rev: null,
    communicationStructures: { [DEFAULT_STRUCTURE_ID]: structure },
  };
}

export function changeTopologyTitle(title: string): AppAction {
  return { type: T.CHANGE_TOPOLOGY_TITLE, title, status: TOPOLOGY_STATUSES.MODIFIED };
}

/** Opens a whole project; its first structure becomes the one shown. */
export function openTopology(
  project: Pick<TopologyProject, 'title' | 'id' | 'communicationStructures' | 'devicesNetworkData'>,
  status: string,
): AppAction {
  return {
    type: T.OPEN_TOPOLOGY,
    title: project.title,
    id: project.id,
    communicationStructures: project.communicationStructures,
    devicesNetworkData: project.devicesNetworkData,
    status,
    currentCommunicationStructure: Object.keys(project.communicationStructures ?? {})[0],
  };
}

export const saveTopology = (): AppAction => ({ type: T.SAVE_TOPOLOGY, status: TOPOLOGY_STATUSES.TO_SAVE });
export const saveToPNG = (): AppAction => ({ type: T.SAVE_TOPNG, status: TOPOLOGY_STATUSES.TO_PNG });
export const clearTopology = (): AppAction => ({ type: T.CLEAR_TOPOLOGY, data: null });

export interface NewLayer {
  name: string;
  displayPhysicalDevice?: unknown;
  databaseLayerId?: string;
  rev?: unknown;
}

export function addLayer(layer: NewLayer): AppAction {
  return {
    type: T.ADD_LAYER,
    status: TOPOLOGY_STATUSES.MODIFIED,
    layerId: uuidv1(),
    layerName: layer.name,
    physicalDevice: [],
    physicalTopology: { physicalConnection: [] },
    logicalTopology: { logicalConnection: [] },
    displayLayer: { displayPhysicalDevice: layer.displayPhysicalDevice },
    databaseLayerId: layer.databaseLayerId,
    rev: layer.rev,
  };
}

export function deleteLayer(
  currentCommunicationStructure: string,
  communicationStructures: Record<string, CommunicationStructure>,
): AppAction {
  return {
    type: T.REMOVE_LAYER,
    status: TOPOLOGY_STATUSES.MODIFIED,
    currentCommunicationStructure,
    communicationStructures,
  };
}

export const updateLayer = (): AppAction => ({ type: T.UPDATE_LAYER, status: TOPOLOGY_STATUSES.MODIFIED });

export const switchLayer = (structureId: string): AppAction => ({
  type: T.SWITCH_LAYER,
  currentCommunicationStructure: structureId,
});

export const addTopologyRevision = (rev = ''): AppAction => ({ type: T.ADD_REV, rev });

export const setTempLayerBackground = (
  structureId: string,
  backgroundFile: unknown = null,
  scale: unknown = null,
): AppAction => ({
  type: T.SET_TEMP_LAYER_BACKGROUND,
  currentCommunicationStructure: structureId,
  backgroundFile,
  scale,
});

export const updateTopology = (document: { rev?: unknown }): AppAction => ({
  type: T.UPDATE_TOPOLOGY,
  rev: document.rev,
});

/** Asks the editor to refresh the status of every project device. */
export const updateDevice = (): AppAction => ({
  type: T.UPDATE_DEVICE,
  status: TOPOLOGY_STATUSES.DEVICE_UPDATED,
});

export const setImportMasterPortSettings = (settings: DataRecord): AppAction => ({
  type: T.IMPORT_MASTER_PORT_SETTINGS,
  importedMasterPortSettings: settings,
});
