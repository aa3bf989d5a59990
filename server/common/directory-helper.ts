import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The application's name, used for the per-user data folder. */
export const APP_NAME = 'Fieldwright';
const PACKAGE_NAME = 'fieldwright';

let installDirectory: string | null = null;

/**
 * The installation folder: the folder of the application's package, found by walking up from
 * this module's own location (works from the sources and from the built files alike).
 */
export function getInstallDirectory(): string {
  if (installDirectory) return installDirectory;
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const manifest = path.join(dir, 'package.json');
    if (existsSync(manifest)) {
      try {
        if ((JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name === PACKAGE_NAME) {
          installDirectory = dir;
          return dir;
        }
      } catch {
        // not ours; keep walking up
      }
    }
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('cannot find the installation folder of the application');
    dir = parent;
  }
}

/** The folder that `APP_DATA_DIR` names, or null when everything goes to its usual place. */
export function getDataRootOverride(env: NodeJS.ProcessEnv = process.env): string | null {
  const dir = env.APP_DATA_DIR?.trim();
  return dir ? path.resolve(dir) : null;
}

/** The platform's per-user application data folder (where a desktop shell keeps its settings). */
export function getPlatformUserDataDirectory(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = os.homedir(),
): string {
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), APP_NAME);
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', APP_NAME);
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), APP_NAME);
}

/** Per-user data: settings store, logs, session secret. */
export function getUserDataDirectory(env: NodeJS.ProcessEnv = process.env): string {
  const root = getDataRootOverride(env);
  return root ? path.join(root, 'user-data') : getPlatformUserDataDirectory(process.platform, env);
}

/** The local settings store (`morvane_core_settings`) in the user-data folder. */
export function getSettingsFilePath(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(getUserDataDirectory(env), 'settings.json');
}

/** The embedded database's folder, beside the installation. */
export function getDatabaseDirectory(env: NodeJS.ProcessEnv = process.env): string {
  const root = getDataRootOverride(env);
  return path.join(root ?? getInstallDirectory(), 'database');
}

/** The TLS key and certificate folder. */
export function getCertificateDirectory(env: NodeJS.ProcessEnv = process.env): string {
  const root = getDataRootOverride(env);
  return path.join(root ?? getInstallDirectory(), 'httpsCert');
}

/**
 * Temporary files of uploads and exports: in the user's own data, where no other user of the
 * machine reaches them (a shared system folder of a fixed name could be anybody's).
 */
export function getTempDirectory(env: NodeJS.ProcessEnv = process.env): string {
  const root = getDataRootOverride(env);
  return ensureDirectory(root ? path.join(root, 'tmp') : path.join(getUserDataDirectory(env), 'tmp'));
}

/** The temporary files of uploaded forms, each removed once its request has been answered. */
export function getUploadDirectory(env: NodeJS.ProcessEnv = process.env): string {
  return ensureDirectory(path.join(getTempDirectory(env), 'uploads'));
}

/**
 * Removes what a process that ended without answering (killed, the machine off) left of its
 * uploads. Only at start, under the single-instance lock: nothing else uses the folder then.
 */
export async function clearUploadDirectory(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const folder = getUploadDirectory(env);
  await Promise.all(
    (await readdir(folder)).map((name) => rm(path.join(folder, name), { recursive: true, force: true })),
  );
}

/** The server's log files. */
export function getLogDirectory(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(getUserDataDirectory(env), 'logs');
}

/** Read-only resources shipped with the application (locale files, pictures of our own). */
export function getAppResourcesDirectory(): string {
  return getInstallDirectory();
}

/** The shipped `assets` folder (translations and pictures that come with the application). */
export function getBundledAssetsDirectory(): string {
  return path.join(getInstallDirectory(), 'assets');
}

/** The installation's documents folder (manuals, licence texts). */
export function getDocsDirectory(): string {
  return path.join(getInstallDirectory(), 'docs');
}

/** The built window files. */
export function getWindowFilesDirectory(): string {
  return path.join(getInstallDirectory(), 'dist', 'window');
}

export function ensureDirectory(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * A writable folder of the application for files it stores at run time, made when missing:
 * `initializeCustomDirectory(["assets", "topologies"])` gives `<data>/assets/topologies`.
 * The parts must be plain folder names.
 */
export function initializeCustomDirectory(
  parts: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): string {
  for (const part of parts) {
    if (!part || part === '.' || part === '..' || /[\\/]/.test(part) || part.includes('\0')) {
      throw new Error(`not a plain folder name: "${part}"`);
    }
  }
  const root = getDataRootOverride(env) ?? getUserDataDirectory(env);
  return ensureDirectory(path.join(root, ...parts));
}
