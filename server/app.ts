import express, { type Express, type RequestHandler } from 'express';
import type { HelmetOptions } from 'helmet';
import type { AppContext, EmitToClient, MainProcessRoute, ModuleEntry } from './app-context.js';
import {
  getBundledAssetsDirectory,
  getSettingsFilePath,
  getUserDataDirectory,
  getWindowFilesDirectory,
} from './common/directory-helper.js';
import { SettingsStore } from './common/settings-store.js';
import { StateStorage } from './common/state-storage.js';
import { loadAcl, type AccessControlList } from './configuration/access-control-list.js';
import type { Configuration } from './configuration/configuration-service.js';
import { requireAccess } from './frame/access-check.js';
import { DEFAULT_API_VERSION, requireApiVersion } from './frame/api-version.js';
import { createDevelopmentCors } from './frame/development-cors.js';
import { errorHandler, notFound } from './frame/error-handler.js';
import { jsonBodyParser } from './frame/json-body-parser.js';
import { createHostCheck, createHostMatcher } from './frame/host-check.js';
import { originAllowed, refuseCrossSiteWrites, windowOriginsOf } from './frame/origin-check.js';
import { normaliseRequestPath } from './frame/request-path.js';
import { inSequence, PrefixRoutes } from './frame/prefix-routes.js';
import { createSecurityHeaders } from './frame/security-headers.js';
import { SessionActivity } from './frame/session-activity.js';
import {
  createSessionMiddleware,
  createSessionStore,
  enforceAbsoluteSessionLife,
  onSessionEnded,
  SESSION_MAX_AGE_MS,
  type SessionStore,
} from './frame/sessions.js';
import { createWindowFilesRouter } from './frame/window-files.js';
import type { DatabaseClient } from './modules/db/index.js';
import { getLogger } from './modules/logger/logger.js';
import { getMasterClient, PlcGuard, type MasterClient } from './modules/network-protocol/udp/index.js';
import { mainProcessRoutes, moduleMap } from './modules/module-map.js';
import { WebSocketChannel } from './modules/web-socket/web-socket-channel.js';
import type { DesktopShell } from './shell/desktop-shell.js';
import { HeadlessShell } from './shell/headless/headless-shell.js';
import { KnownMasters } from './modules/network-protocol/master-web/index.js';

/** The security headers of every answer (helmet's, with the window's content policy). */
export const SECURITY_HEADERS: HelmetOptions = {
  contentSecurityPolicy: {
    directives: {
      defaultSrc: ["'self'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      styleSrc: ["'self'", "'unsafe-inline'"],
      connectSrc: ["'self'", 'wss:', 'ws:'],
      frameSrc: ["'self'", 'http:', 'https:'],
    },
  },
};

/** The JSON body limit of every API request. */
export const JSON_BODY_LIMIT = '5mb';

export interface AppOptions {
  configuration: Configuration;
  database: DatabaseClient;
  /** No window files are served without a screen. */
  screenless: boolean;
  /** Signs the session cookies; one per installation. */
  sessionSecret: string;
  /** Where sessions live; a pruning memory store when not given. */
  sessionStore?: SessionStore;
  /** `-mcs`: the server listens on every interface and answers this machine's own addresses. */
  multiClient?: boolean;
  /** The modules to mount; the module map when not given. */
  modules?: readonly ModuleEntry[];
  /** The routes outside the API; those of the module map when not given. */
  mainProcessRoutes?: readonly MainProcessRoute[];
  /** The access-control list; the installation's acl.json when not given. */
  acl?: AccessControlList;
  windowFilesDirectory?: string;
  /** The shipped assets (language picture folders); the installation's when not given. */
  assetsDirectory?: string;
  /** The client of the masters' protocol; the server's one client when not given. */
  masterClient?: MasterClient;
  /** The local settings store; the one of the user-data folder when not given. */
  settings?: SettingsStore;
  stateStorage?: StateStorage;
  /** The desktop shell; one without a window when not given. */
  shell?: DesktopShell;
  /** The WebSocket channel's sender; the app's own channel when not given. */
  emitToClient?: EmitToClient;
}

const CONTEXT_KEY = 'fieldwrightContext';

/** The collaborators `createApp` built the app with. */
export function getAppContext(app: Express): AppContext {
  return app.locals[CONTEXT_KEY] as AppContext;
}

/**
 * The JSON body parser, passed by at once for a request without a body (most are GETs): the
 * same test of a body the parser makes, without its other work.
 */
function jsonBodies(limit: string): RequestHandler {
  const parse = jsonBodyParser(limit);
  return (req, res, next) => {
    const headers = req.headers;
    if (headers['transfer-encoding'] === undefined && headers['content-length'] === undefined) return next();
    parse(req, res, next);
  };
}

/** The API description, loaded with its libraries on the first request for it (development only). */
function apiDocsOnDemand(): RequestHandler {
  let router: Promise<RequestHandler> | null = null;
  return (req, res, next) => {
    router ??= import('./frame/api-docs.js').then(({ createApiDocsRouter }) => createApiDocsRouter());
    router.then((handler) => handler(req, res, next), next);
  };
}

function mountModule(routes: PrefixRoutes, entry: ModuleEntry, context: AppContext): void {
  if (!context.acl.resources().includes(entry.name)) {
    getLogger().warn(
      { origin: 'Request frame', originEvent: 'Mount modules' },
      `module "${entry.name}" has no row in the access-control list: every request to it is refused`,
    );
  }
  // The module's checks and its router as one handler: the path prefix is matched once, and no
  // router of its own stands between the prefix and the module's routes.
  const steps = [requireAccess(context.acl, entry.name), jsonBodies(entry.jsonBodyLimit ?? JSON_BODY_LIMIT)];
  if (!entry.checksApiVersion) steps.push(requireApiVersion(...(entry.apiVersions ?? [DEFAULT_API_VERSION])));
  steps.push(entry.router(context));
  routes.mount(`/${entry.name}`, inSequence(steps));
}

function mountMainProcessRoute(routes: PrefixRoutes, route: MainProcessRoute, context: AppContext): void {
  // `/v2/logout` is no route of the main process: only paths without a version reach these.
  const steps: RequestHandler[] = [
    (req, _res, next) => (req.version === undefined ? next() : next('router')),
  ];
  if (!route.parsesOwnBody) steps.push(jsonBodies(JSON_BODY_LIMIT));
  steps.push(route.router(context));
  routes.mount(route.path, inSequence(steps));
}

/**
 * Builds the request frame of the main process: host check, security headers, path
 * normalisation and version prefix, sessions, then each module behind its access check, the
 * window's files, and one error handler.
 */
export function createApp(options: AppOptions): Express {
  const { configuration } = options;
  const development = configuration.env === 'development';
  const production = configuration.env === 'production';
  const sessionStore = options.sessionStore ?? createSessionStore();
  const sessionMaxAge = production ? SESSION_MAX_AGE_MS : null;
  const sessionMiddleware = createSessionMiddleware({
    secret: options.sessionSecret,
    store: sessionStore,
    secureCookie: configuration.api_server.protocol === 'https',
    maxAgeMs: sessionMaxAge,
  });
  const activity = new SessionActivity();
  const shell = options.shell ?? new HeadlessShell({ userDataDirectory: getUserDataDirectory() });
  const multiClient = options.multiClient ?? false;
  // Pages of other origins that may call the API: the development window server only.
  const windowOrigins = windowOriginsOf(configuration);
  const hostAllowed = createHostMatcher({ multiClient });
  const webSocket = new WebSocketChannel({
    sessionMiddleware,
    shell,
    corsOrigins: development ? windowOrigins : undefined,
    allowHandshake: (req) => hostAllowed(req) && originAllowed(req, windowOrigins),
  });
  // A session that ends takes its open connections of the event channel with it.
  onSessionEnded(sessionStore, (sessionId) => webSocket.disconnectSession(sessionId));
  const context: AppContext = {
    configuration,
    database: options.database,
    acl: options.acl ?? loadAcl(),
    sessions: { store: sessionStore, middleware: sessionMiddleware, activity },
    screenless: options.screenless,
    multiClient,
    masterClient: options.masterClient ?? getMasterClient(),
    plcGuard: new PlcGuard(),
    settings: options.settings ?? new SettingsStore(getSettingsFilePath()),
    stateStorage: options.stateStorage ?? new StateStorage(),
    shell,
    webSocket,
    emitToClient:
      options.emitToClient ??
      ((sessionId, clientTag, event, payload) =>
        webSocket.emitToClient(clientTag, event, payload, sessionId)),
    knownMasters: new KnownMasters(),
  };

  const app = express();
  app.locals[CONTEXT_KEY] = context;
  app.disable('x-powered-by');
  app.set('trust proxy', false);
  // Flat query values only (`a[b]=1` stays the key "a[b]"): no nested objects from a URL.
  app.set('query parser', 'simple');

  // The steps of every request and the routes after them, run as one.
  const frame: RequestHandler[] = [createHostCheck({ multiClient: context.multiClient })];
  const routes = new PrefixRoutes();
  frame.push(createSecurityHeaders(SECURITY_HEADERS));
  if (development) frame.push(createDevelopmentCors(configuration.srcPort));
  frame.push(
    refuseCrossSiteWrites(windowOrigins),
    normaliseRequestPath,
    sessionMiddleware,
    enforceAbsoluteSessionLife(sessionMaxAge),
    activity.middleware,
  );

  if (development) routes.mount('/api-docs', apiDocsOnDemand());
  for (const route of options.mainProcessRoutes ?? mainProcessRoutes) {
    mountMainProcessRoute(routes, route, context);
  }
  for (const entry of options.modules ?? moduleMap) mountModule(routes, entry, context);
  frame.push(routes.middleware);
  app.use(inSequence(frame));

  if (!options.screenless) {
    app.use(
      createWindowFilesRouter({
        windowDirectory: options.windowFilesDirectory ?? getWindowFilesDirectory(),
        assetsDirectory: options.assetsDirectory ?? getBundledAssetsDirectory(),
        langs: configuration.langs,
      }),
    );
  }

  app.use(notFound);
  app.use(errorHandler);
  return app;
}
