import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { getBundledAssetsDirectory } from '../../../../common/directory-helper.js';
import { isLocaleName } from '../../../../common/locales.js';

export class UnknownLocale extends Error {
  constructor() {
    super('unknown locale');
    this.name = 'UnknownLocale';
  }
}

export function getLocalesDirectory(): string {
  return path.join(getBundledAssetsDirectory(), 'i18n', 'locales');
}

/**
 * The texts of one window language, from its locale file. Only the names of the shipped
 * languages are read, so no request can name another file.
 */
export async function readLocale(name: string, directory = getLocalesDirectory()): Promise<unknown> {
  if (!isLocaleName(name)) throw new UnknownLocale();
  return JSON.parse(await readFile(path.join(directory, `${name}.json`), 'utf8'));
}
