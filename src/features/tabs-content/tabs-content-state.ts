import type { ConditionalPresentation } from './parameter-values';

/** A label in several languages: `primaryLanguage` names the language to show first. */
export interface LanguageTexts {
  primaryLanguage?: string;
  [language: string]: string | undefined;
}

/** The state letter of a parameter entry: initial, edited, synchronised, read or write error, empty, manual. */
export type ParameterState = 'i' | 'c' | 'd' | 'r' | 'w' | 'e' | 'm' | null;

export type AccessRight = 'ro' | 'wo' | 'rw';

/** The widget of a parameter entry. */
export type ParameterInputType = 'select' | 'number' | 'button' | 'text' | 'checkbox';

/** One parameter of a device's tab, as the parameter model builds it from the device's IODD. */
export interface ParameterEntry {
  index?: number;
  subindex?: number | string;
  bitLength?: number;
  bitOffset?: number;
  /** The IODD data type name ("UIntegerT", "RecordT", ...). */
  type?: string;
  value?: unknown;
  state?: ParameterState;
  accessRights?: AccessRight;
  elementType?: ParameterInputType | string;
  unit?: string;
  languages?: LanguageTexts;
  arrayType?: string;
  arrayTypeLength?: number | string;
  encoding?: string | null;
  fixedLength?: number | null;
  isProcessData?: boolean;
  isDefault?: boolean;
  isRecordT?: boolean;
  hasValues?: boolean;
  hasRanges?: boolean;
  /** As the menu gives it: a number or its decimal text. */
  gradient?: number | string;
  displayFormat?: string;
  valueOffset?: number | string;
  ranges?: unknown;
  /** Value key to its label. */
  values?: Record<string, LanguageTexts>;
  /** The menu groups the entry appears under; "" for a direct entry of the tab. */
  menuRefArray?: string[] | string;
  menuRefName?: string;
  /** How the entry is shown while one of the conditions of its menu references holds. */
  presentations?: ConditionalPresentation[];
  [member: string]: unknown;
}

/** Entry key to parameter entry. */
export type TabEntries = Record<string, ParameterEntry>;

/** Device key, then tab (menu) name, then entry key, then the parameter entry. */
export type TabsDevices = Record<string, Record<string, TabEntries>>;

/** "READY" while no device exchange runs, "PENDING" while one does; "START_REFRESH" asks for a refresh. */
export type CommunicationStatus = 'READY' | 'PENDING' | 'START_REFRESH';

export interface TabsContentState {
  communicationStatus: CommunicationStatus;
  /** Mode of the process data tab. */
  processDataMode: string;
  devices: TabsDevices;
}

export const defaultTabsContentState: TabsContentState = {
  communicationStatus: 'READY',
  processDataMode: 'read',
  devices: {},
};
