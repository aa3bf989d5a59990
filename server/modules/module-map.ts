import type { MainProcessRoute, ModuleEntry } from '../app-context.js';
import { createLocalStoreRouter } from './local-store/index.js';
import { createLogoutRouter } from './logout/index.js';
import { createAclRouter } from './rest-api/acl/index.js';
import { createUdpRouter } from './rest-api/udp/index.js';
import { createLicensesExtractorRouter } from './rest-api/licenses-extractor/index.js';
import { createParameterSetsRouter } from './rest-api/parameter-sets/index.js';
import { createStateStorageRouter } from './rest-api/state-storage/index.js';
import { createTranslationsRouter, TRANSLATIONS_API_VERSION } from './rest-api/translations/index.js';
import { createUsersRouter } from './rest-api/users/index.js';
import { createBrowserLinkRouter } from './rpc-api/browser-link/index.js';
import { createDeviceDataRouter } from './rest-api/deviceData/index.js';
import { createLogsRouter } from './rest-api/logs/index.js';
import { createObjectStateRouter } from './rest-api/object-state/index.js';
import { createPingRouter } from './rest-api/ping/index.js';
import { createSnmpRouter } from './rest-api/snmp/index.js';
import { createCatalogDevicesRouter } from './rest-api/catalog-devices/index.js';
import { createCatalogLinksRouter } from './rest-api/catalog-links/index.js';
import { createDeviceCategoriesRouter } from './rest-api/device-categories/index.js';
import { createDeviceTypesRouter } from './rest-api/device-types/index.js';
import { createFilesRouter } from './rest-api/files/index.js';
import { createIoddTranslationsRouter } from './rest-api/iodd-translations/index.js';
import { createVendorsRouter } from './rest-api/vendors/index.js';
import { createTopologiesRouter, TOPOLOGY_BODY_LIMIT } from './rest-api/topologies/index.js';
import { createSaveTopoRouter } from './save-topo/index.js';
import { createUploadRouter } from './rpc-api/upload/index.js';
import { createNetworkScanRouter } from './rpc-api/network-scan/index.js';

/**
 * Every REST and RPC module of the server, one line each. The frame mounts each at "/" plus its
 * name, behind the access check of the row of that name in acl.json.
 */
export const moduleMap: readonly ModuleEntry[] = [
  { name: 'acl', router: createAclRouter },
  { name: 'udp', router: createUdpRouter },
  { name: 'users', router: createUsersRouter },
  { name: 'parameter-sets', router: createParameterSetsRouter },
  { name: 'state-storage', router: createStateStorageRouter },
  { name: 'translations', router: createTranslationsRouter, apiVersions: [TRANSLATIONS_API_VERSION] },
  { name: 'licenses-extractor', router: (context) => createLicensesExtractorRouter(context) },
  { name: 'browser-link', router: (context) => createBrowserLinkRouter(context) },
  { name: 'ping', router: createPingRouter },
  { name: 'snmp', router: createSnmpRouter },
  { name: 'network-scan', router: (context) => createNetworkScanRouter(context) },
  { name: 'logs', router: createLogsRouter },
  { name: 'object-state', router: createObjectStateRouter },
  { name: 'deviceData', router: createDeviceDataRouter },
  { name: 'catalog-devices', router: createCatalogDevicesRouter },
  { name: 'catalog-links', router: createCatalogLinksRouter },
  { name: 'device-categories', router: createDeviceCategoriesRouter },
  { name: 'device-types', router: createDeviceTypesRouter },
  { name: 'vendors', router: createVendorsRouter },
  { name: 'files', router: createFilesRouter },
  { name: 'iodd-translations', router: createIoddTranslationsRouter, checksApiVersion: true },
  { name: 'upload', router: (context) => createUploadRouter(context) },
  { name: 'topologies', router: createTopologiesRouter, jsonBodyLimit: TOPOLOGY_BODY_LIMIT },
];

/** The main process's own routes, outside the API and its access-control list. */
export const mainProcessRoutes: readonly MainProcessRoute[] = [
  { path: '/logout', router: createLogoutRouter },
  { path: '/localStore', router: createLocalStoreRouter },
  { path: '/saveTopo', router: createSaveTopoRouter, parsesOwnBody: true },
];
