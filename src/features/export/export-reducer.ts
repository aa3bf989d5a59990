/*
 * Reduces the export slice: each export action replaces one field and copies the rest, while other
 * actions return the same object, so reference comparisons see no change.
 */
import type { AppAction } from '../../store/app-state';
import { EXPORT_STATUS, SAVED_STATE } from './export-actions';
import { defaultExportState, type ExportState } from './export-state';

export function exportReducer(state: ExportState = defaultExportState, action: AppAction): ExportState {
  switch (action.type) {
    case EXPORT_STATUS:
      return { ...state, export_status: action.export_status };
    case SAVED_STATE:
      return { ...state, savedState: action.payload };
    default:
      return state;
  }
}
