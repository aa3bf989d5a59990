import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import JSZip from 'jszip';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEVICE_SETTINGS_NAME,
  PNG,
  PROJECT_TITLE,
  sampleArchive,
  zipOf,
} from './tests/project-archive-fixture.js';
import type { ImportedTopology } from '../../../common/aml/index.js';
import { getLogger } from '../logger/logger.js';
import { ArchiveProcessor } from './archive-processor.js';
import { fileProcessorFactory } from './file-processor-factory.js';
import { XmlProcessor } from './xml-processor.js';

let root: string;
let folder: string;
let xml: XmlProcessor;
let archives: ArchiveProcessor;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'fw-archive-'));
  folder = path.join(root, 'unpacked');
  xml = new XmlProcessor();
  archives = new ArchiveProcessor({
    xmlProcessor: xml,
    limits: { maxEntries: 20, maxUnpackedBytes: 1024 * 1024 },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/** Every file under the folder, by its path inside it. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** An archive whose directory holds the names as given, traversal and absolute paths included. */
async function rawZip(members: Record<string, string>): Promise<Buffer> {
  const zip = new JSZip();
  for (const [name, content] of Object.entries(members)) zip.file(name, content, { createFolders: false });
  return zip.generateAsync({ type: 'nodebuffer' });
}

describe('the archive processor', () => {
  it('unpacks a project archive into its folder and hands the document to the XML processor', async () => {
    const handed = vi.spyOn(xml, 'processFile');
    archives.init('topology', folder);
    const topology = (await archives.processFile(await sampleArchive(), 'project.zip')) as {
      title: string;
      communicationStructures: Record<string, unknown>;
    };

    expect(topology.title).toBe(PROJECT_TITLE);
    expect(Object.keys(topology.communicationStructures)).toEqual(['l1']);
    expect(handed).toHaveBeenCalledWith(expect.any(Buffer), `${PROJECT_TITLE}.aml`);
    expect(xml.folder).toBe(folder);
    expect(filesUnder(folder)).toEqual(
      [`${PROJECT_TITLE}.aml`, DEVICE_SETTINGS_NAME, 'master-pic.png', 'pictures/device-pic.png'].sort(),
    );
    expect(readFileSync(path.join(folder, 'pictures', 'device-pic.png'))).toEqual(PNG);
    expect(archives.members).toEqual([
      `${PROJECT_TITLE}.aml`,
      DEVICE_SETTINGS_NAME,
      'master-pic.png',
      'pictures/device-pic.png',
    ]);
  });

  it('reads an archive given as a stream', async () => {
    archives.init('topology', folder);
    const topology = await archives.processFile(Readable.from([await sampleArchive()]), 'project.zip');
    expect(topology).toMatchObject({ title: PROJECT_TITLE });
  });

  it.each<[string, () => Promise<Buffer>]>([
    ['a member in the parent folder', () => rawZip({ 'a.aml': '<x/>', '../evil.txt': 'x' })],
    ['a member climbing out of a folder', () => rawZip({ 'a.aml': '<x/>', 'pics/../../evil.txt': 'x' })],
    ['an absolute path', () => rawZip({ 'a.aml': '<x/>', [path.join(root, 'evil.txt')]: 'x' })],
    [
      'too many entries',
      () => zipOf(Array.from({ length: 25 }, (_, i): [string, string] => [`p${i}.png`, 'x'])),
    ],
    [
      'too many bytes',
      () =>
        zipOf([
          ['a.aml', '<x/>'],
          ['big.png', Buffer.alloc(2 * 1024 * 1024)],
        ]),
    ],
    ['no zip at all', async () => Buffer.from('not an archive')],
  ])('refuses an archive with %s and writes nothing', async (_case, archive) => {
    archives.init('topology', folder);
    await expect(archives.processFile(await archive(), 'hostile.zip')).rejects.toThrow();
    expect(filesUnder(folder)).toEqual([]);
    expect(filesUnder(root)).toEqual([]);
  });

  it('never writes through a link that leads out of the folder', async () => {
    const outside = path.join(root, 'outside');
    mkdirSync(outside);
    mkdirSync(folder);
    symlinkSync(outside, path.join(folder, 'pictures'));
    archives.init('topology', folder);
    await expect(archives.processFile(await sampleArchive(), 'project.zip')).rejects.toThrow(/link/);
    expect(filesUnder(outside)).toEqual([]);
  });

  it.each([
    ['topology', [['devices.json', '{}']], 'File matching /\\.aml$/i not found in zip'],
    [
      'iodd',
      [
        ['a-IODD1.1.xml', '<x/>'],
        ['a-icon.png', 'x'],
        ['a-pic.png', 'x'],
      ],
      'File matching /-logo\\.png$/i not found in zip',
    ],
    [
      'ioml',
      [
        ['a-IOLM.xml', '<x/>'],
        ['a-ico.png', 'x'],
        ['a-pic.png', 'x'],
        ['a-logo.png', 'x'],
      ],
      // The files are unpacked; the XML processor reads project documents only.
      'Unsupported mode: ioml}!',
    ],
  ] as const)('in the mode %s refuses with "%s"', async (mode, members, message) => {
    archives.init(mode, folder);
    const archive = await zipOf(members.map(([name, content]) => [name, content]));
    await expect(archives.processFile(archive, 'package.zip')).rejects.toThrow(message);
  });

  it('refuses a mode it does not know', () => {
    expect(() => archives.init('pictures', folder)).toThrow('Unsupported mode: pictures}!');
  });

  it('runs two imports one after the other, each with the settings it was started with', async () => {
    const steps: string[] = [];
    const log = getLogger().log.bind(getLogger());
    vi.spyOn(getLogger(), 'log').mockImplementation((record) => {
      if (record.origin === 'Archive Processor') steps.push(record.message);
      log(record);
    });
    const seen = vi.spyOn(xml, 'processFile').mockImplementation(async (_content, name) => {
      steps.push(`handed ${name}`);
      return { name } as unknown as ImportedTopology;
    });
    const second = path.join(root, 'second');
    archives.init('topology', folder);
    const one = archives.processFile(
      await zipOf([
        ['one.aml', '<x/>'],
        ['one.png', 'x'],
      ]),
      'one.zip',
    );
    // A second import set up while the first runs changes nothing of the first.
    archives.init('topology', second);
    const two = archives.processFile(
      await zipOf([
        ['two.aml', '<x/>'],
        ['two.png', 'x'],
      ]),
      'two.zip',
    );
    await expect(Promise.all([one, two])).resolves.toEqual([{ name: 'one.aml' }, { name: 'two.aml' }]);
    expect(steps.filter((step) => !step.startsWith('Reading') && !step.endsWith(' read'))).toEqual([
      'Start uploading file: one.zip',
      'Unpacking file: one.aml',
      'Unpacking file: one.png',
      'Unpack finished',
      'handed one.aml',
      'Start uploading file: two.zip',
      'Unpacking file: two.aml',
      'Unpacking file: two.png',
      'Unpack finished',
      'handed two.aml',
    ]);
    expect(seen).toHaveBeenCalledTimes(2);
    expect(filesUnder(folder)).toEqual(['one.aml', 'one.png']);
    expect(filesUnder(second)).toEqual(['two.aml', 'two.png']);
    expect(archives.members).toEqual(['two.aml', 'two.png']);
  });

  it('is what the factory gives for ".zip"', () => {
    const processor = fileProcessorFactory.createFileProcessor('.zip', 'topology', folder);
    expect(processor).toBeInstanceOf(ArchiveProcessor);
    expect(fileProcessorFactory.getFileProcessor()).toBe(processor);
  });
});
