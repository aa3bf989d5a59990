import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { usualFileMode } from '../../../common/file-modes.js';
import { replaceFile } from '../../../common/replace-file.js';
import type { DesktopShell, FileFilter } from '../../../shell/desktop-shell.js';
import { toPlainFileName } from '../../../shell/system/save-dialog.js';
import type { SaveTopoAnswer } from '../../../../common/api/save-topo.js';

/** The one filter of the project archive's save dialog. */
export const ARCHIVE_FILTERS: readonly FileFilter[] = [{ name: 'Archives', extensions: ['zip'] }];

/** A zip starts with a member's local header, or (without members) with its end record. */
const ZIP_SIGNATURES = [Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from([0x50, 0x4b, 0x05, 0x06])];
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

export class NotAnArchive extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotAnArchive';
  }
}

/** Another save dialog is open: the user answers one at a time. */
export class SaveDialogOpen extends Error {
  constructor() {
    super('a save dialog is open already');
    this.name = 'SaveDialogOpen';
  }
}

export class ArchiveNotWritten extends Error {
  constructor(
    readonly filePath: string,
    cause: unknown,
  ) {
    super(`the archive could not be written to ${filePath}: ${(cause as Error)?.message ?? String(cause)}`);
    this.name = 'ArchiveNotWritten';
  }
}

/** The archive's bytes from the Base64 text the window sends; refused unless they are a zip. */
export function decodeArchive(text: string): Buffer {
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64_TEXT.test(text)) {
    throw new NotAnArchive('not Base64 text');
  }
  const bytes = Buffer.from(text, 'base64');
  if (!ZIP_SIGNATURES.some((signature) => bytes.subarray(0, 4).equals(signature))) {
    throw new NotAnArchive('not a zip archive');
  }
  return bytes;
}

/** What the window is told, and where the file went. */
export interface SavedArchive extends SaveTopoAnswer {
  filePath?: string;
}

/** Saves project archives where the user picks, through the desktop shell's save dialog. */
export class ProjectArchiveSaver {
  private dialogOpen = false;

  constructor(private readonly shell: DesktopShell) {}

  async save(archive: Buffer, name: string): Promise<SavedArchive> {
    if (this.dialogOpen) throw new SaveDialogOpen();
    this.dialogOpen = true;
    try {
      const choice = await this.shell.showSaveDialog({
        defaultName: toPlainFileName(name),
        filters: [...ARCHIVE_FILTERS],
      });
      if (choice.canceled || !choice.filePath) return { canceled: true, fileName: name };
      try {
        // The user's own file, where they chose: readable as their other files are.
        await replaceFile(choice.filePath, archive, usualFileMode());
      } catch (err) {
        // the empty file the shell reserved in place of a dialog must not stay behind
        if (choice.notice) await unlink(choice.filePath).catch(() => undefined);
        throw new ArchiveNotWritten(choice.filePath, err);
      }
      return {
        canceled: false,
        fileName: path.basename(choice.filePath).replace(/\.zip$/i, ''),
        filePath: choice.filePath,
        ...(choice.notice ? { notice: choice.notice } : {}),
      };
    } finally {
      this.dialogOpen = false;
    }
  }
}
