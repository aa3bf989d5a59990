import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { vi } from 'vitest';
import { spkiFingerprint } from '../../../server/common/tls-certificate.js';
import type { HeadlessShell } from '../../../server/shell/headless/headless-shell.js';
import type {
  RunningApplication,
  StartApplicationOptions,
} from '../../../server/startup/start-application.js';
import { ROOT } from './app-process.js';

export interface InProcessApp {
  url: string;
  dataDir: string;
  fingerprint: string;
  /** The shell without a window, played by the test: it answers the save dialogs. */
  shell: HeadlessShell;
  stop(): Promise<void>;
}

const built = (file: string) => pathToFileURL(path.join(ROOT, 'dist', 'server', file)).href;

/**
 * Starts the built application (production build, fresh embedded database) in this process, with a
 * headless shell that the test plays, so that what goes through the desktop shell (the project
 * archive's save dialog) can be answered.
 */
export async function startAppInProcess(): Promise<InProcessApp> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fw-e2e-'));
  vi.stubEnv('NODE_ENV', 'production');
  vi.stubEnv('APP_DATA_DIR', dataDir);
  vi.stubEnv('SCREENLESS', 'true');
  const { startApplication } = (await import(built('startup/start-application.js'))) as {
    startApplication(
      options: StartApplicationOptions,
    ): Promise<{ kind: 'running'; application: RunningApplication } | { kind: 'already-running' }>;
  };
  const { HeadlessShell: Shell } = (await import(built('shell/index.js'))) as {
    HeadlessShell: typeof HeadlessShell;
  };
  const shell = new Shell({ userDataDirectory: path.join(dataDir, 'user-data'), playedByTests: true });
  const quiet = { log: () => undefined, warn: () => undefined };
  const outcome = await startApplication({ argv: [], createShell: () => shell, console: quiet });
  if (outcome.kind !== 'running') throw new Error('the application did not start');
  const { application } = outcome;
  const cert = readFileSync(path.join(dataDir, 'httpsCert', 'server.crt'), 'utf8');
  return {
    url: application.address,
    dataDir,
    fingerprint: spkiFingerprint(cert),
    shell,
    stop: async () => {
      await application.stop();
      vi.unstubAllEnvs();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}
