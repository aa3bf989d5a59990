import { installStringFunctions } from '../common/strings/app-string-functions.js';
import {
  ConfigurationError,
  isScreenless,
  loadConfiguration,
  setConfiguration,
} from './configuration/configuration-service.js';
import { parseCommandLine } from './configuration/command-line.js';
import { getCertificateDirectory, getLogDirectory } from './common/directory-helper.js';
import { loadOrCreateTlsMaterial } from './common/tls-certificate.js';
import { initLogger } from './modules/logger/logger.js';
import { createApp } from './app.js';
import { listen } from './startup/listen.js';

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

  const useTls = configuration.api_server.protocol === 'https';
  const tls = useTls ? loadOrCreateTlsMaterial(getCertificateDirectory()) : null;
  const screenless = isScreenless();
  const app = createApp({ configuration, screenless });
  const host = options.mcs ? '0.0.0.0' : '127.0.0.1';
  const port = options.port ?? configuration.api_server.port;
  const running = await listen({ handler: app, host, port, tls });

  const address = `${running.protocol}://127.0.0.1:${running.port}`;
  logger.info(ORIGIN, `listening on ${host}:${running.port}`);
  console.log(`Fieldwright is running at ${address}`);

  const stop = async () => {
    await running.close();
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
