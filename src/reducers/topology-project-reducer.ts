import { TOPOLOGY_ACTION_TYPES as T } from '../actions/topology/topology-action-types';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, CommunicationStructure, TopologyProject } from '../store/store-types';

type Structures = Record<string, CommunicationStructure>;

function pick(action: AppAction, members: string[]): Partial<TopologyProject> {
  return Object.fromEntries(members.map((member) => [member, action[member]])) as Partial<TopologyProject>;
}

function withStructure(state: TopologyProject, id: string, structure: CommunicationStructure): Structures {
  return { ...state.communicationStructures, [id]: structure };
}

function openedProject(state: TopologyProject, action: AppAction): TopologyProject {
  const next: TopologyProject = {
    ...state,
    ...pick(action, [
      'title',
      'id',
      'communicationStructures',
      'devicesNetworkData',
      'status',
      'currentCommunicationStructure',
    ]),
  };
  // A project without network data leaves the member absent rather than present and empty.
  if (action.devicesNetworkData === undefined) delete next.devicesNetworkData;
  return next;
}

function editedLayer(state: TopologyProject, action: AppAction): TopologyProject {
  const layerId = action.layerId as string;
  const old = state.communicationStructures[layerId];
  const name = (action.layerName as string) || state.currentCommunicationStructure;
  const structure: CommunicationStructure = {
    ...old,
    name,
    physicalDevice: action.physicalDevice as CommunicationStructure['physicalDevice'],
    physicalTopology: action.physicalTopology as CommunicationStructure['physicalTopology'],
    logicalTopology: action.logicalTopology as CommunicationStructure['logicalTopology'],
    displayLayer: {
      ...old?.displayLayer,
      ...(action.displayLayer as CommunicationStructure['displayLayer']),
    },
    id: layerId,
    databaseLayerId: action.databaseId as string | undefined,
  };
  return {
    ...state,
    status: action.status as string,
    id: action.topologyId as string,
    title: action.topologyName as string,
    communicationStructures: withStructure(state, layerId, structure),
  };
}

function addedLayer(state: TopologyProject, action: AppAction): TopologyProject {
  const layerId = action.layerId as string;
  const structure: CommunicationStructure = {
    id: layerId,
    databaseLayerId: action.databaseLayerId as string | undefined,
    name: action.layerName as string,
    rev: null,
    physicalDevice: action.physicalDevice as CommunicationStructure['physicalDevice'],
    physicalTopology: action.physicalTopology as CommunicationStructure['physicalTopology'],
    logicalTopology: action.logicalTopology as CommunicationStructure['logicalTopology'],
    displayLayer: action.displayLayer as CommunicationStructure['displayLayer'],
  };
  return {
    ...state,
    status: action.status as string,
    currentCommunicationStructure: layerId,
    communicationStructures: withStructure(state, layerId, structure),
  };
}

function savedLayer(state: TopologyProject, action: AppAction): TopologyProject {
  const id = state.currentCommunicationStructure;
  const current = state.communicationStructures[id];
  return {
    ...state,
    status: action.status as string,
    communicationStructures: withStructure(state, id, {
      ...current,
      name: action.name as string,
      displayLayer: action.displayLayer as CommunicationStructure['displayLayer'],
    }),
  };
}

/** The one open project. Actions of other slices, and the types without effect, leave it as it is. */
export function topologyProjectReducer(
  state: TopologyProject = defaultStoreState.topologyProject,
  action: AppAction,
): TopologyProject {
  switch (action.type) {
    case T.ADD_NEW_TOPOLOGY:
      return {
        ...state,
        ...pick(action, [
          'title',
          'currentCommunicationStructure',
          'communicationStructures',
          'id',
          'status',
        ]),
      };
    case T.CHANGE_TOPOLOGY_TITLE:
      return { ...state, ...pick(action, ['title', 'status']) };
    case T.OPEN_TOPOLOGY:
      return openedProject(state, action);
    case T.SAVE_TOPOLOGY:
    case T.SAVE_TOPNG:
    case T.UPDATE_LAYER:
    case T.UPDATE_DEVICE:
      return { ...state, status: action.status as string };
    case T.CLEAR_TOPOLOGY:
      // Members the initial record lacks (network data, revision) keep their values.
      return { ...state, ...defaultStoreState.topologyProject };
    case T.ADD_LAYER:
      return addedLayer(state, action);
    case T.EDIT_LAYER:
      return editedLayer(state, action);
    case T.REMOVE_LAYER:
      return {
        ...state,
        ...pick(action, ['status', 'currentCommunicationStructure', 'communicationStructures']),
      };
    case T.SAVE_LAYER:
      return savedLayer(state, action);
    case T.SWITCH_LAYER:
      return { ...state, currentCommunicationStructure: action.currentCommunicationStructure as string };
    case T.ADD_REV:
      return { ...state, rev: action.rev as string };
    case T.SEARCH_TOPOLOGY_IN_DB:
      return { ...state, existsInDb: action.existsInDb };
    case T.IMPORT_MASTER_PORT_SETTINGS:
      return {
        ...state,
        importedMasterPortSettings:
          action.importedMasterPortSettings as TopologyProject['importedMasterPortSettings'],
      };
    default:
      return state;
  }
}
