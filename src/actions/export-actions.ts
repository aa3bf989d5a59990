import type { AppAction } from '../store/store-types';

export const EXPORT_STATUS = 'EXPORT_STATUS';
export const SAVED_STATE = 'SAVED_STATE';

export function exportStatus(status: unknown): AppAction {
  return { type: EXPORT_STATUS, export_status: status };
}

export function setSavedState(value: unknown): AppAction {
  return { type: SAVED_STATE, payload: value };
}
