import { v4 as uuidv4 } from 'uuid';
import type {
  DevicesNetworkData,
  DisplayLayerRecord,
  LogicalConnectionRecord,
  OneOrMany,
  PhysicalConnectionRecord,
  PhysicalDeviceRecord,
} from '../../../common/aml/types';

export { DEVICE_STATUS_CODES } from '../../services/constants';

/**
 * What the topology editor is asked to do next. The editor acts on a change of status and sets
 * "modified" after acting, so the same request can be made again.
 */
export const TOPOLOGY_STATUSES = {
  MODIFIED: 'modified',
  TO_SAVE: 'to_save',
  TO_PNG: 'to_png',
  AUTO_SAVE: 'AUTO_SAVE',
  TO_IMPORT: 'to_import',
  DEVICE_UPDATED: 'device_update',
  DEVICE_ADDED: 'DEVICE_ADDED',
  NEW_TOPOLOGY: 'new_topology',
  TO_ADD_SCANNED: 'to_add_scanned',
} as const;

/**
 * The status set when nodes were deleted from the diagram. The text is kept exactly as stored
 * projects and the editor know it; the editor does nothing on it.
 */
export const TOPOLOGY_NODES_REMOVED_STATUS = 'TOPOLOGY_STATUSES.TO_UPDATE';

export type TopologyStatus =
  (typeof TOPOLOGY_STATUSES)[keyof typeof TOPOLOGY_STATUSES] | typeof TOPOLOGY_NODES_REMOVED_STATUS;

/** The display layer of a structure: the appearance records and the background picture's file name. */
export type StructureDisplayLayer = DisplayLayerRecord & { background?: string };

/** One communication structure (a layer of the diagram) in the AutomationML attribute-object form. */
export interface CommunicationStructure {
  /** Equals its key in `communicationStructures`. */
  id: string;
  name: string;
  /** Null in every structure the window creates. */
  rev?: string | null;
  /** Id of the stored layer document, present only after a layer save. */
  databaseLayerId?: string;
  physicalDevice: OneOrMany<PhysicalDeviceRecord>;
  physicalTopology: { physicalConnection?: OneOrMany<PhysicalConnectionRecord> };
  logicalTopology: { logicalConnection?: OneOrMany<LogicalConnectionRecord> };
  displayLayer: StructureDisplayLayer;
}

/** The port settings an imported project brought for one master. */
export interface ImportedPortSettings {
  /** Port name to pin to mode label. */
  ports?: Record<string, Record<string, string>>;
  /** Port name to its data-storage setting. */
  dsConfigs?: Record<string, number | string>;
}

/** The one open project. */
export interface TopologyProjectState {
  id: string;
  status: TopologyStatus;
  /** The empty text for an unnamed project. */
  title: string;
  currentCommunicationStructure: string;
  communicationStructures: Record<string, CommunicationStructure>;
  /** Master key to the port settings of an imported project. */
  importedMasterPortSettings: Record<string, ImportedPortSettings>;
  /** Device key to what the network said of the device; absent until a project is opened. */
  devicesNetworkData?: DevicesNetworkData;
  /** Revision of a stored topology document; only ADD_REV sets it. */
  rev?: string;
  existsInDb?: boolean;
}

export const DEFAULT_STRUCTURE_ID = 'l1';
export const DEFAULT_STRUCTURE_NAME = 'Communication structure 1';

/** A communication structure without devices or connections. */
export function createEmptyStructure(id: string, name: string): CommunicationStructure {
  return {
    id,
    name,
    rev: null,
    logicalTopology: { logicalConnection: [] },
    physicalTopology: { physicalConnection: [] },
    physicalDevice: [],
    displayLayer: { displayPhysicalDevice: [] },
  };
}

/**
 * Built once when the window's code loads: the project id is drawn then, so a reset brings back
 * the same id.
 */
export const defaultTopologyProjectState: TopologyProjectState = {
  id: uuidv4(),
  status: TOPOLOGY_STATUSES.MODIFIED,
  title: '',
  currentCommunicationStructure: DEFAULT_STRUCTURE_ID,
  importedMasterPortSettings: {},
  communicationStructures: {
    [DEFAULT_STRUCTURE_ID]: createEmptyStructure(DEFAULT_STRUCTURE_ID, DEFAULT_STRUCTURE_NAME),
  },
};

/** A list stays a list, a single record becomes a list of one, nothing becomes an empty list. */
export function listView<T>(value: OneOrMany<T> | undefined | null): T[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}
