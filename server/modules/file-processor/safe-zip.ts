// Reads uploaded zip archives without trusting them. Before anything is unpacked, the archive's
// entry count, the sizes its directory declares and every member's path are checked; while
// unpacking, the bytes that really come out are counted, so an archive that lies about its sizes
// is stopped as soon as it passes the limit. A refused archive yields no member at all.
import path from 'node:path';
import type JSZip from 'jszip';
import { createRequire } from 'node:module';

export interface ZipLimits {
  /** Entries of the archive's directory, folders included. */
  maxEntries: number;
  /** Bytes of all members together once unpacked. */
  maxUnpackedBytes: number;
}

/** Far above any description package (a few files, a few megabytes), far below harm. */
export const DEFAULT_ZIP_LIMITS: Readonly<ZipLimits> = Object.freeze({
  maxEntries: 1000,
  maxUnpackedBytes: 128 * 1024 * 1024,
});

/** One file of an archive. */
export interface ArchiveMember {
  /** Its path inside the archive, folders included ("pics/a.png"). */
  name: string;
  /** The standard type of its extension; "text/" and the extension where there is none. */
  content_type: string;
  data: Buffer;
}

/** An archive that cannot be read or that breaks a limit or a path rule. */
export class UnsafeArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeArchiveError';
  }
}

const MEMBER_CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['.xml', 'application/xml'],
  ['.json', 'application/json'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.bmp', 'image/bmp'],
  ['.pdf', 'application/pdf'],
  ['.txt', 'text/plain'],
]);

/** The content type of a member by its extension (".aml" is "text/aml", ".XML" "application/xml"). */
export function memberContentType(name: string): string {
  const extension = path.posix.extname(name).toLowerCase();
  if (!extension) return 'application/octet-stream';
  return MEMBER_CONTENT_TYPES.get(extension) ?? `text/${extension.slice(1)}`;
}

/** True for a path that stays inside the archive's own folder: relative, no "..", no drive. */
export function isContainedPath(name: string): boolean {
  if (name === '' || name.includes('\0')) return false;
  if (/^[\\/]/.test(name) || /^[a-zA-Z]:/.test(name)) return false;
  return !name.split(/[\\/]/).includes('..');
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const END_OF_DIRECTORY_SIZE = 22;
const MAX_COMMENT = 0xffff;

/**
 * The number of entries the archive's end record declares, read before any library builds an
 * object per entry (a crafted directory of a million tiny entries fits in a few megabytes).
 */
export function declaredEntryCount(bytes: Buffer): number {
  const lowest = Math.max(0, bytes.length - END_OF_DIRECTORY_SIZE - MAX_COMMENT);
  for (let at = bytes.length - END_OF_DIRECTORY_SIZE; at >= lowest; at--) {
    if (bytes.readUInt32LE(at) !== END_OF_DIRECTORY) continue;
    const count = bytes.readUInt16LE(at + 10);
    if (count !== 0xffff) return count;
    const locator = at - 20;
    if (locator < 0 || bytes.readUInt32LE(locator) !== ZIP64_LOCATOR) break;
    const record = Number(bytes.readBigUInt64LE(locator + 8));
    if (record + 40 > bytes.length || bytes.readUInt32LE(record) !== ZIP64_END_OF_DIRECTORY) break;
    return Number(bytes.readBigUInt64LE(record + 32));
  }
  throw new UnsafeArchiveError('not a zip archive');
}

/**
 * The size the archive's directory declares for a member (a private field of the library; when
 * it is missing only the count of the bytes that really come out guards the limit).
 */
function declaredSize(file: JSZip.JSZipObject): number {
  const size = (file as unknown as { _data?: { uncompressedSize?: unknown } })._data?.uncompressedSize;
  return typeof size === 'number' && size >= 0 ? size : 0;
}

/** The library's stream of a member's unpacked bytes. */
interface ZipStreamHelper {
  on(event: 'data', listener: (chunk: Uint8Array) => void): ZipStreamHelper;
  on(event: 'error', listener: (err: Error) => void): ZipStreamHelper;
  on(event: 'end', listener: () => void): ZipStreamHelper;
  pause(): ZipStreamHelper;
  resume(): ZipStreamHelper;
}

/** Unpacks one member, stopping the inflater as soon as more than `budget` bytes came out. */
function unpack(file: JSZip.JSZipObject, budget: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let settled = false;
    // The library's documented stream of unpacked bytes (missing from its type definitions):
    // pausing it stops the inflater, so nothing beyond the limit is ever unpacked.
    const helper = (
      file as unknown as { internalStream(type: 'uint8array'): ZipStreamHelper }
    ).internalStream('uint8array');
    helper
      .on('data', (chunk: Uint8Array) => {
        if (settled) return;
        length += chunk.length;
        if (length > budget) {
          settled = true;
          helper.pause();
          reject(new UnsafeArchiveError('the archive unpacks to more than the limit'));
          return;
        }
        chunks.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
      })
      .on('error', (err: Error) => {
        if (settled) return;
        settled = true;
        reject(err);
      })
      .on('end', () => {
        if (settled) return;
        settled = true;
        resolve(Buffer.concat(chunks, length));
      })
      .resume();
  });
}

/**
 * The files of a zip archive, in archive order, each unpacked whole. Folders are left out; a
 * later member of the same path replaces an earlier one. Rejects with `UnsafeArchiveError` for
 * an archive that cannot be read, has too many entries, unpacks to too many bytes (declared or
 * real), or holds a path that is absolute or climbs out with "..".
 */
export async function readCheckedZip(
  bytes: Buffer,
  limits: Readonly<ZipLimits> = DEFAULT_ZIP_LIMITS,
): Promise<ArchiveMember[]> {
  if (declaredEntryCount(bytes) > limits.maxEntries) {
    throw new UnsafeArchiveError(`the archive has more than ${limits.maxEntries} entries`);
  }
  let zip: JSZip;
  try {
    // No CRC check here: it would unpack every member before the size limits could apply.
    // Loaded on the first zip: most starts never read one.
    const zipLibrary = createRequire(import.meta.url)('jszip') as typeof JSZip;
    zip = await zipLibrary.loadAsync(bytes);
  } catch (err) {
    throw new UnsafeArchiveError(`the archive cannot be read: ${(err as Error).message}`);
  }
  const entries = Object.values(zip.files);
  if (entries.length > limits.maxEntries) {
    throw new UnsafeArchiveError(`the archive has more than ${limits.maxEntries} entries`);
  }
  let declared = 0;
  for (const entry of entries) {
    const original = entry.unsafeOriginalName ?? entry.name;
    if (!isContainedPath(original)) throw new UnsafeArchiveError(`the archive holds the path "${original}"`);
    declared += entry.dir ? 0 : declaredSize(entry);
  }
  if (declared > limits.maxUnpackedBytes) {
    throw new UnsafeArchiveError('the archive unpacks to more than the limit');
  }
  const members: ArchiveMember[] = [];
  let budget = limits.maxUnpackedBytes;
  for (const entry of entries) {
    if (entry.dir) continue;
    let data: Buffer;
    try {
      data = await unpack(entry, budget);
    } catch (err) {
      if (err instanceof UnsafeArchiveError) throw err;
      throw new UnsafeArchiveError(`member "${entry.name}" cannot be unpacked: ${(err as Error).message}`);
    }
    budget -= data.length;
    members.push({ name: entry.name, content_type: memberContentType(entry.name), data });
  }
  return members;
}
