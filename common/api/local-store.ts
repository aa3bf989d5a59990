// The settings record of /localStore.

/** The key of the settings record inside the settings store. */
export const SETTINGS_RECORD_KEY = 'morvane_core_settings';

/** Scan range of one network adapter. */
export interface AdapterRange {
  first: string;
  last: string;
}

/** The settings record the window reads and writes through `/localStore`. */
export interface SettingsRecord {
  language?: string;
  /** Adapter name to its scan range. */
  ipRanges?: Record<string, AdapterRange>;
  /** An adapter name, or "-". */
  selectedInterface?: string;
  /** Size of an activity-log page, as text. */
  logSize?: string;
  /** Idle minutes before the window signs out; digits as text or a number. */
  timeout?: number | string;
  /** The port of the next start; null, 0 or missing: a free port. */
  port?: number | null;
}

/** The whole store file: its own defaults beside the settings record. */
export interface SettingsFile {
  ipRange: { from: string; to: string };
  language: string;
  timeout: number | string;
  [SETTINGS_RECORD_KEY]?: SettingsRecord;
  [member: string]: unknown;
}

/** GET and POST /localStore answer the whole store file. */
export interface LocalStoreAnswer {
  data: SettingsFile;
}
