export {
  buildBaseDeviceObject,
  buildBaseMasterObject,
  buildBaseObject,
  buildFullObject,
  DEVICE_COLLECTIONS,
  DeviceDetailBuilder,
  GENERIC_MASTER_NAME,
  getDeviceDetails,
  hexIdToDecimalText,
} from './device-detail-builder.js';
export { getDefaultPorts, getPortsDefinitions, Masteroptions } from './port-tables.js';
export type { DefaultPorts, PortDefinition, PortElements } from './port-tables.js';
export { narrowCandidates, revisionFromDescriptionFile } from './catalog-candidates.js';
export { createDeviceRecordsService } from './device-records.js';
export type { DeviceRecordsService, IoLinkDeviceFound, MasterFound, PingedHost } from './device-records.js';
export type * from './device-record-types.js';
