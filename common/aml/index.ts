export { AutomationMLParser, type CommunicationStructureList } from './automation-ml-parser.js';
export {
  DEFAULT_COORDINATE_SYSTEM,
  INVALID_JSON_ERROR,
  INVALID_STRUCTURE_ERROR,
  INVALID_XML_ERROR,
} from './automation-ml-parser.js';
export { ArrayConverter } from './array-converter.js';
export {
  CaexHeaderWriter,
  CAEX_SCHEMA_VERSION,
  ADDITIONAL_DEVICE_INFORMATION_FILE,
} from './caex-header-writer.js';
export { DisplayLayerParser, type DeviceAppearance } from './display-layer-parser.js';
export { InstanceHierarchyParser, SECTION_NAMES } from './instance-hierarchy-parser.js';
export { LogicalDeviceParser } from './logical-device-parser.js';
export { LogicalTopologyParser } from './logical-topology-parser.js';
export { PhysicalDeviceParser } from './physical-device-parser.js';
export { PhysicalTopologyParser } from './physical-topology-parser.js';
export { PortIdGenerator, type DecodedPortId } from './port-id-generator.js';
export { systemUnitTypeByCategory, getSystemUnitType } from './system-unit-types.js';
export { readXml, type XmlInput, type XmlNode, type XmlRecord } from './xml/xml-reader.js';
export { writeXmlDocument } from './xml/xml-writer.js';
export * from './diagram-model.js';
export type * from './types.js';
