// The category, vendor and device type documents every description file parser gives.
import {
  CATALOG_DOCUMENT_TYPES,
  type DeviceCategory,
  type DeviceCategoryDocument,
  type DeviceTypeDocument,
  type VendorDocument,
} from '../../catalog/catalog-documents.js';

const CATEGORY_NAMES: Readonly<Record<DeviceCategory, string>> = {
  master: 'IO-Link master',
  device: 'IO-Link device',
  generic_ip_device: 'Generic IP device',
  generic_device: 'Generic IO-Link device',
};

export function categoryDocument(category: DeviceCategory): DeviceCategoryDocument {
  return { _id: category, type: CATALOG_DOCUMENT_TYPES.DEVICE_CATEGORY, name: CATEGORY_NAMES[category] };
}

/** `id` is the IO-Link vendor id in decimal. */
export function vendorDocument(id: string, name: string): VendorDocument {
  return { _id: id, type: CATALOG_DOCUMENT_TYPES.VENDOR, name };
}

/** `name` is the protocol a device of the type speaks. */
export function deviceTypeDocument(id: string, name: string): DeviceTypeDocument {
  return { _id: id, type: CATALOG_DOCUMENT_TYPES.DEVICE_TYPE, name };
}
