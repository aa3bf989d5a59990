/**
 * Defines the two actions of the export slice, one for its status text and one for its saved
 * state; each creator passes its string on unchanged.
 */
export const EXPORT_STATUS = 'EXPORT_STATUS';
export const SAVED_STATE = 'SAVED_STATE';

export interface ExportStatusAction {
  type: typeof EXPORT_STATUS;
  export_status: string;
}

export interface SavedStateAction {
  type: typeof SAVED_STATE;
  payload: string;
}

export type ExportAction = ExportStatusAction | SavedStateAction;

export function exportStatus(status: string): ExportStatusAction {
  return { type: EXPORT_STATUS, export_status: status };
}

export function setSavedState(value: string): SavedStateAction {
  return { type: SAVED_STATE, payload: value };
}
