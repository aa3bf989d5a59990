// The documents of the device catalogue, as the description file parsers produce them, the
// catalogue modules store and serve them, and the window reads them. One description of these
// formats for both sides.
import type { DeviceCategory, IoddDataType } from '../constants/index.js';

export type { DeviceCategory };

/** The data types of IO-Link device descriptions (a menu "Button" is no data type). */
export type IoddDataTypeName = Exclude<IoddDataType, 'Button'>;

export type AccessRights = 'ro' | 'wo' | 'rw';

/** Identity and catalogue references of a catalogue device. Ids are decimal text. */
export interface CatalogDeviceAttribute {
  deviceId: string;
  vendorId: string;
  /** Absent where the description names none. */
  productId?: string;
  /** "V1.0" or "V1.1". */
  iolinkRevision: string;
  deviceTypeId: string;
  deviceCategoryId: string;
  /** Text id of the device's name in `Translations`. */
  deviceName: string;
  /** Text id of the device's description in `Translations`. */
  deviceDescription: string;
  /** Picture file name as the description gives it; empty when it names none. */
  devicePicture: string;
  /** Icon file name as the description gives it; empty when it names none. */
  deviceIcon: string;
  vendor: string;
  /** Added by the import: the file name the document came from. */
  descriptionFile?: string;
  /** Further identity facts of the description, kept and copied as they stand. */
  [field: string]: unknown;
}

export interface PortElementAttribute {
  /** The port's number or name as text; the elements of one port share it. */
  portName: string;
  pinName: string;
  /** Holds "In", "Out" or both. */
  Direction: string;
  /** "IOLINK", "SIO" or "Technology". */
  physics: string;
  /** "Ethernet" or "Power Supply" for technology elements. */
  technology?: string;
  platform?: string;
  /** The port's number as decimal text (its name for technology ports). */
  id: string;
}

/** One pin of a port (a port with two pins has two elements). */
export interface PortElement {
  /** "Port" for IO-Link and digital ports; technology ports carry their technology. */
  Name: string;
  Attribute: PortElementAttribute;
  /** The pin modes the pin offers, first one the default. */
  ExternalInterface: Array<{ Name: string }>;
}

export interface Translations {
  PrimaryLanguage: string;
  /** Language code to text id to text. */
  languages: Record<string, Record<string, string>>;
}

export interface ValueRange {
  lowerValue: number;
  upperValue: number;
  translationKey?: string;
}

/** A data type record; `values` and `ranges` are always present, empty where the type has none. */
export interface DataTypeRecord {
  type: IoddDataTypeName;
  bitLength?: number;
  /** Bytes, for texts and octet strings. */
  fixedLength?: number;
  encoding?: string;
  hasValues: boolean;
  /** Value text to the text id of its name. */
  values: Record<string, { translationKey: string }>;
  hasRanges: boolean;
  ranges: ValueRange[];
  /** RecordT: subindex to record item. */
  elements?: Record<string, RecordItem>;
  /** ArrayT: the element type and the element count. */
  arrayType?: DataTypeRecord;
  count?: number;
  subindexAccessSupported?: boolean;
}

export interface RecordItem {
  subindex: string;
  translationKey: string;
  translationDescription?: string;
  bitOffset: number;
  defaultValue?: string;
  /** Access rights of the item where they differ from the variable's. */
  accessRightRestriction?: AccessRights;
  excludedFromDataStorage?: boolean;
  modifiesOtherVariables?: boolean;
  type: DataTypeRecord;
}

export interface Variable {
  id: string;
  /** The ISDU index. */
  index: number;
  translationKey: string;
  translationDescription?: string;
  defaultValue?: string;
  accessRights: AccessRights;
  /** Absent only for a variable whose type the description leaves open. */
  type?: DataTypeRecord;
  dynamic?: boolean;
  modifiesOtherVariables?: boolean;
  excludedFromDataStorage?: boolean;
  /** The variable is one of the IO-Link standard's own. */
  isStandard?: boolean;
}

export type VariableCollection = Record<string, Variable>;

/** Selects the presentation of a menu reference by the value of another variable. */
export interface MenuItemCondition {
  variableId: string;
  /** Empty where the condition names no subindex. */
  subindex: string;
  value: string;
}

/** Shows a menu group only while a variable holds one of the values. */
export interface MenuGroupCondition {
  variableId: string;
  subindex?: string;
  values: string[];
}

interface MenuItemPresentation {
  accessRightRestriction?: AccessRights;
  unitCode?: string;
  gradient?: string;
  offset?: string;
  displayFormat?: string;
  /** The value a command button writes. */
  buttonValue?: string;
  condition?: MenuItemCondition;
}

export interface VariableMenuItem extends MenuItemPresentation {
  /** One variable id to the record item it shows, if it shows one. */
  variableId: Record<string, { subindex?: string }>;
}

export interface ProcessDataMenuItem extends MenuItemPresentation {
  processDataId: Record<string, { subindex?: string }>;
}

/** A menu group: its one key, the group name, holds its items; `condition` may follow. */
export interface MenuGroup {
  [groupName: string]: MenuItem[] | MenuGroupCondition | undefined;
  condition?: MenuGroupCondition;
}

export type MenuItem = VariableMenuItem | ProcessDataMenuItem | MenuGroup;

/** Menu name ("IdentificationMenu", "ParameterMenu", ...) to its items. */
export type RoleMenuSet = Record<string, MenuItem[]>;

export interface ProcessDataPart {
  id: string;
  translationKey: string;
  bitLength: number;
  type: DataTypeRecord;
}

export interface ProcessDataEntry {
  /** The variable whose value selects this entry. */
  condition?: { id: string; subindex?: string; value: string };
  dataIn?: ProcessDataPart;
  dataOut?: ProcessDataPart;
}

export type ProcessDataCollection = Record<string, ProcessDataEntry>;

/** How the process data views show one process data field. */
export interface ProcessDataReference {
  processDataId: Record<string, { subindex?: string }>;
  unitCode?: string;
  gradient?: string;
  offset?: string;
  displayFormat?: string;
}

export interface DeviceEvent {
  translationKey: string;
  translationDescription?: string;
  /** "Notification", "Warning" or "Error". */
  type: string;
}

/** Event code in decimal to event. */
export type EventCollection = Record<string, DeviceEvent>;

export interface Attachment {
  content_type: string;
  /** The bytes (a Buffer on the server) or their Base64 text. */
  data: Uint8Array | string;
}

/** A catalogue device document. The import adds `_id`, `_rev`, the dates and attachments. */
export interface CatalogDeviceDocument {
  _id?: string;
  _rev?: string;
  type: 'device';
  category: DeviceCategory;
  Name: string;
  Attribute: CatalogDeviceAttribute;
  InternalElement: PortElement[];
  Translations: Translations;
  VariableCollection?: VariableCollection;
  SpecialistRoleMenuSet?: RoleMenuSet;
  ObserverRoleMenuSet?: RoleMenuSet;
  MaintenanceRoleMenuSet?: RoleMenuSet;
  ProcessDataCollection?: ProcessDataCollection;
  ProcessDataRefCollection?: ProcessDataReference[];
  EventCollection?: EventCollection;
  _attachments?: Record<string, Attachment>;
  dateCreated?: string;
  dateModified?: string;
}

interface NamedCatalogDocument {
  _id: string;
  _rev?: string;
  name: string;
  dateCreated?: string;
  dateModified?: string;
}

export interface DeviceCategoryDocument extends NamedCatalogDocument {
  type: 'device_category';
}

/** `_id` is the IO-Link vendor id in decimal. */
export interface VendorDocument extends NamedCatalogDocument {
  type: 'vendor';
}

/** `_id` is the devices' `Attribute.deviceTypeId`; `name` the protocol a master of the type speaks. */
export interface DeviceTypeDocument extends NamedCatalogDocument {
  type: 'device_type';
}

/** A catalogue link: its fields are those its creator sent. */
export interface CatalogLinkDocument {
  _id: string;
  _rev?: string;
  type: 'catalog_link';
  dateCreated?: string;
  dateModified?: string;
  [field: string]: unknown;
}

/** `type` of the catalogue documents. */
export const CATALOG_DOCUMENT_TYPES = Object.freeze({
  DEVICE: 'device',
  DEVICE_CATEGORY: 'device_category',
  VENDOR: 'vendor',
  DEVICE_TYPE: 'device_type',
  CATALOG_LINK: 'catalog_link',
} as const);

export type CatalogDocumentType = (typeof CATALOG_DOCUMENT_TYPES)[keyof typeof CATALOG_DOCUMENT_TYPES];

/** The catalogue collections an IO-Link device's record carries, by their name in the record. */
export const DEVICE_COLLECTIONS = Object.freeze({
  eventCollection: 'EventCollection',
  maintenanceRoleMenuSet: 'MaintenanceRoleMenuSet',
  observerRoleMenuSet: 'ObserverRoleMenuSet',
  processDataCollection: 'ProcessDataCollection',
  processDataRefCollection: 'ProcessDataRefCollection',
  specialistRoleMenuSet: 'SpecialistRoleMenuSet',
  variableCollection: 'VariableCollection',
} as const);
