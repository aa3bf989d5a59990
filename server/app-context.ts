import type { RequestHandler, Router } from 'express';
import type session from 'express-session';
import type { SettingsStore } from './common/settings-store.js';
import type { StateStorage } from './common/state-storage.js';
import type { AccessControlList } from './configuration/access-control-list.js';
import type { Configuration } from './configuration/configuration-service.js';
import type { SessionActivity } from './frame/session-activity.js';
import type { DatabaseClient } from './modules/db/index.js';
import type { MasterClient, PlcGuard } from './modules/network-protocol/udp/index.js';
import type { WebSocketChannel } from './modules/web-socket/web-socket-channel.js';
import type { DesktopShell } from './shell/desktop-shell.js';
import type { KnownMasters } from './modules/network-protocol/master-web/index.js';

/**
 * Sends an event over the WebSocket channel to the one socket whose id is `clientTag`, and only
 * when that socket belongs to the session `sessionId`; nothing happens for any other tag.
 */
export type EmitToClient = (sessionId: string, clientTag: string, event: string, payload: unknown) => void;

/** The sections of the server's in-memory working state of the project. */
export type StateSections = Pick<StateStorage, 'getSection' | 'setSection'>;

/** What the frame hands every module when it builds the module's router. */
export interface AppContext {
  configuration: Configuration;
  database: DatabaseClient;
  acl: AccessControlList;
  /** The session store and middleware (the WebSocket channel authenticates with the same). */
  sessions: { store: session.Store; middleware: RequestHandler; activity: SessionActivity };
  /** No window: no window files, no desktop dialogs. */
  screenless: boolean;
  /** Multi-client mode: the server listens on every interface. */
  multiClient: boolean;
  /** The one client of the masters' UDP protocol every master request goes through. */
  masterClient: MasterClient;
  /** The one check of the masters' PLC lock before writes, shared by every module that writes. */
  plcGuard: PlcGuard;
  /** The local settings store (`morvane_core_settings`). */
  settings: SettingsStore;
  /** The current project's working state, for as long as the server runs. */
  stateStorage: StateStorage;
  /** Opens addresses and files on the workstation, shows its dialogs. */
  shell: DesktopShell;
  /** The event channel; start-up attaches it to the server once it listens. */
  webSocket: WebSocketChannel;
  /** Progress of scans to the window that asked for it. */
  emitToClient: EmitToClient;
  /** Addresses the server may contact as masters. */
  knownMasters: KnownMasters;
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
  /** The JSON body limit of its routes, where it needs more than every other request. */
  jsonBodyLimit?: string;
}

/** A route of the main process outside the API: no version prefix, no access-control row. */
export interface MainProcessRoute {
  /** The path it is mounted at ("/logout"). */
  path: `/${string}`;
  router: (context: AppContext) => Router;
  /** The route reads its body itself (a limit of its own, read only after its checks). */
  parsesOwnBody?: boolean;
}
