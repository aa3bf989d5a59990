import type {
  CatalogueDeviceDocument,
  CatalogueDeviceRowValue,
  NamedCatalogueRow,
} from '../../../common/api/catalog';

/** One entry of the catalogue list: a row's value with the row's document id and key. */
export interface CatalogueListEntry extends CatalogueDeviceRowValue {
  /** The catalogue document id. */
  id: string;
  key: unknown;
  /** The whole catalogue document, once `getDeviceInfo` asked for it. */
  additionalInfo?: CatalogueDeviceDocument;
}

/** The filter keys: the lists of chosen row ids. */
export const FILTER_KEYS = {
  VENDORS: 'selectedVendors',
  TYPES: 'selectedTypes',
  CATEGORIES: 'selectedCategories',
} as const;

/** The filter last submitted in the catalogue panel: the chosen vendor, category and type row ids. */
export interface CatalogueFilter {
  selectedVendors: string[];
  selectedCategories: string[];
  selectedTypes: string[];
}

/**
 * What the information view shows: one member, "device" for a device (with the vendor and type
 * when it comes from the topology) or "IO-Link" for anything else.
 */
export interface ActiveSelection {
  device?: unknown;
  'IO-Link'?: unknown;
  vendor?: unknown;
  device_type?: unknown;
  [member: string]: unknown;
}

/** Settings of a device copied to the device clipboard. */
export type ParameterBuffer = Record<string, unknown>;

export interface CatalogueState {
  /** Search text of the catalogue panel, trimmed. */
  devicesListQuery: string;
  devicesList: CatalogueListEntry[];
  /** Ids of the catalogue devices that match the active filter; empty: no filter result in force. */
  filteredDevices: string[];
  activeSelection: ActiveSelection | null;
  vendors: NamedCatalogueRow[];
  types: NamedCatalogueRow[];
  /** Filled only by GET_ALL_TYPES. */
  typesList: NamedCatalogueRow[];
  activeVendors: NamedCatalogueRow[];
  categories: NamedCatalogueRow[];
  devicesByVendor: Record<string, CatalogueListEntry[]>;
  devicesByType: CatalogueListEntry[];
  /** Filled only by GET_ALL_DEVICES. */
  allDevicesList: CatalogueListEntry[];
  /** Where the active selection came from. */
  source: string;
  parameterBuffer: ParameterBuffer;
  filter: CatalogueFilter;
}

export const defaultCatalogueState: CatalogueState = {
  devicesListQuery: '',
  devicesList: [],
  filteredDevices: [],
  activeSelection: null,
  vendors: [],
  types: [],
  typesList: [],
  activeVendors: [],
  categories: [],
  devicesByVendor: {},
  devicesByType: [],
  allDevicesList: [],
  source: '',
  parameterBuffer: {},
  filter: { selectedVendors: [], selectedCategories: [], selectedTypes: [] },
};
