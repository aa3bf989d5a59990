/*
 * Computes the next record of the open topology project from the current one and an action. The
 * switch handles short changes itself and hands opening, editing, adding and saving a layer to
 * helpers, which share `withStructure` to put one structure back into the map. No branch writes to
 * the old record: a change yields a new object, and an action without effect returns the same one,
 * so a comparison by reference tells whether anything happened. Ids come ready-made in the actions
 * and are not checked against the map.
 */
import type { AppAction } from '../../store/app-state';
import {
  TOPOLOGY_ACTION_TYPES as T,
  type AddLayerAction,
  type EditLayerAction,
  type OpenTopologyAction,
  type SaveLayerAction,
} from './topology-project-actions';
import {
  defaultTopologyProjectState,
  type CommunicationStructure,
  type TopologyProjectState,
} from './topology-project-state';

function withStructure(
  state: TopologyProjectState,
  id: string,
  structure: CommunicationStructure,
): Record<string, CommunicationStructure> {
  // An existing id is replaced in its old position, a new one is normally added at the end. The
  // old map is left untouched.
  return { ...state.communicationStructures, [id]: structure };
}

function openedProject(state: TopologyProjectState, action: OpenTopologyAction): TopologyProjectState {
  const { title, id, communicationStructures, devicesNetworkData, status, currentCommunicationStructure } =
    action;
  // Members the action does not carry, such as the revision and the imported port settings, pass
  // over from the project open before.
  const next: TopologyProjectState = {
    ...state,
    title,
    id,
    communicationStructures,
    devicesNetworkData,
    status,
    currentCommunicationStructure,
  };
  // A project without network data leaves the member absent rather than present and empty.
  if (devicesNetworkData === undefined) delete next.devicesNetworkData;
  return next;
}

function editedLayer(state: TopologyProjectState, action: EditLayerAction): TopologyProjectState {
  // The type is widened by hand because indexing a `Record` hides that the id may be unknown.
  // Spreading undefined adds nothing, so an unknown id creates the layer.
  const old: CommunicationStructure | undefined = state.communicationStructures[action.layerId];
  // The old structure is spread first, so the members after it win and only those not listed, such
  // as `rev`, survive. Display layers merge one level deep: old `{ background: 'bg.png' }` with a
  // new device list gives both members.
  const structure: CommunicationStructure = {
    ...old,
    name: action.layerName || state.currentCommunicationStructure,
    physicalDevice: action.physicalDevice,
    physicalTopology: action.physicalTopology,
    logicalTopology: action.logicalTopology,
    displayLayer: { ...old?.displayLayer, ...action.displayLayer },
    id: action.layerId,
    databaseLayerId: action.databaseId,
  };
  // The current structure stays as it is, so editing a layer in the background does not bring it
  // to the front.
  return {
    ...state,
    status: action.status,
    id: action.topologyId,
    title: action.topologyName,
    communicationStructures: withStructure(state, action.layerId, structure),
  };
}

function addedLayer(state: TopologyProjectState, action: AddLayerAction): TopologyProjectState {
  const structure: CommunicationStructure = {
    id: action.layerId,
    databaseLayerId: action.databaseLayerId,
    name: action.layerName,
    rev: null,
    physicalDevice: action.physicalDevice,
    physicalTopology: action.physicalTopology,
    logicalTopology: action.logicalTopology,
    displayLayer: action.displayLayer,
  };
  // Making the layer current and adding it to the map happen in one step, so no state in between
  // points to a missing structure.
  return {
    ...state,
    status: action.status,
    currentCommunicationStructure: action.layerId,
    communicationStructures: withStructure(state, action.layerId, structure),
  };
}

function savedLayer(state: TopologyProjectState, action: SaveLayerAction): TopologyProjectState {
  // The action names no layer, so a switch made before the save decides which structure is
  // written.
  const id = state.currentCommunicationStructure;
  const current = state.communicationStructures[id];
  return {
    ...state,
    status: action.status,
    communicationStructures: withStructure(state, id, {
      ...current,
      name: action.name,
      displayLayer: action.displayLayer,
    }),
  };
}

/** The one open project. Actions of other slices, and the types without effect, leave it as it is. */
export function topologyProjectReducer(
  state: TopologyProjectState = defaultTopologyProjectState,
  action: AppAction,
): TopologyProjectState {
  switch (action.type) {
    case T.ADD_NEW_TOPOLOGY:
      // Only the listed members are replaced; the whole structure map goes, so no layer of the
      // earlier project remains.
      return {
        ...state,
        title: action.title,
        currentCommunicationStructure: action.currentCommunicationStructure,
        communicationStructures: action.communicationStructures,
        id: action.id,
        status: action.status,
      };
    case T.CHANGE_TOPOLOGY_TITLE:
      return { ...state, title: action.title, status: action.status };
    case T.OPEN_TOPOLOGY:
      return openedProject(state, action);
    case T.SAVE_TOPOLOGY:
    case T.SAVE_TOPNG:
    case T.UPDATE_LAYER:
      return { ...state, status: action.status };
    case T.UPDATE_DEVICE:
      // The catalogue's action of this text carries no status: the project stays as it is.
      return 'status' in action ? { ...state, status: action.status } : state;
    case T.CLEAR_TOPOLOGY:
      // Members the initial record lacks (network data, revision) keep their values.
      return { ...state, ...defaultTopologyProjectState };
    case T.ADD_LAYER:
      return addedLayer(state, action);
    case T.EDIT_LAYER:
      return editedLayer(state, action);
    case T.REMOVE_LAYER:
      // The map arrives with the layer already taken out; nothing is deleted here.
      return {
        ...state,
        status: action.status,
        currentCommunicationStructure: action.currentCommunicationStructure,
        communicationStructures: action.communicationStructures,
      };
    case T.SAVE_LAYER:
      return savedLayer(state, action);
    case T.SWITCH_LAYER:
      return { ...state, currentCommunicationStructure: action.currentCommunicationStructure };
    case T.ADD_REV:
      return { ...state, rev: action.rev };
    case T.SEARCH_TOPOLOGY_IN_DB:
      return { ...state, existsInDb: action.existsInDb };
    case T.IMPORT_MASTER_PORT_SETTINGS:
      return { ...state, importedMasterPortSettings: action.importedMasterPortSettings };
    default:
      // Also reached by the background and revision actions that carry data but do not alter the
      // record, and by actions of other slices.
      return state;
  }
}
