import { randomBytes } from 'node:crypto';
import { open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';

/**
 * Writes a whole file under its name in one step: the bytes go to a new file beside it, are
 * flushed to the disk, and the new file then takes the name. A write that fails half-way (disk
 * full, file system gone) leaves the file that was there before as it was, and no partial file
 * behind; once this resolves, the file survives a crash of the process or the machine. `mode`,
 * when given, is the file's mode; else it gets the one the process gives new files.
 */
export async function replaceFile(
  filePath: string,
  data: Uint8Array | string,
  mode: number | null = null,
): Promise<void> {
  const folder = path.dirname(filePath);
  const temporary = path.join(folder, `.${path.basename(filePath)}.${randomBytes(6).toString('hex')}.part`);
  try {
    const file = await open(temporary, 'wx');
    try {
      await file.writeFile(data);
      if (mode !== null) await file.chmod(mode);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(temporary, filePath);
  } catch (err) {
    await unlink(temporary).catch(() => undefined);
    throw err;
  }
  await syncFolder(folder);
}

/** Flushes a folder's entries (a file just renamed into it), where the system allows it. */
async function syncFolder(folder: string): Promise<void> {
  let handle;
  try {
    handle = await open(folder, 'r');
  } catch {
    return;
  }
  try {
    await handle.sync();
  } catch {
    // Some systems cannot flush a folder; the rename itself has happened.
  } finally {
    await handle.close();
  }
}
