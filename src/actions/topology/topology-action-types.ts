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
