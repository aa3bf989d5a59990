import { randomBytes } from 'node:crypto';
import { rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Writes a whole file under its name in one step: the bytes go to a new file beside it, which
 * then takes the name. A write that fails half-way (disk full, file system gone) leaves the file
 * that was there before as it was, and no partial file behind.
 */
export async function replaceFile(filePath: string, data: Uint8Array | string): Promise<void> {
  const temporary = path.join(
    path.dirname(filePath),
    `.${path.basename(filePath)}.${randomBytes(6).toString('hex')}.part`,
  );
  try {
    await writeFile(temporary, data, { flag: 'wx' });
    await rename(temporary, filePath);
  } catch (err) {
    await unlink(temporary).catch(() => undefined);
    throw err;
  }
}
