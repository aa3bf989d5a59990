import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DesktopShell, SaveDialogResult } from '../../../shell/desktop-shell.js';
import { ArchiveNotWritten, ProjectArchiveSaver } from './save-topo.service.srv.js';

vi.mock('../../../common/replace-file.js', () => ({
  replaceFile: () => Promise.reject(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })),
}));

const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-saver-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function saverAnswering(result: SaveDialogResult): ProjectArchiveSaver {
  return new ProjectArchiveSaver({ showSaveDialog: async () => result } as unknown as DesktopShell);
}

describe('a project archive that cannot be written', () => {
  it('removes the file reserved in place of a dialog', async () => {
    const reserved = path.join(folder, 'Plant A.zip');
    writeFileSync(reserved, '');
    const saver = saverAnswering({ canceled: false, filePath: reserved, notice: 'saved in Documents' });
    await expect(saver.save(Buffer.from('PK'), 'Plant A')).rejects.toThrow(ArchiveNotWritten);
    expect(existsSync(reserved)).toBe(false);
  });

  it('keeps the file the user picked in the dialog as it was', async () => {
    const picked = path.join(folder, 'older.zip');
    writeFileSync(picked, 'older archive');
    const saver = saverAnswering({ canceled: false, filePath: picked });
    await expect(saver.save(Buffer.from('PK'), 'older')).rejects.toThrow(/no space left/);
    expect(existsSync(picked)).toBe(true);
  });
});
