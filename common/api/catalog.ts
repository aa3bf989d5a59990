// Answers of the catalogue modules (/v2/catalog-devices, /v2/vendors, /v2/device-types,
// /v2/device-categories) the window reads: the four modules list and read the same documents.
import type { CatalogDeviceDocument } from '../catalog/catalog-documents.js';

/** The catalogue list entry of one device: the value of a row of GET /v2/catalog-devices/. */
export interface CatalogueDeviceRowValue {
  name: string;
  category: string;
  vendor?: string;
  vendorId?: string;
  deviceId?: string;
  productId?: string;
  iolinkRevision?: string;
  /** The names of the pictures attached to the device document. */
  pictures: string[];
  descriptionFile?: string;
  /** The device-type id. */
  type?: string;
  description: string;
  /** The port elements. */
  InternalElement: unknown[];
}

/**
 * One row of the unfiltered GET /v2/catalog-devices/, and of the devices of one vendor, type or
 * category (GET /v2/vendors/:vendorId/catalog_devices, /v2/device-types/:typeId/catalog-devices,
 * /v2/device-categories/:categoryId/catalog-devices, keyed by that id): the document id and its
 * list entry, what a tile shows and a drop needs.
 */
export interface CatalogueDeviceRow {
  id: string;
  key: unknown;
  value: CatalogueDeviceRowValue;
}

/**
 * One row of GET /v2/vendors/, /v2/device-types/ and /v2/device-categories/: the document id
 * (the value catalogue devices carry in `Attribute`) and the display name.
 */
export interface NamedCatalogueRow {
  id: string;
  key: unknown;
  value: string;
}

/**
 * A catalogue device document (GET /v2/catalog-devices/:id, and the filtered lists): the
 * device's identity and catalogue references under `Attribute`, its ports under `InternalElement`.
 */
export type CatalogueDeviceDocument = CatalogDeviceDocument & { _id: string };
