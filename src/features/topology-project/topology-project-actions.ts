/*
 * Builds the plain action objects that change the one open topology project and declares their
 * shapes. A creator only gathers data: the reducer turns the action into the next project record,
 * and most status values are requests that the editor acts on afterwards. Creators that start a
 * project or a layer also draw a version 1 UUID, so two equal calls give different actions and the
 * reducer itself can stay free of random values. The `type` text ties the parts together, since it
 * selects both the reducer's branch and the members TypeScript lets that branch read.
 */
import { v1 as uuidv1 } from 'uuid';
import type { DevicesNetworkData, DisplayRecord } from '../../../common/aml/types';
import {
  createEmptyStructure,
  DEFAULT_STRUCTURE_ID,
  DEFAULT_STRUCTURE_NAME,
  TOPOLOGY_STATUSES,
  type CommunicationStructure,
  type ImportedPortSettings,
  type StructureDisplayLayer,
  type TopologyProjectState,
  type TopologyStatus,
} from './topology-project-state';

/**
 * `as const` keeps each value as its own literal type, which the `typeof T.…` members below need
 * to tell the actions apart. The texts are shared by the whole store: `UPDATE_DEVICE` is also the
 * text of a catalogue action, so there the reducer has to look for `status` as well.
 */
export const TOPOLOGY_ACTION_TYPES = {
  ADD_NEW_TOPOLOGY: 'ADD_NEW_TOPOLOGY',
  CHANGE_TOPOLOGY_TITLE: 'CHANGE_TOPOLOGY_TITLE',
  OPEN_TOPOLOGY: 'OPEN_TOPOLOGY',
  SAVE_TOPOLOGY: 'SAVE_TOPOLOGY',
  SAVE_TOPNG: 'SAVE_TOPNG',
  EXPORT_TOPOLOGY: 'EXPORT_TOPOLOGY',
  CLEAR_TOPOLOGY: 'CLEAR_TOPOLOGY',
  ADD_LAYER: 'ADD_LAYER',
  EDIT_LAYER: 'EDIT_LAYER',
  REMOVE_LAYER: 'REMOVE_LAYER',
  SAVE_LAYER: 'SAVE_LAYER',
  UPDATE_LAYER: 'UPDATE_LAYER',
  SWITCH_LAYER: 'SWITCH_LAYER',
  ADD_REV: 'ADD_REV',
  SEARCH_TOPOLOGY_IN_DB: 'SEARCH_TOPOLOGY_IN_DB',
  CREATE_EMPTY_PROJECT: 'CREATE_EMPTY_PROJECT',
  UPDATE_PROJECT: 'UPDATE_PROJECT',
  SET_TEMP_LAYER_BACKGROUND: 'SET_TEMP_LAYER_BACKGROUND',
  UPDATE_TOPOLOGY: 'UPDATE_TOPOLOGY',
  UPDATE_DEVICE: 'UPDATE_DEVICE',
  IMPORT_MASTER_PORT_SETTINGS: 'IMPORT_MASTER_PORT_SETTINGS',
} as const;

const T = TOPOLOGY_ACTION_TYPES;

/**
 * Keyed by structure id. Key order matters, because opening a project shows the structure under
 * the first key.
 */
type Structures = Record<string, CommunicationStructure>;

export interface AddNewTopologyAction {
  type: typeof T.ADD_NEW_TOPOLOGY;
  title: string;
  id: string;
  status: typeof TOPOLOGY_STATUSES.NEW_TOPOLOGY;
  currentCommunicationStructure: string;
  rev: null;
  communicationStructures: Structures;
}

export interface ChangeTopologyTitleAction {
  type: typeof T.CHANGE_TOPOLOGY_TITLE;
  title: string;
  status: typeof TOPOLOGY_STATUSES.MODIFIED;
}

export interface OpenTopologyAction {
  type: typeof T.OPEN_TOPOLOGY;
  title: string;
  id: string;
  communicationStructures: Structures;
  /**
   * When this is undefined, the reducer removes the member from the record, so network data of the
   * project open before does not carry over.
   */
  devicesNetworkData?: DevicesNetworkData;
  status: TopologyStatus;
  currentCommunicationStructure: string;
}

/** The actions that only set the status. */
export interface TopologyStatusAction {
  /**
   * These types share one shape because the reducer copies `status` and touches nothing else.
   * `UPDATE_DEVICE` has its own branch there, since a catalogue action uses the same text.
   */
  type: typeof T.SAVE_TOPOLOGY | typeof T.SAVE_TOPNG | typeof T.UPDATE_LAYER | typeof T.UPDATE_DEVICE;
  status: TopologyStatus;
}

export interface ClearTopologyAction {
  type: typeof T.CLEAR_TOPOLOGY;
  /**
   * Holds nothing to apply: the reducer takes the values for a cleared project from the initial
   * record.
   */
  data: null;
}

export interface AddLayerAction {
  type: typeof T.ADD_LAYER;
  status: typeof TOPOLOGY_STATUSES.MODIFIED;
  /**
   * Becomes the structure's `id`, its key in the record and the current structure, all in one
   * step.
   */
  layerId: string;
  layerName: string;
  physicalDevice: CommunicationStructure['physicalDevice'];
  physicalTopology: CommunicationStructure['physicalTopology'];
  logicalTopology: CommunicationStructure['logicalTopology'];
  displayLayer: StructureDisplayLayer;
  databaseLayerId?: string;
  rev?: string | null;
}

/**
 * Besides the layer this carries the project's id and title, and the reducer writes both, so an
 * edit with other values renames the whole project.
 */
export interface EditLayerAction {
  type: typeof T.EDIT_LAYER;
  status: TopologyStatus;
  topologyId: string;
  topologyName: string;
  physicalDevice: CommunicationStructure['physicalDevice'];
  physicalTopology: CommunicationStructure['physicalTopology'];
  logicalTopology: CommunicationStructure['logicalTopology'];
  displayLayer: StructureDisplayLayer;
  /**
   * An empty text makes the reducer use the id of the current structure as the name, even when
   * another layer is being edited.
   */
  layerName: string;
  layerId: string;
  /**
   * Stored as the structure's `databaseLayerId`. It is written even when undefined, so leaving it
   * out drops the id the layer had.
   */
  databaseId?: string;
}

/**
 * Carries the result of a removal, not the layer to remove: the reducer takes over both members as
 * they come.
 */
export interface RemoveLayerAction {
  type: typeof T.REMOVE_LAYER;
  status: typeof TOPOLOGY_STATUSES.MODIFIED;
  currentCommunicationStructure: string;
  communicationStructures: Structures;
}

/**
 * Names no layer, because the reducer applies it to whichever structure is current when the action
 * arrives.
 */
export interface SaveLayerAction {
  type: typeof T.SAVE_LAYER;
  status: TopologyStatus;
  name: string;
  /**
   * Takes the place of the old display layer as a whole, so a background not repeated here is
   * lost. An edit, by contrast, lays its display layer over the old one.
   */
  displayLayer: StructureDisplayLayer;
}

export interface SwitchLayerAction {
  type: typeof T.SWITCH_LAYER;
  currentCommunicationStructure: string;
}

export interface AddRevisionAction {
  type: typeof T.ADD_REV;
  rev: string;
}

export interface SearchTopologyInDbAction {
  type: typeof T.SEARCH_TOPOLOGY_IN_DB;
  existsInDb: boolean;
}

/** A layer's background picture chosen but not stored yet; the record does not change. */
export interface SetTempLayerBackgroundAction {
  type: typeof T.SET_TEMP_LAYER_BACKGROUND;
  currentCommunicationStructure: string;
  backgroundFile: File | string | null;
  scale: number | null;
}

/** A stored topology document's revision; the record does not change. */
export interface UpdateTopologyAction {
  type: typeof T.UPDATE_TOPOLOGY;
  rev?: string;
}

export interface ImportMasterPortSettingsAction {
  type: typeof T.IMPORT_MASTER_PORT_SETTINGS;
  /**
   * Replaces the whole map; settings of masters that are not in it are not kept.
   */
  importedMasterPortSettings: Record<string, ImportedPortSettings>;
}

/** Types without creator or effect. */
export interface UnhandledTopologyAction {
  type: typeof T.EXPORT_TOPOLOGY | typeof T.CREATE_EMPTY_PROJECT | typeof T.UPDATE_PROJECT;
}

/**
 * Discriminated by `type`: inside a `case` the compiler narrows to the matching member. A new
 * action interface has to join this union before code typed with it accepts the action.
 */
export type TopologyProjectAction =
  | AddNewTopologyAction
  | ChangeTopologyTitleAction
  | OpenTopologyAction
  | TopologyStatusAction
  | ClearTopologyAction
  | AddLayerAction
  | EditLayerAction
  | RemoveLayerAction
  | SaveLayerAction
  | SwitchLayerAction
  | AddRevisionAction
  | SearchTopologyInDbAction
  | SetTempLayerBackgroundAction
  | UpdateTopologyAction
  | ImportMasterPortSettingsAction
  | UnhandledTopologyAction;

export function addNewTopology(title: string): AddNewTopologyAction {
  // The structure id is fixed while the project id is drawn anew: two calls give projects with
  // different ids, each with its single structure under `l1`. Key, structure id and current
  // structure use the same constant and must stay equal, or the current id would point at nothing.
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

export function changeTopologyTitle(title: string): ChangeTopologyTitleAction {
  return { type: T.CHANGE_TOPOLOGY_TITLE, title, status: TOPOLOGY_STATUSES.MODIFIED };
}

/** What a project must bring to be opened. */
export type OpenedProject = Pick<
  TopologyProjectState,
  'title' | 'id' | 'communicationStructures' | 'devicesNetworkData'
>;

/** Opens a whole project; its first structure becomes the one shown. */
export function openTopology(project: OpenedProject, status: TopologyStatus): OpenTopologyAction {
  // The first key decides what is shown: structures `{ a, b }` give `a`. JavaScript lists
  // integer-like keys first in ascending order, so `{ b, 2 }` would give `2`. Missing structures
  // are read as an empty object, and the current id is then undefined instead of the call
  // throwing.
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

export const saveTopology = (): TopologyStatusAction => ({
  type: T.SAVE_TOPOLOGY,
  status: TOPOLOGY_STATUSES.TO_SAVE,
});
export const saveToPNG = (): TopologyStatusAction => ({
  type: T.SAVE_TOPNG,
  status: TOPOLOGY_STATUSES.TO_PNG,
});
export const clearTopology = (): ClearTopologyAction => ({ type: T.CLEAR_TOPOLOGY, data: null });

export interface NewLayer {
  name: string;
  displayPhysicalDevice?: DisplayRecord[];
  databaseLayerId?: string;
  rev?: string | null;
}

/**
 * The id is drawn here, so the caller does not choose it; it can be read from the action, or from
 * the current structure after the reducer has run. Devices and connections start empty even when
 * display records are passed in.
 */
export function addLayer(layer: NewLayer): AddLayerAction {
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

/**
 * The caller drops the layer from the map first and picks the one to show next, which should be a
 * key of the map passed in.
 */
export function deleteLayer(
  currentCommunicationStructure: string,
  communicationStructures: Structures,
): RemoveLayerAction {
  return {
    type: T.REMOVE_LAYER,
    status: TOPOLOGY_STATUSES.MODIFIED,
    currentCommunicationStructure,
    communicationStructures,
  };
}

/**
 * Carries no layer data; it only marks the project as modified.
 */
export const updateLayer = (): TopologyStatusAction => ({
  type: T.UPDATE_LAYER,
  status: TOPOLOGY_STATUSES.MODIFIED,
});

export const switchLayer = (structureId: string): SwitchLayerAction => ({
  type: T.SWITCH_LAYER,
  currentCommunicationStructure: structureId,
});

/**
 * Without an argument the revision becomes the empty text, not undefined.
 */
export const addTopologyRevision = (rev = ''): AddRevisionAction => ({ type: T.ADD_REV, rev });

/**
 * Called with the id alone, it carries null for both picture and scale.
 */
export const setTempLayerBackground = (
  structureId: string,
  backgroundFile: File | string | null = null,
  scale: number | null = null,
): SetTempLayerBackgroundAction => ({
  type: T.SET_TEMP_LAYER_BACKGROUND,
  currentCommunicationStructure: structureId,
  backgroundFile,
  scale,
});

/**
 * Only the revision is taken from the document; its other members do not travel with the action.
 */
export const updateTopology = (document: { rev?: string }): UpdateTopologyAction => ({
  type: T.UPDATE_TOPOLOGY,
  rev: document.rev,
});

/** Asks the editor to refresh the status of every project device. */
export const updateDevice = (): TopologyStatusAction => ({
  type: T.UPDATE_DEVICE,
  status: TOPOLOGY_STATUSES.DEVICE_UPDATED,
});

export const setImportMasterPortSettings = (
  settings: Record<string, ImportedPortSettings>,
): ImportMasterPortSettingsAction => ({
  type: T.IMPORT_MASTER_PORT_SETTINGS,
  importedMasterPortSettings: settings,
});
