import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import { getDocsDirectory, getInstallDirectory } from '../../../../common/directory-helper.js';
import type { EnvironmentName } from '../../../../configuration/configuration-service.js';

/** The list of open-source packages in the licence folder; every other file there is one licence text. */
export { LICENSE_LIST_FILE } from '../../../../../common/api/licenses-extractor.js';

/**
 * The licence folder of the running application: `docs/licenses` of the installation, which the
 * build writes; in development the module's own `license_files`, which `npm run dev` writes the
 * same way.
 */
export function getLicenceDirectory(env: EnvironmentName): string {
  return env === 'production'
    ? path.join(getDocsDirectory(), 'licenses')
    : path.join(
        getInstallDirectory(),
        'server',
        'modules',
        'rest-api',
        'licenses-extractor',
        'license_files',
      );
}

export class LicenceFileUnreadable extends Error {
  constructor(name: string) {
    super(`cannot read the licence file "${name}"`);
    this.name = 'LicenceFileUnreadable';
  }
}

/** A name of one file of the folder: no separator, no "." or "..", nothing that is not printable. */
export function isPlainFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    ![...name].some((ch) => ch === '/' || ch === '\\' || ch.charCodeAt(0) < 0x20)
  );
}

/** The text of one file of the licence folder; nothing outside the folder is ever read. */
export async function readLicenceFile(directory: string, name: string): Promise<string> {
  if (!isPlainFileName(name)) throw new LicenceFileUnreadable(name);
  try {
    const folder = await realpath(directory);
    const file = await realpath(path.join(folder, name));
    if (path.dirname(file) !== folder) throw new Error('outside the licence folder');
    return await readFile(file, 'utf8');
  } catch {
    throw new LicenceFileUnreadable(name);
  }
}
