/*
 * Defines the action vocabulary of the device catalogue, the shape of each action and the
 * functions that build them. The action shapes take their `type` from the constant tables, and
 * `CatalogueAction` joins them into one union that can be narrowed by `type`. The creators only
 * return plain objects, so nothing changes until the caller dispatches the result. Two of them
 * work on their input first: `createActiveElement` chooses the payload key from the category, and
 * `setListDevicesQuery` trims the text and may return null instead of an action.
 */
import type { NamedCatalogueRow } from '../../../common/api/catalog';
import { getDeviceCategories } from '../../../common/constants';
import { trimBlanks } from './catalogue-helpers';
import type {
  ActiveSelection,
  CatalogueFilter,
  CatalogueListEntry,
  ParameterBuffer,
} from './catalogue-state';

/** Action types of the `devices` slice (the catalogue); each text equals its name. */
export const catalogueActionTypes = {
  GET_DEVICES_BY_VENDOR_AND_TYPE: 'GET_DEVICES_BY_VENDOR_AND_TYPE',
  GET_DEVICES_BY_TYPE: 'GET_DEVICES_BY_TYPE',
  GET_ALL_DEVICES: 'GET_ALL_DEVICES',
  UPDATE_DEVICE: 'UPDATE_DEVICE',
  GET_DEVICE_INFO: 'GET_DEVICE_INFO',
  SET_ACTIVE_ELEMENT: 'SET_ACTIVE_ELEMENT',
  CLEAR_ACTIVE_ELEMENT: 'CLEAR_ACTIVE_ELEMENT',
  DEVICE_FROM_TOPOLOGY: 'DEVICE_FROM_TOPOLOGY',
  DEVICE_FROM_CATALOG: 'DEVICE_FROM_CATALOG',
  SET_LIST_DEVICES: 'SET_LIST_DEVICES',
  CLEAR_LIST_DEVICES: 'CLEAR_LIST_DEVICES',
  UPDATE_LIST_DEVICE: 'UPDATE_LIST_DEVICE',
  SET_LIST_DEVICES_QUERY: 'SET_LIST_DEVICES_QUERY',
  SET_LIST_VENDORS: 'SET_LIST_VENDORS',
  SET_LIST_CATEGORIES: 'SET_LIST_CATEGORIES',
  SET_LIST_TYPES: 'SET_LIST_TYPES',
  SET_LIST_FILTER: 'SET_LIST_FILTER',
  CLEAR_LIST_DEVICES_QUERY: 'CLEAR_LIST_DEVICES_QUERY',
  CLEAR_FILTER_DEVICES: 'CLEAR_FILTER_DEVICES',
  SET_FILTER: 'SET_FILTER',
  COPY_TO_CLIPBOARD: 'COPY_TO_CLIPBOARD',
  PASTE_FROM_CLIPBOARD: 'PASTE_FROM_CLIPBOARD',
} as const;

/**
 * `as const` keeps each text as a literal type; widened to `string`, the actions built on it could
 * no longer be told apart by `type`.
 */
export const vendorActionTypes = {
  GET_VENDORS: 'GET_VENDORS',
  GET_VENDORS_BY_CATEGORY: 'GET_VENDORS_BY_CATEGORY',
} as const;

export const deviceTypeActionTypes = {
  GET_ALL_TYPES: 'GET_ALL_TYPES',
  GET_TYPES_BY_CATEGORY: 'GET_TYPES_BY_CATEGORY',
  GET_TYPES: 'GET_TYPES',
} as const;

/**
 * Short alias used in both roles below: `D.X` as the value a creator sends, `typeof D.X` as the
 * literal type an action declares.
 */
const D = catalogueActionTypes;

/**
 * Takes `unknown` because `createActiveElement` hands its optional category straight through, so
 * undefined arrives here when the caller gives none.
 */
const isDeviceCategory = (category: unknown) => {
  // Asked for on each call, not once when the module loads.
  const categories = getDeviceCategories();
  return categories.isMasterType(category) || categories.isDeviceType(category);
};

/** The types of the vocabulary no reducer handles. */
export interface UnhandledCatalogueAction {
  /**
   * These members carry no payload in their type; giving one a payload means taking it out of this
   * union and declaring its own action interface.
   */
  type:
    | typeof D.GET_DEVICES_BY_VENDOR_AND_TYPE
    | typeof D.GET_DEVICES_BY_TYPE
    | typeof D.GET_DEVICE_INFO
    | typeof D.DEVICE_FROM_TOPOLOGY
    | typeof D.DEVICE_FROM_CATALOG
    | typeof D.PASTE_FROM_CLIPBOARD
    | typeof vendorActionTypes.GET_VENDORS_BY_CATEGORY
    | typeof deviceTypeActionTypes.GET_TYPES_BY_CATEGORY
    | typeof deviceTypeActionTypes.GET_TYPES;
}

/** An answer handed over whole: its `data` is what the slice keeps. */
export interface AnswerAction<T, R> {
  type: T;
  /**
   * Both `res` and `data` may be absent, so a reader has to cope with an answer that brought
   * nothing.
   */
  res?: { data?: R };
}

export type GetVendorsAction = AnswerAction<typeof vendorActionTypes.GET_VENDORS, NamedCatalogueRow[]>;
export type GetAllTypesAction = AnswerAction<typeof deviceTypeActionTypes.GET_ALL_TYPES, NamedCatalogueRow[]>;
export type GetAllDevicesAction = AnswerAction<typeof D.GET_ALL_DEVICES, CatalogueListEntry[]>;

/** The catalogue's UPDATE_DEVICE; the project's action of that text carries no payload. */
export interface UpdateCatalogueDeviceAction {
  type: typeof D.UPDATE_DEVICE;
  /**
   * `updateDevice` fills only the `device` key here, whatever the category of the data; the choice
   * between "device" and "IO-Link" belongs to `createActiveElement`.
   */
  payload: ActiveSelection;
}

export interface SetActiveElementAction {
  type: typeof D.SET_ACTIVE_ELEMENT;
  /**
   * Null is a legal selection here and still travels as SET_ACTIVE_ELEMENT with its `source`;
   * `clearActiveElement` sends a type of its own, without a source.
   */
  payload: ActiveSelection | null;
  source: string;
}

export interface ClearActiveElementAction {
  type: typeof D.CLEAR_ACTIVE_ELEMENT;
  data: null;
}

export interface SetListDevicesAction {
  type: typeof D.SET_LIST_DEVICES;
  devices: CatalogueListEntry[];
}

export interface UpdateListDeviceAction {
  type: typeof D.UPDATE_LIST_DEVICE;
  device: CatalogueListEntry;
  /**
   * The position the device is meant for. The creator passes it on unchecked, so the caller must
   * know that it fits the list at the time of the dispatch.
   */
  index: number;
}

export interface SetListDevicesQueryAction {
  type: typeof D.SET_LIST_DEVICES_QUERY;
  /**
   * Already trimmed when built by `setListDevicesQuery`; an empty text is a valid query, sent when
   * a search text is wiped.
   */
  query: string;
}

export interface SetListVendorsAction {
  type: typeof D.SET_LIST_VENDORS;
  vendors: NamedCatalogueRow[];
}

export interface SetListCategoriesAction {
  type: typeof D.SET_LIST_CATEGORIES;
  categories: NamedCatalogueRow[];
}

export interface SetListTypesAction {
  type: typeof D.SET_LIST_TYPES;
  types: NamedCatalogueRow[];
}

/** The ids of the catalogue devices that match the filter. */
export interface SetListFilterAction {
  type: typeof D.SET_LIST_FILTER;
  devices: string[];
}

export interface SetFilterAction {
  type: typeof D.SET_FILTER;
  filter: CatalogueFilter;
}

export interface CopyToClipboardAction {
  type: typeof D.COPY_TO_CLIPBOARD;
  payload: ParameterBuffer;
}

export interface ClearCatalogueAction {
  /**
   * One interface serves the three clearing actions because none carries data; the `type` alone
   * says what is cleared.
   */
  type: typeof D.CLEAR_LIST_DEVICES | typeof D.CLEAR_LIST_DEVICES_QUERY | typeof D.CLEAR_FILTER_DEVICES;
}

/**
 * A new action has to be added here as well, or code typed with this union will not accept it. The
 * members are told apart by `type`, so two of them should not share a text with different
 * payloads.
 */
export type CatalogueAction =
  | UnhandledCatalogueAction
  | GetVendorsAction
  | GetAllTypesAction
  | GetAllDevicesAction
  | UpdateCatalogueDeviceAction
  | SetActiveElementAction
  | ClearActiveElementAction
  | SetListDevicesAction
  | UpdateListDeviceAction
  | SetListDevicesQueryAction
  | SetListVendorsAction
  | SetListCategoriesAction
  | SetListTypesAction
  | SetListFilterAction
  | SetFilterAction
  | CopyToClipboardAction
  | ClearCatalogueAction;

export const clearListDevices = (): ClearCatalogueAction => ({ type: D.CLEAR_LIST_DEVICES });
export const clearListQuery = (): ClearCatalogueAction => ({ type: D.CLEAR_LIST_DEVICES_QUERY });
export const setListDevices = (devices: CatalogueListEntry[]): SetListDevicesAction => ({
  type: D.SET_LIST_DEVICES,
  devices,
});
/** Shows the device in the information view. */
export const updateDevice = (data: unknown): UpdateCatalogueDeviceAction => ({
  type: D.UPDATE_DEVICE,
  payload: { device: data },
});
/** The parameter clipboard: each copy replaces it whole. */
export const copyToClipboard = (payload: ParameterBuffer): CopyToClipboardAction => ({
  type: D.COPY_TO_CLIPBOARD,
  payload,
});
export const clearFilterDevices = (): ClearCatalogueAction => ({ type: D.CLEAR_FILTER_DEVICES });
export const clearActiveElement = (): ClearActiveElementAction => ({
  type: D.CLEAR_ACTIVE_ELEMENT,
  data: null,
});
/**
 * Takes ids, not rows: the list itself goes through `setListDevices`, and the chosen criteria
 * through `setFilter`.
 */
export const setListFilter = (devices: string[]): SetListFilterAction => ({
  type: D.SET_LIST_FILTER,
  devices,
});
export const setFilter = (filter: CatalogueFilter): SetFilterAction => ({ type: D.SET_FILTER, filter });
export const updateListDevice = (device: CatalogueListEntry, index: number): UpdateListDeviceAction => ({
  type: D.UPDATE_LIST_DEVICE,
  device,
  index,
});
export const setListVendors = (vendors: NamedCatalogueRow[]): SetListVendorsAction => ({
  type: D.SET_LIST_VENDORS,
  vendors,
});
export const setListCategories = (categories: NamedCatalogueRow[]): SetListCategoriesAction => ({
  type: D.SET_LIST_CATEGORIES,
  categories,
});
export const setListTypes = (types: NamedCatalogueRow[]): SetListTypesAction => ({
  type: D.SET_LIST_TYPES,
  types,
});
/**
 * Takes a finished selection, null included; `createActiveElement` is the way in for raw data
 * whose key still has to be chosen.
 */
export const setActiveElement = (
  payload: ActiveSelection | null,
  source: string,
): SetActiveElementAction => ({
  type: D.SET_ACTIVE_ELEMENT,
  payload,
  source,
});
/** Shows the data in the information view: as "device" for the four device categories, else as "IO-Link". */
export const createActiveElement = (
  data: unknown,
  source: string,
  category?: unknown,
): SetActiveElementAction =>
  setActiveElement({ [isDeviceCategory(category) ? 'device' : 'IO-Link']: data }, source);

/**
 * The trimmed search text, or null when it equals the trimmed previous text (then nothing is
 * dispatched).
 */
export function setListDevicesQuery(
  query: string,
  previous: string | null = null,
): SetListDevicesQueryAction | null {
  // Both sides are trimmed before comparing, so added blanks alone count as no change: "  sensor
  // " after "sensor" gives null. Blanks only after "sensor" give an action with the query "",
  // since the text did change. Callers must check for null before dispatching.
  const trimmed = trimBlanks(query);
  return trimmed === trimBlanks(previous) ? null : { type: D.SET_LIST_DEVICES_QUERY, query: trimmed };
}
