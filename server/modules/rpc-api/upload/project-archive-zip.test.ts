import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import {
  isInsideArchive,
  memberContentType,
  readProjectArchive,
  RefusedArchiveError,
} from './project-archive-zip.js';

async function zip(members: Record<string, string | Buffer>, folders: string[] = []): Promise<Buffer> {
  const archive = new JSZip();
  for (const folder of folders) archive.folder(folder);
  for (const [name, content] of Object.entries(members)) archive.file(name, content);
  return archive.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

const limits = { maxEntries: 4, maxUnpackedBytes: 1000 };

describe('readProjectArchive', () => {
  it('gives the files in archive order with their types, folders left out', async () => {
    const members = await readProjectArchive(
      await zip({ 'a.aml': '<x/>', 'pics/b.PNG': 'png', 'c.json': '{}' }, ['pics']),
      limits,
    );
    expect(members.map((m) => [m.name, m.content_type, m.data.toString()])).toEqual([
      ['a.aml', 'text/aml', '<x/>'],
      ['pics/b.PNG', 'image/png', 'png'],
      ['c.json', 'application/json', '{}'],
    ]);
  });

  it.each([
    ['more entries than the limit', () => zip({ a: '1', b: '2', c: '3', d: '4', e: '5' })],
    ['members that unpack beyond the limit', () => zip({ 'big.aml': Buffer.alloc(1001) })],
    [
      'members that unpack beyond the limit together',
      () => zip({ 'a.png': Buffer.alloc(600), 'b.png': Buffer.alloc(600) }),
    ],
    ['a path climbing out', () => zip({ '../a.png': 'x' })],
    ['bytes that are no zip', async () => Buffer.from('no archive at all')],
  ])('refuses %s', async (_name, archive) => {
    await expect(readProjectArchive(await archive(), limits)).rejects.toBeInstanceOf(RefusedArchiveError);
  });
});

describe('member paths and types', () => {
  it.each([
    ['a.png', true],
    ['pics/a.png', true],
    ['..', false],
    ['pics/../../a.png', false],
    ['..\\a.png', false],
    ['/etc/passwd', false],
    ['\\\\host\\share', false],
    ['C:/a.png', false],
    ['a\0.png', false],
  ])('%j stays inside: %s', (name, inside) => {
    expect(isInsideArchive(name)).toBe(inside);
  });

  it.each([
    ['x.XML', 'application/xml'],
    ['x.aml', 'text/aml'],
    ['x.jpeg', 'image/jpeg'],
    ['README', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(memberContentType(name)).toBe(type);
  });
});
