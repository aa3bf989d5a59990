import { installStringFunctions } from '../common/strings/app-string-functions.js';
import {
  ConfigurationError,
  isScreenless,
  loadConfiguration,
  setConfiguration,
} from './configuration/configuration-service.js';
import { parseCommandLine } from './configuration/command-line.js';
import {
  getCertificateDirectory,
  getLogDirectory,
  getSettingsFilePath,
  getUserDataDirectory,
} from './common/directory-helper.js';
import { loadOrCreateSessionSecret } from './common/session-secret.js';
import { SettingsStore } from './common/settings-store.js';
import { loadOrCreateTlsMaterial } from './common/tls-certificate.js';
import { openDatabaseClient, prepareDatabase, setDatabaseClient } from './modules/db/index.js';
import { initLogger } from './modules/logger/logger.js';
import { initMasterClient } from './modules/network-protocol/udp/index.js';
import { resetTopologyEntries } from './modules/rest-api/logs/index.js';
import { onUserSignedIn } from './modules/rest-api/users/services/login.service.srv.js';
import { UsersService } from './modules/rest-api/users/services/users.service.srv.js';
import { createDesktopShell } from './shell/create-desktop-shell.js';
import { createApp, getAppContext } from './app.js';
import { listen, type RunningServer } from './startup/listen.js';
import { choosePort, readSettingsPort } from './startup/port-choice.js';

const ORIGIN = { origin: 'Main process', originEvent: 'Start-up' };

async function main(): Promise<void> {
  installStringFunctions();
  const configuration = loadConfiguration();
  setConfiguration(configuration);
  const logger = initLogger({
    level: configuration.debug_level,
    directory: getLogDirectory(),
    console: configuration.env === 'development',
    secrets: [configuration.database.password],
  });

  const database = await openDatabaseClient(configuration.database);
  setDatabaseClient(database);
  await prepareDatabase(database);

  const settings = new SettingsStore(getSettingsFilePath());
  // A new sign-in starts a fresh project view of the activity log.
  onUserSignedIn(() => resetTopologyEntries(database));

  const options = parseCommandLine(process.argv.slice(2));
  for (const warning of options.warnings) {
    console.warn(warning);
    logger.warn(ORIGIN, warning);
  }
  if (options.admin) {
    const password = await new UsersService(database).resetAdministrator();
    // The password is shown here once and nowhere else: never through the logger.
    console.log(`The account "admin" (Administrator) now has the password: ${password}`);
    logger.info(ORIGIN, 'the account "admin" was created or reset from the command line');
  }

  const useTls = configuration.api_server.protocol === 'https';
  const tls = useTls ? loadOrCreateTlsMaterial(getCertificateDirectory()) : null;
  const screenless = isScreenless();
  const masterClient = await initMasterClient({ ...configuration.masterProtocol });
  const shell = createDesktopShell({ screenless, spkiFingerprint: tls?.spkiFingerprint ?? null });
  const app = createApp({
    configuration,
    database,
    screenless,
    sessionSecret: loadOrCreateSessionSecret(getUserDataDirectory()),
    multiClient: options.mcs,
    masterClient,
    settings,
    shell,
  });
  const host = options.mcs ? '0.0.0.0' : '127.0.0.1';
  const choice = choosePort({
    commandLinePort: options.port,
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

  const { webSocket } = getAppContext(app);
  webSocket.attach(running.server);
  await settings.ensureRecord();

  const address = `${running.protocol}://127.0.0.1:${running.port}`;
  logger.info(ORIGIN, `listening on ${host}:${running.port}`);
  console.log(`Fieldwright is running at ${address}`);

  const stop = async () => {
    await webSocket.close();
    await running.close();
    await masterClient.close().catch(() => undefined);
    await database.close().catch(() => undefined);
    await logger.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  if (err instanceof ConfigurationError) {
    console.error(`Configuration error: ${err.message}`);
  } else if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    console.error(`Cannot start: the port is already in use (${(err as Error).message})`);
  } else {
    console.error(`Cannot start: ${(err as Error)?.message ?? String(err)}`);
  }
  process.exit(1);
});
