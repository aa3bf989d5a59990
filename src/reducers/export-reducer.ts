import { EXPORT_STATUS, SAVED_STATE } from '../actions/export-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, ExportState } from '../store/store-types';

export function exportReducer(state: ExportState = defaultStoreState.export, action: AppAction): ExportState {
  switch (action.type) {
    case EXPORT_STATUS:
      return { ...state, export_status: action.export_status };
    case SAVED_STATE:
      return { ...state, savedState: action.payload };
    default:
      return state;
  }
}
