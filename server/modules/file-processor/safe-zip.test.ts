import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import {
  declaredEntryCount,
  isContainedPath,
  memberContentType,
  readCheckedZip,
  UnsafeArchiveError,
} from './safe-zip.js';

const LOCAL_HEADER = 0x04034b50;
const DIRECTORY_HEADER = 0x02014b50;

async function zip(members: Record<string, string | Buffer | null>, comment?: string): Promise<Buffer> {
  const archive = new JSZip();
  for (const [name, content] of Object.entries(members)) {
    if (content === null) archive.folder(name);
    else archive.file(name, content, { createFolders: false });
  }
  return archive.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE', comment });
}

/** The archive with every member's declared unpacked size overwritten. */
function declaringSize(bytes: Buffer, size: number): Buffer {
  const patched = Buffer.from(bytes);
  for (let at = 0; at + 4 <= patched.length; at++) {
    const signature = patched.readUInt32LE(at);
    if (signature === LOCAL_HEADER) patched.writeUInt32LE(size, at + 22);
    if (signature === DIRECTORY_HEADER) patched.writeUInt32LE(size, at + 24);
  }
  return patched;
}

describe('readCheckedZip', () => {
  it('gives the files in archive order with their content types, without the folders', async () => {
    const members = await readCheckedZip(
      await zip({
        'pkg/': null,
        'pkg/a-IODD1.1.xml': '<x/>',
        'pkg/p.png': Buffer.of(1, 2),
        'project.aml': 'a',
      }),
    );
    expect(members.map(({ name, content_type, data }) => [name, content_type, data.toString('hex')])).toEqual(
      [
        ['pkg/a-IODD1.1.xml', 'application/xml', Buffer.from('<x/>').toString('hex')],
        ['pkg/p.png', 'image/png', '0102'],
        ['project.aml', 'text/aml', '61'],
      ],
    );
  });

  it.each([
    [
      'too many entries',
      { maxEntries: 2, maxUnpackedBytes: 1e6 },
      { 'a.txt': 'a', 'b.txt': 'b', 'c.txt': 'c' },
    ],
    [
      'too many bytes, as declared',
      { maxEntries: 10, maxUnpackedBytes: 1000 },
      { 'z.bin': Buffer.alloc(5000) },
    ],
    [
      'too many bytes together, as declared',
      { maxEntries: 10, maxUnpackedBytes: 1000 },
      { 'a.png': Buffer.alloc(600), 'b.png': Buffer.alloc(600) },
    ],
  ])('refuses an archive of %s before unpacking it', async (_case, limits, members) => {
    await expect(readCheckedZip(await zip(members), limits)).rejects.toThrow(UnsafeArchiveError);
  });

  it('stops an archive that declares small sizes but unpacks to more', async () => {
    const lying = declaringSize(await zip({ 'z.bin': Buffer.alloc(20 * 1024 * 1024) }), 10);
    await expect(readCheckedZip(lying, { maxEntries: 10, maxUnpackedBytes: 1024 * 1024 })).rejects.toThrow(
      'the archive unpacks to more than the limit',
    );
    // within the limit, the lie is found when the member ends
    await expect(
      readCheckedZip(lying, { maxEntries: 10, maxUnpackedBytes: 64 * 1024 * 1024 }),
    ).rejects.toThrow(UnsafeArchiveError);
  });

  it.each([
    '../evil-IODD1.1.xml',
    'pkg/../../evil.xml',
    '/etc/evil.xml',
    'C:\\evil.xml',
    'pkg\\..\\..\\evil.xml',
  ])('refuses the whole archive for the path %s', async (name) => {
    await expect(readCheckedZip(await zip({ 'good-IODD1.1.xml': '<x/>', [name]: 'x' }))).rejects.toThrow(
      UnsafeArchiveError,
    );
  });

  it.each([
    ['no zip at all', Buffer.from('just text, no archive')],
    ['a truncated archive', Buffer.alloc(0)],
  ])('refuses %s', async (_case, bytes) => {
    await expect(readCheckedZip(bytes)).rejects.toThrow(UnsafeArchiveError);
  });
});

describe('archive helpers', () => {
  it('reads the entry count behind an archive comment', async () => {
    expect(declaredEntryCount(await zip({ 'a.txt': 'a', 'b/': null, 'b/c.txt': 'c' }, 'a comment'))).toBe(3);
  });

  it.each([
    ['pkg/a-IODD1.1.xml', true],
    ['a..b.xml', true],
    ['', false],
    ['../a', false],
    ['a/../../b', false],
    ['/a', false],
    ['\\a', false],
    ['C:a', false],
    ['a\\..\\b', false],
    ['a\0.xml', false],
  ])('%j stays inside the archive: %s', (name, contained) => {
    expect(isContainedPath(name)).toBe(contained);
  });

  it.each([
    ['a.xml', 'application/xml'],
    ['A.XML', 'application/xml'],
    ['pics/a.png', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['DevcieSetttings.json', 'application/json'],
    ['project.aml', 'text/aml'],
    ['README', 'application/octet-stream'],
  ])('%s has the content type %s', (name, type) => {
    expect(memberContentType(name)).toBe(type);
  });
});
