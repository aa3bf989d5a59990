import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  findDocumentsDirectory,
  proposedFileName,
  showSystemSaveDialog,
  toPlainFileName,
} from './save-dialog.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'fw-save-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let counter = 0;
const folder = (name: string) => {
  const dir = path.join(root, `${name}-${counter++}`);
  mkdirSync(dir, { recursive: true });
  return dir;
};

const archives = (defaultName: string) => ({
  defaultName,
  filters: [{ name: 'Archives', extensions: ['zip'] }],
  title: 'Save project',
});

describe('file names from titles', () => {
  it.each([
    ['Plant A', 'Plant A'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['C:\\Windows\\system32', 'C_Windows_system32'],
    ['line\nbreak\u0000', 'line_break_'],
    ['trailing dots...', 'trailing dots'],
    ['CON', '_CON'],
    ['   ', 'Unnamed'],
    ['', 'Unnamed'],
  ])('%j becomes %j', (title, name) => {
    expect(toPlainFileName(title)).toBe(name);
  });

  it('cuts a long title', () => {
    expect(toPlainFileName(`${'x'.repeat(250)}.zip`)).toBe('x'.repeat(200));
  });

  it.each([
    ['Plant', 'Plant.zip'],
    ['Plant.ZIP', 'Plant.ZIP'],
    ['release 1.2', 'release 1.2.zip'],
    ['a/b.zip', 'a_b.zip'],
  ])('the dialog proposes %j as %j', (title, name) => {
    expect(proposedFileName(archives(title))).toBe(name);
  });
});

describe('the documents folder', () => {
  it.each([
    ['XDG_DOCUMENTS_DIR="$HOME/Dokumente"\n', 'Dokumente'],
    ['XDG_DOCUMENTS_DIR="$HOME/"\n', 'Documents'],
    ['XDG_DOCUMENTS_DIR="$HOME"\n', 'Documents'],
    [null, 'Documents'],
  ])('with user folders %j is %j under the home folder', async (dirs, name) => {
    const home = folder('home');
    if (dirs) {
      mkdirSync(path.join(home, '.config'));
      writeFileSync(path.join(home, '.config', 'user-dirs.dirs'), `# set by xdg-user-dirs\n${dirs}`);
    }
    expect(await findDocumentsDirectory({}, 'linux', home)).toBe(path.join(home, name));
  });
});

describe.skipIf(process.platform === 'win32')('the save dialog', () => {
  /** A zenity stand-in: records its arguments and answers as the FAKE_ZENITY variables say. */
  function fakeZenity(): { env: NodeJS.ProcessEnv; argsFile: string } {
    const bin = folder('bin');
    const argsFile = path.join(bin, 'args');
    writeFileSync(
      path.join(bin, 'zenity'),
      [
        '#!/bin/sh',
        `for a in "$@"; do printf '%s\\n' "$a"; done > "${argsFile}"`,
        '[ -n "$FAKE_ZENITY_ERR" ] && printf "%s" "$FAKE_ZENITY_ERR" >&2',
        '[ -n "$FAKE_ZENITY_OUT" ] && printf "%s\\n" "$FAKE_ZENITY_OUT"',
        'exit "$FAKE_ZENITY_CODE"',
      ].join('\n'),
    );
    chmodSync(path.join(bin, 'zenity'), 0o755);
    return { env: { PATH: `${bin}:/usr/bin:/bin` }, argsFile };
  }

  it('asks zenity with the proposed name and the filter, and returns the picked file', async () => {
    const { env, argsFile } = fakeZenity();
    const docs = folder('docs');
    const result = await showSystemSaveDialog(archives('Plant A'), {
      env: { ...env, FAKE_ZENITY_OUT: '/home/u/picked.zip', FAKE_ZENITY_CODE: '0' },
      platform: 'linux',
      documentsDirectory: docs,
    });
    expect(result).toEqual({ canceled: false, filePath: '/home/u/picked.zip' });
    expect(readFileSync(argsFile, 'utf8').trim().split('\n')).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--filename=${path.join(docs, 'Plant A.zip')}`,
      '--title=Save project',
      '--file-filter=Archives | *.zip',
    ]);
  });

  it('reports a cancelled dialog as cancelled and writes nothing', async () => {
    const { env } = fakeZenity();
    const docs = folder('docs');
    const result = await showSystemSaveDialog(archives('Plant A'), {
      env: { ...env, FAKE_ZENITY_CODE: '1' },
      platform: 'linux',
      documentsDirectory: docs,
    });
    expect(result).toEqual({ canceled: true });
    expect(existsSync(path.join(docs, 'Plant A.zip'))).toBe(false);
  });

  it.each([
    ['zenity is not installed', { PATH: '/nonexistent' }],
    ['zenity cannot open the display', { FAKE_ZENITY_CODE: '1', FAKE_ZENITY_ERR: 'cannot open display: :0' }],
    ['zenity fails', { FAKE_ZENITY_CODE: '255' }],
  ])('when %s, saves into the documents folder under a new name and says where', async (_, extra) => {
    const { env } = fakeZenity();
    const docs = path.join(folder('home'), 'Documents'); // not there yet
    const reasons: string[] = [];
    const settings = {
      env: { ...env, ...extra },
      platform: 'linux' as const,
      documentsDirectory: docs,
      onFallback: (reason: string) => reasons.push(reason),
    };
    const first = await showSystemSaveDialog(archives('Plant A'), settings);
    const second = await showSystemSaveDialog(archives('Plant A'), settings);
    expect(first.filePath).toBe(path.join(docs, 'Plant A.zip'));
    expect(second.filePath).toBe(path.join(docs, 'Plant A (1).zip'));
    expect(second).toMatchObject({ canceled: false, notice: expect.stringContaining(second.filePath!) });
    expect(existsSync(second.filePath!)).toBe(true); // reserved, so a third save cannot take it
    expect(reasons).toHaveLength(2);
  });
});
