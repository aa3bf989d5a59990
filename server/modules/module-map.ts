import express, { type Router } from 'express';
import type { AppContext, MainProcessRoute, ModuleEntry } from '../app-context.js';
// What modules register for start-up to write into the database (views, indexes, documents the
// installation holds from the start, background work) is loaded at once, also for the modules
// whose routes load on first use.
import '../modules/activity-log/activity-log.js';
import '../modules/catalog/catalog-views.js';
import '../modules/catalog/generic-catalog-devices.js';
import '../modules/parameter-set-store/parameter-sets.js';
import '../modules/topology/topology-views.js';
import { createLocalStoreRouter } from './local-store/index.js';
import { createLogoutRouter } from './logout/index.js';
import { createAclRouter } from './rest-api/acl/index.js';
import { createLicensesExtractorRouter } from './rest-api/licenses-extractor/index.js';
import { createStateStorageRouter } from './rest-api/state-storage/index.js';
import { createTranslationsRouter, TRANSLATIONS_API_VERSION } from './rest-api/translations/index.js';
import { createUsersRouter } from './rest-api/users/index.js';
import { createBrowserLinkRouter } from './rpc-api/browser-link/index.js';
import { createLogsRouter } from './rest-api/logs/index.js';
import { createCatalogDevicesRouter } from './rest-api/catalog-devices/index.js';
import { createCatalogLinksRouter } from './rest-api/catalog-links/index.js';
import { createDeviceCategoriesRouter } from './rest-api/device-categories/index.js';
import { createDeviceTypesRouter } from './rest-api/device-types/index.js';
import { createFilesRouter } from './rest-api/files/index.js';
import { createVendorsRouter } from './rest-api/vendors/index.js';
import { createTopologiesRouter, TOPOLOGY_BODY_LIMIT } from './rest-api/topologies/index.js';
import { createSaveTopoRouter } from './save-topo/index.js';

/**
 * The routes of a module that load, with the module's code and libraries, on its first request:
 * start-up then loads only what its first answers need. The frame's checks before them (access,
 * body, version) stay as they are; a module that fails to load answers as any failing route.
 */
function onFirstUse(load: () => Promise<(context: AppContext) => Router>): (context: AppContext) => Router {
  return (context) => {
    let routes: Promise<Router> | null = null;
    const router = express.Router();
    router.use((req, res, next) => {
      routes ??= load().then((create) => create(context));
      routes.then((handle) => handle(req, res, next), next);
    });
    return router;
  };
}

/**
 * Every REST and RPC module of the server, one line each. The frame mounts each at "/" plus its
 * name, behind the access check of the row of that name in acl.json.
 */
export const moduleMap: readonly ModuleEntry[] = [
  { name: 'acl', router: createAclRouter },
  { name: 'udp', router: onFirstUse(async () => (await import('./rest-api/udp/index.js')).createUdpRouter) },
  { name: 'users', router: createUsersRouter },
  {
    name: 'parameter-sets',
    router: onFirstUse(
      async () => (await import('./rest-api/parameter-sets/index.js')).createParameterSetsRouter,
    ),
  },
  { name: 'state-storage', router: createStateStorageRouter },
  { name: 'translations', router: createTranslationsRouter, apiVersions: [TRANSLATIONS_API_VERSION] },
  { name: 'licenses-extractor', router: (context) => createLicensesExtractorRouter(context) },
  { name: 'browser-link', router: (context) => createBrowserLinkRouter(context) },
  {
    name: 'ping',
    router: onFirstUse(async () => (await import('./rest-api/ping/index.js')).createPingRouter),
  },
  {
    name: 'snmp',
    router: onFirstUse(async () => (await import('./rest-api/snmp/index.js')).createSnmpRouter),
  },
  {
    name: 'network-scan',
    router: onFirstUse(async () => {
      const { createNetworkScanRouter } = await import('./rpc-api/network-scan/index.js');
      return (context) => createNetworkScanRouter(context);
    }),
  },
  { name: 'logs', router: createLogsRouter },
  {
    name: 'object-state',
    router: onFirstUse(
      async () => (await import('./rest-api/object-state/index.js')).createObjectStateRouter,
    ),
  },
  {
    name: 'deviceData',
    router: onFirstUse(async () => (await import('./rest-api/deviceData/index.js')).createDeviceDataRouter),
  },
  { name: 'catalog-devices', router: createCatalogDevicesRouter },
  { name: 'catalog-links', router: createCatalogLinksRouter },
  { name: 'device-categories', router: createDeviceCategoriesRouter },
  { name: 'device-types', router: createDeviceTypesRouter },
  { name: 'vendors', router: createVendorsRouter },
  { name: 'files', router: createFilesRouter },
  {
    name: 'iodd-translations',
    router: onFirstUse(async () => {
      const { createIoddTranslationsRouter } = await import('./rest-api/iodd-translations/index.js');
      return () => createIoddTranslationsRouter();
    }),
    checksApiVersion: true,
  },
  {
    name: 'upload',
    router: onFirstUse(async () => {
      const { createUploadRouter } = await import('./rpc-api/upload/index.js');
      return (context) => createUploadRouter(context);
    }),
  },
  { name: 'topologies', router: createTopologiesRouter, jsonBodyLimit: TOPOLOGY_BODY_LIMIT },
];

/** The main process's own routes, outside the API and its access-control list. */
export const mainProcessRoutes: readonly MainProcessRoute[] = [
  { path: '/logout', router: createLogoutRouter },
  { path: '/localStore', router: createLocalStoreRouter },
  { path: '/saveTopo', router: createSaveTopoRouter, parsesOwnBody: true },
];
