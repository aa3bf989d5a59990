import type { RequestHandler, Router } from 'express';
import type session from 'express-session';
import type { AccessControlList } from './configuration/access-control-list.js';
import type { Configuration } from './configuration/configuration-service.js';
import type { DatabaseClient } from './modules/db/index.js';
import type { MasterClient } from './modules/network-protocol/udp/index.js';

/** What the frame hands every module when it builds the module's router. */
export interface AppContext {
  configuration: Configuration;
  database: DatabaseClient;
  acl: AccessControlList;
  /** The session store and middleware (the WebSocket channel authenticates with the same). */
  sessions: { store: session.Store; middleware: RequestHandler };
  /** No window: no window files, no desktop dialogs. */
  screenless: boolean;
  /** Multi-client mode: the server listens on every interface. */
  multiClient: boolean;
  /** The one client of the masters' UDP protocol every master request goes through. */
  masterClient: MasterClient;
}

/** One REST or RPC module, mounted at "/" plus its name behind the access check. */
export interface ModuleEntry {
  /** The resource: first path segment, the module's folder name and its row of the access list. */
  name: string;
  /** Builds the module's routes. */
  router: (context: AppContext) => Router;
  /** The API versions its routes answer; "2.0.0" when not given. */
  apiVersions?: readonly string[];
  /** The module checks the version inside its routes (where a body check must come first). */
  checksApiVersion?: boolean;
}
