import { deepFreeze } from './deep-freeze.js';

const PHYSICS_TYPES = deepFreeze({
  IO_LINK: 'IO-Link',
  POWER: 'Power',
  ETHERNET_COPPER: 'Ethernet Copper',
  ETHERNET_FIBER: 'Ethernet Fiber',
  WI_FI: 'WiFi',
  IO_LINK_WIRELESS: 'IO-Link wireless',
  SENSOR_ACTOR: 'Sensor/Actor',
  PROFIBUS: 'PROFIBUS',
  SERIAL: 'Serial',
  USB: 'USB',
} as const);

/** Physics types of connections. */
export function getPhysicsTypes(): typeof PHYSICS_TYPES {
  return PHYSICS_TYPES;
}

const LOGICAL_PHYSICS_TYPES = deepFreeze({ SIO: 'SIO', IOLINK: 'IOLINK', TECHNOLOGY: 'Technology' } as const);

/** The physics of a device port. */
export function getLogicalPhysicsTypes(): typeof LOGICAL_PHYSICS_TYPES {
  return LOGICAL_PHYSICS_TYPES;
}

const LOGICAL_PHYSICS_TECHNOLOGIES = deepFreeze({
  ETHERNET: 'Ethernet',
  POWER_SUPPLY: 'Power Supply',
} as const);

/** The technology of a "Technology" port. */
export function getLogicalPhysicsTechnologies(): typeof LOGICAL_PHYSICS_TECHNOLOGIES {
  return LOGICAL_PHYSICS_TECHNOLOGIES;
}

const LOGICAL_END_POINT_TYPES = deepFreeze({
  IO: 'IO',
  IOLD: 'IOLD',
  IOLM: 'IOLM',
  ICMP: 'ICMP',
  UDP: 'UDP',
  SNMP: 'SNMP',
  ETHERNETIP: 'EtherNetIP',
  PROFINET: 'Profinet',
  ETHERCAT: 'EtherCAT',
  PROFIBUS: 'Profibus',
  USB: 'USB',
  INDUSTRIALETHERNET: 'IndustrialEthernet',
} as const);

/** Roles of logical end points. */
export function getLogicalEndPointTypes(): typeof LOGICAL_END_POINT_TYPES {
  return LOGICAL_END_POINT_TYPES;
}

const DEVICE_END_POINT_TYPES = deepFreeze({ LOGICAL: 'log' } as const);

/** `LOGICAL` is the suffix of the port references of logical connections. */
export function getDeviceEndPointTypes(): typeof DEVICE_END_POINT_TYPES {
  return DEVICE_END_POINT_TYPES;
}

const ATTRIBUTE_DATA_TYPES = deepFreeze({ STRING: 'xs:string' } as const);

/** XML Schema type names of written attributes. */
export function getAttributeDataTypes(): typeof ATTRIBUTE_DATA_TYPES {
  return ATTRIBUTE_DATA_TYPES;
}

const XML_CONNECTION_CATEGORIES = deepFreeze({
  SIO: 'DigitalIO',
  IOLINK_MASTER: 'IOLinkMaster',
  IOLINK_DEVICE: 'IOLinkDevice',
  ETHERNET: 'Ethernet',
  POWER_IN: 'Pwr_24V_in',
  POWER_OUT: 'Pwr_24V_out',
} as const);

/** Connection unit types of physical end points. */
export function getXmlConnectionCategories(): typeof XML_CONNECTION_CATEGORIES {
  return XML_CONNECTION_CATEGORIES;
}

const CONNECTION_GENDER_TYPES = deepFreeze({ MALE: 'male', FEMALE: 'female' } as const);

/** The gender of a connector. */
export function getConnectionGenderTypes(): typeof CONNECTION_GENDER_TYPES {
  return CONNECTION_GENDER_TYPES;
}

const DISTANCE_UNITS = deepFreeze({ M: 'm' } as const);

/** `M` is the default unit of a new connection. */
export function getDistanceUnits(): typeof DISTANCE_UNITS {
  return DISTANCE_UNITS;
}
