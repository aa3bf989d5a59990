// The catalogue documents are described once for server and window in common/; the server
// adds what only its description file parsers use.
import type {
  CatalogDeviceDocument,
  DeviceCategoryDocument,
  DeviceTypeDocument,
  VendorDocument,
} from '../../../common/catalog/catalog-documents.js';

export * from '../../../common/catalog/catalog-documents.js';

/** Every description file parser offers these four operations. */
export interface DescriptionFileParser {
  getDeviceCategory(): Promise<DeviceCategoryDocument>;
  getVendor(): Promise<VendorDocument>;
  getDeviceTypeDoc(): Promise<DeviceTypeDocument>;
  /** An Error in place of the list, or of one element, reports a checksum failure. */
  getDeviceDocs(): Promise<Array<CatalogDeviceDocument | Error> | Error>;
}
