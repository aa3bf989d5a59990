import { deepFreeze } from './deep-freeze.js';

const COMMANDS_NAMES = deepFreeze({
  ICMP: { SEND_PING: 'sendPing' },
  SNMP: {
    CHECK_SNMP_READY: 'checkSnmpReady',
    GET_MIB2_SYSTEM: 'getMIB2System',
    GET_MIB2_IF_ENTRY: 'getMIB2ifEntry',
  },
  UDP: { DEVICE_FINDER: 'deviceFinder', GET_MASTER_INFO: 'getMasterInfo' },
  IOLM: { GET_PORT_CONFIG: 'getPortConfig', GET_RTC_CLOCK: 'getRtcClock', GET_MODE: 'getMode' },
  IOLD: {
    READ_PROCESS_DATA: 'readProcessData',
    READ_PROCESS_OUTPUTS: 'readProcessOutputs',
    GET_SENSOR_INFO_AT_PORT: 'getSensorInfoAtPort',
    READ_IDENT_DATA_FROM_SENSOR: 'readIdentDataFromSensor',
    READ_DIR_PAR_PG1_FROM_SENSOR: 'readDirParPg1FromSensor',
    READ_PAR_DATA_FROM_SENSOR: 'readParDataFromSensor',
  },
} as const);

/** The protocol command vocabulary, grouped by protocol. */
export function getCommandsNames(): typeof COMMANDS_NAMES {
  return COMMANDS_NAMES;
}

const PROTOCOLS = deepFreeze({
  ICMP: { name: 'ICMP', hasNetworkRange: true, isSelected: true, disabled: false },
  UDP: { name: 'UDP', hasNetworkRange: false, isSelected: true, disabled: false },
  SNMP: { name: 'SNMP', hasNetworkRange: true, isSelected: false, disabled: false },
} as const);

/** Scan protocols with their defaults in the scan dialog. */
export function getProtocols(): typeof PROTOCOLS {
  return PROTOCOLS;
}

const SCANNING_MODES = deepFreeze({ INTERFACES: 'INTERFACES', DEVICES: 'DEVICES' } as const);

export function getScanningModes(): typeof SCANNING_MODES {
  return SCANNING_MODES;
}

const MIME_TYPES = deepFreeze({
  ZIP: 'application/zip',
  X_ZIP: 'multipart/x-zip',
  ZIP_COMPRESSED: 'application/zip-compressed',
  X_ZIP_COMPRESSED: 'application/x-zip-compressed',
  IMAGES_PNG: 'image/png',
  XML: 'application/xml',
  XML_TEXT: 'text/xml',
  JSON: 'application/json',
} as const);

export function getMimeTypes(): typeof MIME_TYPES {
  return MIME_TYPES;
}

const NUMERIC_PATTERNS = deepFreeze({
  INTEGER: '^-?\\d+$',
  UNSIGNED_INTEGER: '^\\d+$',
  DECIMAL: '^-?(\\d+(\\.\\d*)?|\\.\\d+)([eE][-+]?\\d+)?$',
  HEX_BYTE: '^(0x)?[0-9a-fA-F]{1,2}$',
} as const);

/** Regular-expression texts for the number fields of the window and the server's checks. */
export function getNumericPatterns(): typeof NUMERIC_PATTERNS {
  return NUMERIC_PATTERNS;
}
