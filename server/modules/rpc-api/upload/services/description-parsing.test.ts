/*
 * Checks that a description parsed from bytes in memory gives the same documents as one parsed
 * from its path. The path route classifies and parses through the same helpers, so its result
 * serves as the expected value and no documents are spelled out here. Unreadable input must
 * reject.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getInstallDirectory } from '../../../../common/directory-helper.js';
import {
  DEVICE_FIXTURE_FILES,
  fixturePath,
  readFixture,
  smallIodd101,
  temporaryFolder,
} from '../../../file-processor/tests/description-fixtures.js';
import { languageFile } from '../tests/upload-fixtures.js';
import {
  generateDeviceObject,
  getDescriptionFileCategory,
  getParserMethods,
  parseWith,
} from './description-parsing.js';

const MASTER_DESCRIPTION = path.join(
  getInstallDirectory(),
  'simulator',
  'plants',
  'descriptions',
  'Morvane-MV-IOLM4-PN-IOLM.xml',
);

/** The four results of the parser built on the file's path, as the catalogue import reads them. */
async function parsedFromPath(file: string, languageFiles: string[] = []) {
  // The path goes to the classifier and again to the parser, whereas the in-memory route hands
  // both one shared content object.
  return parseWith(getParserMethods(await getDescriptionFileCategory(file), file, languageFiles));
}

describe('parsing a description from the bytes in memory', () => {
  const folder = temporaryFolder();
  // The folder is shared by the whole suite, so it is removed only after the last test.
  afterAll(() => folder.remove());

  it.each(
    [...DEVICE_FIXTURE_FILES.map(fixturePath), MASTER_DESCRIPTION].map((file) => [path.basename(file), file]),
  )('%s gives what the parser on its file gives', async (_name, file) => {
    await expect(generateDeviceObject(readFileSync(file))).resolves.toEqual(await parsedFromPath(file));
  });

  it('adds the texts of language files given as bytes', async () => {
    const main = smallIodd101();
    const german = languageFile('de', { TN_Range: 'Bereich' });
    const fromMemory = await generateDeviceObject(Buffer.from(main), {
      languageFiles: [Buffer.from(german)],
    });
    // Language files are passed explicitly on both routes; the parser is not left to find them by
    // name.
    expect(fromMemory).toEqual(
      await parsedFromPath(folder.write('lang-IODD1.0.1.xml', main), [
        folder.write('lang-IODD1.0.1-de.xml', german),
      ]),
    );
    // Equality alone would also hold if both routes ignored the language file, so the German text
    // itself must appear.
    expect(JSON.stringify(fromMemory.devices)).toContain('Bereich');
  });

  it.each([
    ['no XML', Buffer.from('not a description')],
    ['a truncated IODD', readFixture(DEVICE_FIXTURE_FILES[0]).subarray(0, 4000)],
    ['a document type declaration', Buffer.from('<!DOCTYPE x [<!ENTITY a "b">]><IODevice/>')],
  ])('refuses %s', async (_what, bytes) => {
    // Classifying and parsing both happen inside this call, so a failure in either step rejects
    // the same promise.
    await expect(generateDeviceObject(bytes)).rejects.toThrow();
  });
});
