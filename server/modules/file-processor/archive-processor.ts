// Unpacks a zip archive into a folder and hands its document on to the XML processor. The
// archive is read with the checked zip reader first: a member outside the archive's own folder,
// too many entries or too many bytes refuse it whole, before anything is written. Imports run
// one at a time (a second waits until the first has ended), so the members of two archives never
// mix, whatever `init` is called meanwhile.
import { constants } from 'node:fs';
import { lstat, mkdir, open, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { SerialLock } from '../../common/serial-lock.js';
import { getLogger, type LogLevel } from '../logger/logger.js';
import {
  FILE_PROCESSOR_MODES,
  unsupportedModeError,
  type FileContent,
  type FileProcessor,
} from './file-processor.js';
import { readCheckedZip, UnsafeArchiveError, type ArchiveMember, type ZipLimits } from './safe-zip.js';
import { xmlProcessor as sharedXmlProcessor, type XmlProcessor } from './xml-processor.js';

/**
 * The names an archive of each mode must hold, in the order they are checked. A project archive
 * holds its AutomationML document (".aml") and no ".xml" member, so that is all it must hold;
 * description packages hold their description, icon, picture and logo.
 */
const DESCRIPTION_PACKAGE = [/\.xml$/i, /-ico(?:n)?\.png$/i, /-pic\.png$/i, /-logo\.png$/i];
const REQUIRED_FILES: Readonly<Record<string, readonly RegExp[]>> = {
  [FILE_PROCESSOR_MODES.TOPOLOGY]: [/\.aml$/i],
  [FILE_PROCESSOR_MODES.IODD]: DESCRIPTION_PACKAGE,
  [FILE_PROCESSOR_MODES.IOML]: DESCRIPTION_PACKAGE,
};

/** A project archive's room: its pictures may be many. */
export const ARCHIVE_LIMITS: Readonly<ZipLimits> = Object.freeze({
  maxEntries: 2000,
  maxUnpackedBytes: 256 * 1024 * 1024,
});

const ORIGIN = 'Archive Processor';

function log(level: LogLevel, originEvent: string, message: string): void {
  getLogger().log({ level, origin: ORIGIN, originEvent, message });
}

/** The settings and members of one import. */
interface ArchiveImport {
  mode: string;
  folder: string;
  required: readonly RegExp[];
  members: string[];
  document?: string;
}

export interface ArchiveProcessorOptions {
  limits?: Readonly<ZipLimits>;
  /** The processor the document goes to; the server's one by default. */
  xmlProcessor?: XmlProcessor;
}

/** The bytes of an archive given as bytes or as a stream, read no further than `limit`. */
async function archiveBytes(content: FileContent, limit: number): Promise<Buffer> {
  if (typeof content === 'string') throw new UnsafeArchiveError('an archive is bytes, not text');
  if (content instanceof Uint8Array) return Buffer.from(content.buffer, content.byteOffset, content.length);
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of content as Readable) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
    length += bytes.length;
    if (length > limit) {
      (content as Readable).destroy();
      throw new UnsafeArchiveError('the archive is larger than the limit');
    }
    chunks.push(bytes);
  }
  return Buffer.concat(chunks, length);
}

/**
 * Writes a member under its path inside the folder. Every folder on the way is made or must be a
 * plain folder (never a link), and the file itself is never written through a link, so nothing
 * reaches outside the folder, whatever is in it already.
 */
async function writeMember(folder: string, member: ArchiveMember): Promise<void> {
  const parts = member.name.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..'))
    throw new UnsafeArchiveError(`no path for "${member.name}"`);
  let at = folder;
  for (const part of parts.slice(0, -1)) {
    at = path.join(at, part);
    try {
      if (!(await lstat(at)).isDirectory()) {
        throw new UnsafeArchiveError(`"${member.name}" would be written through a link or a file`);
      }
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      await mkdir(at);
    }
  }
  const flags = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | constants.O_NOFOLLOW;
  const handle = await open(path.join(at, parts[parts.length - 1]), flags, 0o644);
  try {
    await handle.writeFile(member.data);
  } finally {
    await handle.close();
  }
}

export class ArchiveProcessor implements FileProcessor {
  mode: string | null = null;
  folder: string | undefined = undefined;
  private required: readonly RegExp[] = [];
  private current: ArchiveImport | null = null;
  private lastMembers: string[] = [];
  private readonly imports = new SerialLock();
  private readonly limits: Readonly<ZipLimits>;
  private readonly xml: XmlProcessor;

  constructor(options: ArchiveProcessorOptions = {}) {
    this.limits = options.limits ?? ARCHIVE_LIMITS;
    this.xml = options.xmlProcessor ?? sharedXmlProcessor;
  }

  /** The member paths of the import running, or of the last one. */
  get members(): readonly string[] {
    return this.current?.members ?? this.lastMembers;
  }

  init(mode: string, folder?: string): void {
    const required = REQUIRED_FILES[mode];
    if (!required) throw unsupportedModeError(mode);
    this.mode = mode;
    this.folder = folder;
    this.required = required;
    // A running import keeps its own list; the next one starts with an empty one.
    if (!this.current) this.lastMembers = [];
  }

  /**
   * Unpacks the archive (bytes or a stream) into the folder of the last `init` and gives what
   * the XML processor reads from its document. Waits for an import already running.
   */
  processFile(content: FileContent, name: string): Promise<unknown> {
    const { mode, folder, required } = this;
    return this.imports.run(async () => {
      if (!mode) throw new Error('The archive processor has not been set up for an import');
      if (!folder) throw new Error('The archive processor has no folder to unpack into');
      log('Informational', 'Process file', `Start uploading file: ${name}`);
      await mkdir(folder, { recursive: true }).catch(() => undefined);
      this.current = { mode, folder, required, members: [] };
      try {
        return await this.unpackArchive(content);
      } finally {
        this.lastMembers = this.current.members;
        this.current = null;
      }
    });
  }

  /** Unpacks every member into the folder, then validates the archive and processes its document. */
  private async unpackArchive(content: FileContent): Promise<unknown> {
    const run = this.running();
    let members: ArchiveMember[];
    try {
      members = await readCheckedZip(await archiveBytes(content, this.limits.maxUnpackedBytes), this.limits);
    } catch (err) {
      log('Error', 'Unpacking archive', `Error: ${(err as Error).message}`);
      throw err;
    }
    const folder = await realpath(run.folder);
    for (const member of members) {
      log('Informational', 'Unpacking archive', `Unpacking file: ${member.name}`);
      run.members.push(member.name);
      const extension = path.posix.extname(member.name);
      if (extension === '.xml' || extension === '.aml') run.document = member.name;
      await writeMember(folder, member);
    }
    log('Informational', 'Unpacking archive', 'Unpack finished');
    this.validateUploadedFiles();
    return this.processFileFromArchive();
  }

  /** Every required name must be among the members; the first missing one refuses the archive. */
  private validateUploadedFiles(): void {
    const run = this.running();
    const missing = run.required
      .filter((pattern) => !run.members.some((member) => pattern.test(member)))
      .map((pattern) => `File matching ${String(pattern)} not found in zip`);
    for (const text of missing) log('Warning', 'Archive validation', text);
    if (missing.length > 0) throw new Error(missing[0]);
  }

  /** Reads the archive's document from the folder and hands it to the XML processor. */
  private async processFileFromArchive(): Promise<unknown> {
    const run = this.running();
    this.xml.init(run.mode, run.folder);
    if (!run.document) throw new Error('The archive holds no document');
    const file = path.join(run.folder, run.document);
    log('Informational', 'Process unpacked file', `Reading file ${file}`);
    const content = await readFile(file);
    log('Informational', 'Process unpacked file', `File ${file} read`);
    return this.xml.processFile(content, run.document);
  }

  private running(): ArchiveImport {
    if (!this.current) throw new Error('no archive is being imported');
    return this.current;
  }
}

/** The server's one archive processor. */
export const archiveProcessor = new ArchiveProcessor();
