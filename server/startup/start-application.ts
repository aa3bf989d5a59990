import type { Express } from 'express';
import { installStringFunctions } from '../../common/strings/app-string-functions.js';
import {
  isScreenless,
  loadConfiguration,
  setConfiguration,
  type DatabaseSettings,
} from '../configuration/configuration-service.js';
import { parseCommandLine } from '../configuration/command-line.js';
import { isDiskFull, storageFailureStatus } from '../common/storage-failure.js';
import { keepNewFilesPrivate, makeFolderPrivate } from '../common/file-modes.js';
import {
  clearUploadDirectory,
  getCertificateDirectory,
  getDataRootOverride,
  getDatabaseDirectory,
  getLogDirectory,
  getSettingsFilePath,
  getUserDataDirectory,
} from '../common/directory-helper.js';
import { loadOrCreateSessionSecret } from '../common/session-secret.js';
import { SettingsStore } from '../common/settings-store.js';
import { loadOrCreateTlsMaterial } from '../common/tls-certificate.js';
import {
  getDocumentJsonCache,
  keepDatabaseWarm,
  openDatabaseClient,
  prepareDatabase,
  setDatabaseClient,
  type DatabaseClient,
} from '../modules/db/index.js';
import { initLogger, type AppLogger } from '../modules/logger/logger.js';
import { initMasterClient } from '../modules/network-protocol/udp/index.js';
import { resetTopologyEntries } from '../modules/rest-api/logs/index.js';
import { onUserSignedIn, UsersService } from '../modules/rest-api/users/index.js';
import { attachCloseHandshake } from '../shell/close-handshake.js';
import { createDesktopShell, type DesktopShellSettings } from '../shell/create-desktop-shell.js';
import type { DesktopShell, WindowGone } from '../shell/desktop-shell.js';
import { acquireSingleInstanceLock } from '../shell/single-instance-lock.js';
import { createApp, getAppContext } from '../app.js';
import { listen, type RunningServer } from './listen.js';
import { choosePort, readSettingsPort } from './port-choice.js';

const ORIGIN = { origin: 'Main process', originEvent: 'Start-up' };

/**
 * Closes the data folders to other users of this machine, as far as an earlier version left
 * them open. A folder that cannot be changed (on a file system without modes) is only logged.
 */
async function closeDataFolders(logger: AppLogger): Promise<void> {
  const root = getDataRootOverride();
  const folders: Array<[string, boolean]> = [
    [getDatabaseDirectory(), true],
    [getCertificateDirectory(), true],
    [getLogDirectory(), true],
    // The window's profile in it is kept closed by the browser itself.
    [getUserDataDirectory(), false],
    ...(root ? [[root, false] as [string, boolean]] : []),
  ];
  for (const [folder, deep] of folders) {
    await makeFolderPrivate(folder, deep).catch((err: unknown) =>
      logger.warn(ORIGIN, `${folder} stays readable by other users: ${(err as Error).message}`),
    );
  }
}

/** What the operator is told while the disk under the database has no room. */
export function noRoomWarning(databaseDirectory: string): string {
  return (
    `The disk of ${databaseDirectory} is full: what is stored is shown, but nothing new can be ` +
    'stored (such requests are answered 507) until space is freed on that disk.'
  );
}
export const ROOM_AGAIN = 'There is room on the disk again: new data is stored again.';
const SHUTDOWN = { origin: 'Main process', originEvent: 'Shutdown' };

/** Where the operator reads what the main process has to say. */
export type OperatorConsole = Pick<Console, 'log' | 'warn'>;

export interface StartApplicationOptions {
  /** The command line after the program's own arguments. */
  argv: readonly string[];
  /** Builds the desktop shell: the Chromium window, or none when screenless (tests give their own). */
  createShell?: (settings: DesktopShellSettings) => DesktopShell;
  /** Opens the database the settings name (tests give one on a disk of their own). */
  openDatabase?: (settings: DatabaseSettings) => Promise<DatabaseClient>;
  console?: OperatorConsole;
}

export interface RunningApplication {
  /** The window's address: `https://127.0.0.1:<port>` (plain HTTP in development). */
  address: string;
  port: number;
  app: Express;
  shell: DesktopShell;
  /** False when no window could be opened; the server then runs until it is stopped. */
  windowOpened: boolean;
  /** Resolves once the application has ended and everything is closed. */
  ended: Promise<void>;
  /** Ends the application: the window, the server, the database and the logger. */
  stop(): Promise<void>;
}

export type StartOutcome =
  | { kind: 'running'; application: RunningApplication }
  /** Another instance runs for this user-data folder; `signalled`: it was asked to come to the front. */
  | { kind: 'already-running'; signalled: boolean };

/** What start-up opened, closed in the reverse order at shutdown (or when a later step fails). */
class Closers {
  private readonly steps: { what: string; close: () => Promise<unknown> }[] = [];

  add(what: string, close: () => Promise<unknown>): void {
    this.steps.push({ what, close });
  }

  async closeAll(logger: AppLogger): Promise<void> {
    for (const step of this.steps.splice(0).reverse()) {
      try {
        await step.close();
      } catch (err) {
        logger.log({ level: 'Warning', ...SHUTDOWN, message: `closing ${step.what} failed`, error: err });
      }
    }
  }
}

/**
 * Starts the main process: configuration and logger, the single-instance lock, the database,
 * TLS, the settings store, the command line, the HTTPS server with the event channel and every
 * module, and then the window. The application ends when its window is gone (after the close
 * handshake, after a save before closing, or when the window's process ended) or when stopped.
 */
export async function startApplication(options: StartApplicationOptions): Promise<StartOutcome> {
  const out = options.console ?? console;
  // Before the logger and the database make their first files.
  keepNewFilesPrivate();
  installStringFunctions();
  const configuration = loadConfiguration();
  setConfiguration(configuration);
  const logger = initLogger({
    level: configuration.debug_level,
    directory: getLogDirectory(),
    console: configuration.env === 'development',
    secrets: [configuration.database.password],
  });
  const closers = new Closers();
  closers.add('the logger', () => logger.close());
  const commandLine = parseCommandLine(options.argv);

  try {
    // Before anything is opened or listened on: a second start (with the same fixed port, say)
    // must reach the first one rather than fail on what the first one holds.
    const lock = await acquireSingleInstanceLock(getUserDataDirectory());
    if (!lock.primary) {
      logger.info(ORIGIN, 'another instance is running; it was asked to show its window');
      if (commandLine.admin)
        out.warn(
          'The account "admin" was not reset: end the running application first, then start again with -admin.',
        );
      await closers.closeAll(logger);
      return { kind: 'already-running', signalled: lock.signalled };
    }
    closers.add('the single-instance lock', () => lock.lock.release());
    await closeDataFolders(logger);
    await clearUploadDirectory().catch((err: unknown) =>
      logger.warn(ORIGIN, `the uploads left from before stay: ${(err as Error).message}`),
    );

    const database = await (options.openDatabase ?? openDatabaseClient)(configuration.database);
    setDatabaseClient(database);
    closers.add('the database', async () => {
      await database.close();
      setDatabaseClient(null);
    });
    // On a disk that has run full the application still starts, to show what is stored; the
    // views and documents it could not write are written once there is room again.
    let prepared = await prepareDatabase(database).then(
      () => true,
      (err: unknown) => {
        if (!storageFailureStatus(err)) throw err;
        return false;
      },
    );
    if (configuration.database.documentCacheMiB !== undefined)
      getDocumentJsonCache(database).setBudget(configuration.database.documentCacheMiB * 1024 * 1024);

    const useTls = configuration.api_server.protocol === 'https';
    const tls = useTls ? loadOrCreateTlsMaterial(getCertificateDirectory()) : null;
    const settings = new SettingsStore(getSettingsFilePath());
    // A new sign-in starts a fresh project view of the activity log.
    const stopResettingLog = onUserSignedIn(() => resetTopologyEntries(database));
    closers.add('the sign-in listener', async () => {
      stopResettingLog();
    });

    for (const warning of commandLine.warnings) {
      out.warn(warning);
      logger.warn(ORIGIN, warning);
    }
    if (commandLine.admin) {
      const password = await new UsersService(database).resetAdministrator();
      // The password is shown here once and nowhere else: never through the logger.
      out.log(`The account "admin" (Administrator) now has the password: ${password}`);
      logger.info(ORIGIN, 'the account "admin" was created or reset from the command line');
    }

    const screenless = isScreenless();
    const masterClient = await initMasterClient({ ...configuration.masterProtocol });
    closers.add('the master client', () => masterClient.close());
    const shell = (options.createShell ?? createDesktopShell)({
      screenless,
      spkiFingerprint: tls?.spkiFingerprint ?? null,
    });
    const app = createApp({
      configuration,
      database,
      screenless,
      sessionSecret: loadOrCreateSessionSecret(getUserDataDirectory()),
      multiClient: commandLine.mcs,
      masterClient,
      settings,
      shell,
    });

    const host = commandLine.mcs ? '0.0.0.0' : '127.0.0.1';
    const choice = choosePort({
      commandLinePort: commandLine.port,
      settingsPort: readSettingsPort(getSettingsFilePath()),
      configuredPort: configuration.api_server.port,
      env: configuration.env,
    });
    let running: RunningServer;
    try {
      running = await listen({ handler: app, host, port: choice.port, tls });
    } catch (err) {
      // A stored port that another program holds must not keep the application from starting.
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || choice.source !== 'settings') throw err;
      logger.warn(ORIGIN, `the stored port ${choice.port} is in use; a free port is used instead`);
      running = await listen({ handler: app, host, port: 0, tls });
    }
    closers.add('the server', () => running.close());

    const { webSocket } = getAppContext(app);
    webSocket.attach(running.server);
    closers.add('the event channel', () => webSocket.close());

    const address = `${running.protocol}://127.0.0.1:${running.port}`;
    logger.info(ORIGIN, `listening on ${host}:${running.port}`);
    out.log(`Fieldwright is running at ${address}`);
    const noRoom = () => {
      const text = noRoomWarning(getDatabaseDirectory());
      out.warn(text);
      logger.warn(ORIGIN, text);
    };
    if (!prepared) noRoom();
    const indexing = keepDatabaseWarm(
      database,
      (what, err) =>
        logger.warn(
          ORIGIN,
          `bringing ${what} up to date failed: ${err instanceof Error ? err.message : String(err)}`,
        ),
      (room) => {
        if (!room) return noRoom();
        logger.info(ORIGIN, ROOM_AGAIN);
        out.log(ROOM_AGAIN);
        if (!prepared)
          prepareDatabase(database).then(
            () => (prepared = true),
            (err: unknown) =>
              logger.warn(ORIGIN, `preparing the database failed: ${(err as Error)?.message}`),
          );
      },
    );
    closers.add('the background indexing', () => indexing.stop());

    let ending: Promise<void> | null = null;
    let windowGone = false;
    let markEnded: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    const stop = (): Promise<void> => {
      // Taken at once: closing the window below reports it gone, which asks to stop again.
      ending ??= Promise.resolve().then(async () => {
        if (!windowGone) await shell.quit().catch((err: unknown) => logger.error(SHUTDOWN, err));
        logger.info(SHUTDOWN, 'the application ends');
        await closers.closeAll(logger);
        markEnded();
      });
      return ending;
    };

    attachCloseHandshake(shell, {
      endApplication: (gone: WindowGone) => {
        windowGone = true;
        if (gone.reason === 'exited')
          logger.warn(SHUTDOWN, `the window ended by itself (${gone.detail ?? 'no detail'})`);
        void stop();
      },
    });
    lock.lock.onSecondInstance(() => {
      logger.info(ORIGIN, 'another start of the application asked for the window');
      shell.bringToFront().catch((err: unknown) => logger.error(ORIGIN, err));
    });

    // The window reads the settings record as it starts; without one it takes the defaults.
    await settings.ensureRecord().catch((err: unknown) => {
      if (!isDiskFull(err)) throw err;
      logger.warn(ORIGIN, `the settings record could not be created: ${(err as Error).message}`);
    });
    const windowOpened = await openWindow(shell, address, logger, out);
    return {
      kind: 'running',
      application: { address, port: running.port, app, shell, windowOpened, ended, stop },
    };
  } catch (err) {
    await closers.closeAll(logger);
    throw err;
  }
}

/**
 * Opens the window. Where none can open (no browser installed, no display) the server still
 * serves the window's page, in any browser of this machine.
 */
async function openWindow(
  shell: DesktopShell,
  address: string,
  logger: AppLogger,
  out: OperatorConsole,
): Promise<boolean> {
  try {
    await shell.openWindow(address);
    return true;
  } catch (err) {
    const reason = (err as Error)?.message ?? String(err);
    logger.warn(ORIGIN, `no window opened: ${reason}`);
    out.warn(`No window opened (${reason}). Open ${address} in a browser of this machine.`);
    return false;
  }
}
