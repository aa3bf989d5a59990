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
import { loadOrCreateTlsMaterial } from './common/tls-certificate.js';
import { openDatabaseClient, prepareDatabase, setDatabaseClient } from './modules/db/index.js';
import { initLogger } from './modules/logger/logger.js';
import { initMasterClient } from './modules/network-protocol/udp/index.js';
import { createApp } from './app.js';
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

  const options = parseCommandLine(process.argv.slice(2));
  for (const warning of options.warnings) {
    console.warn(warning);
    logger.warn(ORIGIN, warning);
  }

  const database = await openDatabaseClient(configuration.database);
  setDatabaseClient(database);
  await prepareDatabase(database);

  const useTls = configuration.api_server.protocol === 'https';
  const tls = useTls ? loadOrCreateTlsMaterial(getCertificateDirectory()) : null;
  const screenless = isScreenless();
  const masterClient = await initMasterClient({ ...configuration.masterProtocol });
  const app = createApp({
    configuration,
    database,
    masterClient,
    screenless,
    sessionSecret: loadOrCreateSessionSecret(getUserDataDirectory()),
    multiClient: options.mcs,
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

  const address = `${running.protocol}://127.0.0.1:${running.port}`;
  logger.info(ORIGIN, `listening on ${host}:${running.port}`);
  console.log(`Fieldwright is running at ${address}`);

  const stop = async () => {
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
