// Writes the device pictures of an imported project into a folder of their own. The folder is
// named by the window and the member names by the archive: neither may lead anywhere else.
import path from 'node:path';
import { TOPOLOGY_SAVE_PATH } from '../../../../../common/constants/index.js';
import { initializeCustomDirectory } from '../../../../common/directory-helper.js';
import { replaceFile } from '../../../../common/replace-file.js';
import { getLogger } from '../../../logger/logger.js';
import type { ArchiveMember } from '../../../file-processor/safe-zip.js';

/** One plain file or folder name: no separator, not "." or "..", nothing a file system reads otherwise. */
export function isPlainName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[\\/:\0]/.test(name) &&
    name.length <= 255
  );
}

const ORIGIN = { origin: 'Upload', originEvent: 'Write project pictures' };

/**
 * Writes each member that sits at the top of the archive under its name into the folder
 * assets/<kind>/<folderName> of the application's data, made when missing; members inside
 * folders are skipped. Without a plain folder name nothing is written. Each picture is written
 * whole and flushed to the disk before this resolves; it rejects with the first failure
 * (a full disk) once every write has ended, a picture that was there before left as it was.
 */
export async function handleImages(
  members: readonly ArchiveMember[],
  folderName: unknown,
  kind: string = TOPOLOGY_SAVE_PATH,
): Promise<void> {
  if (!isPlainName(folderName)) {
    if (members.length > 0) getLogger().warn(ORIGIN, 'no valid folder name: the pictures are not written');
    return;
  }
  const folder = initializeCustomDirectory(['assets', kind, folderName]);
  const written = members.filter((member) => isPlainName(member.name));
  const results = await Promise.allSettled(
    written.map(async (member) => {
      const target = path.join(folder, member.name);
      if (path.dirname(target) === folder) await replaceFile(target, member.data);
    }),
  );
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
