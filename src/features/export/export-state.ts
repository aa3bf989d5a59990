export interface ExportState {
  /** What the project export is doing; the empty text when idle. */
  export_status: string;
  savedState: string;
}

export const defaultExportState: ExportState = { export_status: '', savedState: '' };
