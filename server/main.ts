/*
 * Runs the server process from start to exit code. Command-line arguments go to startApplication,
 * whose outcome is either another running instance, which ends this process at once, or an
 * application to wait for until it has ended. Failures on the way reach the catch at the bottom,
 * which prints a message fitted to the error and exits with 1.
 */
import { ConfigurationError } from './configuration/configuration-service.js';
import { DatabaseUnreachableError } from './modules/db/index.js';
import { keepHeapNearLiveSize } from './startup/heap-growth.js';
import { startApplication } from './startup/start-application.js';

async function main(): Promise<void> {
  keepHeapNearLiveSize();
  const outcome = await startApplication({ argv: process.argv.slice(2) });
  if (outcome.kind === 'already-running') {
    console.log(
      outcome.signalled
        ? 'Fieldwright is already running: its window was brought to the front.'
        : 'Fieldwright is already running for this user, but did not answer.',
    );
    process.exit(outcome.signalled ? 0 : 1);
  }
  const { application } = outcome;
  // Handling the signal replaces Node's immediate termination, so main goes on waiting for
  // `ended`. Each handler serves once.
  process.once('SIGINT', () => void application.stop());
  process.once('SIGTERM', () => void application.stop());
  await application.ended;
  process.exit(0);
}

main().catch((err: unknown) => {
  if (err instanceof ConfigurationError) {
    console.error(`Configuration error: ${err.message}`);
  } else if (err instanceof DatabaseUnreachableError) {
    console.error(
      `Cannot start: ${err.message}.\n` +
        'This configuration keeps its data in a CouchDB-compatible database server: start one at that ' +
        'address, name another with APP_DB_HOST and APP_DB_PORT, or use the embedded database ' +
        'instead with APP_DB_CLIENT=embedded (for example: APP_DB_CLIENT=embedded npm run dev).',
    );
  } else if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    console.error(`Cannot start: the port is already in use (${(err as Error).message})`);
  } else {
    console.error(`Cannot start: ${(err as Error)?.message ?? String(err)}`);
  }
  process.exit(1);
});
