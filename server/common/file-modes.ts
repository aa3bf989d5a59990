// The application's data (the database with the password hashes and every project, the logs,
// the settings) is for its user alone: folders 0700, files 0600. The embedded database makes
// its files itself, without a mode to give, so the process makes every new file that way
// (its file mode creation mask); what an earlier version left more open is closed at start.
// Files the user saves where they chose (a project archive) keep the mode they would have got.
import { chmod, lstat, readdir } from 'node:fs/promises';
import path from 'node:path';

const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;

/** The creation mask the process had before `keepNewFilesPrivate`; null while unchanged. */
let usualMask: number | null = null;

/** From here on every file and folder the process makes is its user's alone. */
export function keepNewFilesPrivate(): void {
  if (usualMask === null) usualMask = process.umask(0o077);
}

/** The mode a file the user saves for themself gets, as the system would give it; null: as made. */
export function usualFileMode(): number | null {
  return usualMask === null ? null : 0o666 & ~usualMask;
}

async function tighten(target: string, mode: number, current: number): Promise<void> {
  if ((current & 0o777) !== (current & mode & 0o777)) await chmod(target, current & mode & 0o777);
}

/**
 * Closes a data folder to everybody but its user: the folder and the folders in it 0700 at
 * most, their files 0600 at most (`deep`: all the way down; else the folder alone). Links are
 * not followed; a folder that is not there is left alone.
 */
export async function makeFolderPrivate(folder: string, deep: boolean): Promise<void> {
  let info;
  try {
    info = await lstat(folder);
  } catch {
    return;
  }
  if (!info.isDirectory()) return;
  await tighten(folder, PRIVATE_FOLDER, info.mode);
  if (!deep) return;
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const target = path.join(folder, entry.name);
    if (entry.isDirectory()) await makeFolderPrivate(target, true);
    else if (entry.isFile()) await tighten(target, PRIVATE_FILE, (await lstat(target)).mode);
  }
}
