// Writes the device pictures of an imported project into a folder of their own. The folder is
// named by the window and the member names by the archive: neither may lead anywhere else.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { TOPOLOGY_SAVE_PATH } from '../../../../../common/constants/index.js';
import { initializeCustomDirectory } from '../../../../common/directory-helper.js';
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
 * folders, and members that cannot be written, are skipped. Without a plain folder name
 * nothing is written. Never rejects: what fails is logged.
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
  let folder: string;
  try {
    folder = initializeCustomDirectory(['assets', kind, folderName]);
  } catch (err) {
    getLogger().error(ORIGIN, err);
    return;
  }
  for (const member of members) {
    if (!isPlainName(member.name)) continue;
    const target = path.join(folder, member.name);
    if (path.dirname(target) !== folder) continue;
    try {
      await writeFile(target, member.data);
    } catch (err) {
      getLogger().error(ORIGIN, err);
    }
  }
}
