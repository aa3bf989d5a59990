import type { ModuleEntry } from '../app-context.js';
import { createAclRouter } from './rest-api/acl/index.js';
import { createCatalogDevicesRouter } from './rest-api/catalog-devices/index.js';
import { createCatalogLinksRouter } from './rest-api/catalog-links/index.js';
import { createDeviceCategoriesRouter } from './rest-api/device-categories/index.js';
import { createDeviceTypesRouter } from './rest-api/device-types/index.js';
import { createFilesRouter } from './rest-api/files/index.js';
import { createIoddTranslationsRouter } from './rest-api/iodd-translations/index.js';
import { createVendorsRouter } from './rest-api/vendors/index.js';

/**
 * Every REST and RPC module of the server, one line each. The frame mounts each at "/" plus its
 * name, behind the access check of the row of that name in acl.json.
 */
export const moduleMap: readonly ModuleEntry[] = [
  { name: 'acl', router: createAclRouter },
  { name: 'catalog-devices', router: createCatalogDevicesRouter },
  { name: 'catalog-links', router: createCatalogLinksRouter },
  { name: 'device-categories', router: createDeviceCategoriesRouter },
  { name: 'device-types', router: createDeviceTypesRouter },
  { name: 'vendors', router: createVendorsRouter },
  { name: 'files', router: createFilesRouter },
  // The body is checked before the API version: a bad body is refused whatever its version.
  { name: 'iodd-translations', router: createIoddTranslationsRouter, checksApiVersion: true },
];
