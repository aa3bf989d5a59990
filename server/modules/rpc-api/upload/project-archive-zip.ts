// Unpacks a project archive the user uploads, trusting nothing in it: the number of entries is
// read from the archive's end record before any entry is looked at, every member's path must
// stay inside the archive, and the bytes that really come out are counted while unpacking, so
// an archive that lies about its sizes stops at the limit. A refused archive yields no member.
import path from 'node:path';
import JSZip from 'jszip';

export interface ArchiveLimits {
  /** Entries of the archive's directory, folders included. */
  maxEntries: number;
  /** Bytes of all members together, unpacked. */
  maxUnpackedBytes: number;
}

/** A project is one description, one settings file and a picture per device type. */
export const PROJECT_ARCHIVE_LIMITS: Readonly<ArchiveLimits> = Object.freeze({
  maxEntries: 2000,
  maxUnpackedBytes: 256 * 1024 * 1024,
});

/** One file of an archive, in archive order. */
export interface ArchiveMember {
  /** Its path inside the archive ("pictures/a.png"). */
  name: string;
  /** The standard type of its extension; "text/" and the extension where there is none. */
  content_type: string;
  data: Buffer;
}

export class RefusedArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedArchiveError';
  }
}

const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['.xml', 'application/xml'],
  ['.json', 'application/json'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.svg', 'image/svg+xml'],
  ['.bmp', 'image/bmp'],
  ['.txt', 'text/plain'],
]);

/** The content type of a member by its extension (".aml" gives "text/aml"). */
export function memberContentType(name: string): string {
  const extension = path.posix.extname(name).toLowerCase();
  if (!extension) return 'application/octet-stream';
  return CONTENT_TYPES.get(extension) ?? `text/${extension.slice(1)}`;
}

/** A path that stays inside the archive: relative, without ".." and without a drive. */
export function isInsideArchive(name: string): boolean {
  if (name === '' || name.includes('\0') || /^[\\/]/.test(name) || /^[a-zA-Z]:/.test(name)) return false;
  return !name.split(/[\\/]/).includes('..');
}

const END_RECORD = 0x06054b50;
const END_RECORD_SIZE = 22;

/** The entry count of the archive's end record; 0xffff (an archive too large for it) counts as too many. */
function declaredEntries(bytes: Buffer): number {
  const lowest = Math.max(0, bytes.length - END_RECORD_SIZE - 0xffff);
  for (let at = bytes.length - END_RECORD_SIZE; at >= lowest; at--) {
    if (bytes.readUInt32LE(at) === END_RECORD) {
      const count = bytes.readUInt16LE(at + 10);
      return count === 0xffff ? Number.POSITIVE_INFINITY : count;
    }
  }
  throw new RefusedArchiveError('not a zip archive');
}

/** Unpacks one member; stops reading once more than `budget` bytes came out. */
function unpack(entry: JSZip.JSZipObject, budget: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const stream = entry.nodeStream('nodebuffer');
    stream.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > budget) {
        // Unread data backs up and the inflater stops; nothing more of the member is kept.
        stream.pause();
        stream.removeAllListeners('data');
        reject(new RefusedArchiveError('the archive unpacks to more than the limit'));
        return;
      }
      chunks.push(chunk);
    });
    stream.once('error', (err: Error) =>
      reject(new RefusedArchiveError(`"${entry.name}" cannot be unpacked: ${err.message}`)),
    );
    stream.once('end', () => resolve(Buffer.concat(chunks, length)));
  });
}

/**
 * The files of the archive in archive order (folders left out). Rejects with
 * `RefusedArchiveError` for an archive that cannot be read, has too many entries, unpacks to
 * too many bytes, or holds a path that is absolute or climbs out with "..".
 */
export async function readProjectArchive(
  bytes: Buffer,
  limits: Readonly<ArchiveLimits> = PROJECT_ARCHIVE_LIMITS,
): Promise<ArchiveMember[]> {
  if (declaredEntries(bytes) > limits.maxEntries) {
    throw new RefusedArchiveError(`the archive has more than ${limits.maxEntries} entries`);
  }
  let zip: JSZip;
  try {
    zip = await JSZip.loadAsync(bytes);
  } catch (err) {
    throw new RefusedArchiveError(`the archive cannot be read: ${(err as Error).message}`);
  }
  const entries = Object.values(zip.files);
  if (entries.length > limits.maxEntries) {
    throw new RefusedArchiveError(`the archive has more than ${limits.maxEntries} entries`);
  }
  for (const entry of entries) {
    const original = entry.unsafeOriginalName ?? entry.name;
    if (!isInsideArchive(original)) throw new RefusedArchiveError(`the archive holds the path "${original}"`);
  }
  const members: ArchiveMember[] = [];
  let budget = limits.maxUnpackedBytes;
  for (const entry of entries) {
    if (entry.dir) continue;
    const data = await unpack(entry, budget);
    budget -= data.length;
    members.push({ name: entry.name, content_type: memberContentType(entry.name), data });
  }
  return members;
}
