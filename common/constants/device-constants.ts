import { deepFreeze } from './deep-freeze.js';

const DEVICE_CATEGORIES = deepFreeze({
  MASTER: 'master',
  DEVICE: 'device',
  GENERIC_IP_DEVICE: 'generic_ip_device',
  GENERIC_DEVICE: 'generic_device',
} as const);

export type DeviceCategory = (typeof DEVICE_CATEGORIES)[keyof typeof DEVICE_CATEGORIES];

/** Masters are "master" and "generic_ip_device". */
export function isMasterType(category: unknown): boolean {
  return category === DEVICE_CATEGORIES.MASTER || category === DEVICE_CATEGORIES.GENERIC_IP_DEVICE;
}

/** Devices behind ports are "device" and "generic_device". */
export function isDeviceType(category: unknown): boolean {
  return category === DEVICE_CATEGORIES.DEVICE || category === DEVICE_CATEGORIES.GENERIC_DEVICE;
}

/** Either generic category. */
export function isGenericType(category: unknown): boolean {
  return category === DEVICE_CATEGORIES.GENERIC_IP_DEVICE || category === DEVICE_CATEGORIES.GENERIC_DEVICE;
}

const DEVICE_CATEGORY_TABLE = deepFreeze({ ...DEVICE_CATEGORIES, isMasterType, isDeviceType, isGenericType });

export function getDeviceCategories(): typeof DEVICE_CATEGORY_TABLE {
  return DEVICE_CATEGORY_TABLE;
}

const DEVICE_PARAMETER_STATES = deepFreeze({
  SYNCHRONIZED: 'd',
  EDITED: 'c',
  INITIAL: 'i',
  EMPTY: 'e',
  EDITED_MANUALLY: 'm',
  READ_ERROR: 'r',
  WRITE_ERROR: 'w',
} as const);

export type DeviceParameterState = (typeof DEVICE_PARAMETER_STATES)[keyof typeof DEVICE_PARAMETER_STATES];

export function getDeviceParameterStates(): typeof DEVICE_PARAMETER_STATES {
  return DEVICE_PARAMETER_STATES;
}

const DATA_TYPES = deepFreeze({
  UINTEGER_T: 'UIntegerT',
  INTEGER_T: 'IntegerT',
  FLOAT32_T: 'Float32T',
  STRING_T: 'StringT',
  OCTETSTRING_T: 'OctetStringT',
  TIMET_T: 'TimeT',
  TIMESPAN_T: 'TimeSpanT',
  RECORD_T: 'RecordT',
  ARRAY_T: 'ArrayT',
  BUTTON: 'Button',
  BOOLEAN_T: 'BooleanT',
} as const);

export type IoddDataType = (typeof DATA_TYPES)[keyof typeof DATA_TYPES];

export function getDataTypes(): typeof DATA_TYPES {
  return DATA_TYPES;
}

const GENERAL_CONSTANTS = deepFreeze({
  NOT_AVAILABLE: 'N/A',
  GENERIC_IP_DEVICE_ID: 'generic_ip_device_id',
  GENERIC_DEVICE_ID: 'generic_device_id',
} as const);

export function getGeneralConstants(): typeof GENERAL_CONSTANTS {
  return GENERAL_CONSTANTS;
}

/** Traffic-light state of masters and devices. */
export const DEVICE_STATUS_CODES = deepFreeze({
  OFFLINE: 0,
  OK: 1,
  WARNING: 2,
  DANGER: 3,
  MISMATCH: 4,
} as const);

export type DeviceStatusCode = (typeof DEVICE_STATUS_CODES)[keyof typeof DEVICE_STATUS_CODES];

/** The eight operating modes of a master port. */
export const PORT_MODES = deepFreeze([
  'IOLINK_OP',
  'IOLINK_PO',
  'IOLINK_PO_F',
  'IOLINK_OP_F',
  'IOLINK_F',
  'SIO_OUTPUT',
  'SIO_INPUT',
  'NC',
] as const);

export type PortMode = (typeof PORT_MODES)[number];

export function isPortMode(value: unknown): value is PortMode {
  return typeof value === 'string' && (PORT_MODES as readonly string[]).includes(value);
}

/** Data-storage commands of a master port. */
export const DS_COMMANDS = deepFreeze({ UPLOAD: 1, DOWNLOAD: 2, CLEAR: 3 } as const);

/** The folder kind of imported project pictures (`assets/topologies/<folder>`). */
export const TOPOLOGY_SAVE_PATH = 'topologies';
