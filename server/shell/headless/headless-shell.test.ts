import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DesktopShellUnavailableError } from '../desktop-shell.js';
import { OpenTargetError } from '../system/system-open.js';
import { HeadlessShell } from './headless-shell.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-headless-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const archives = { defaultName: 'Plant A', filters: [{ name: 'Archives', extensions: ['zip'] }] };

describe('the headless shell played by a test', () => {
  const shell = () => new HeadlessShell({ userDataDirectory: dir, playedByTests: true });

  it('keeps the save dialog open until the user picks a file or cancels', async () => {
    const s = shell();
    const shown = s.nextSaveDialog();
    const first = s.showSaveDialog(archives);
    expect(await shown).toEqual(archives);
    s.answerSaveDialog('/home/user/plant-a.zip');
    expect(await first).toEqual({ canceled: false, filePath: '/home/user/plant-a.zip' });

    s.answerSaveDialog(null); // answered before the dialog opens
    expect(await s.showSaveDialog(archives)).toEqual({ canceled: true });
    expect(s.saveDialogsShown).toHaveLength(2);
  });

  it('records what it was asked to open, refusing what the system must not open', async () => {
    const s = shell();
    const file = path.join(dir, 'manual.pdf');
    writeFileSync(file, '%PDF');
    await s.openExternal('https://example.com/help?q=1');
    await s.openPath(file);
    expect(s.opened).toEqual([
      { kind: 'url', target: 'https://example.com/help?q=1' },
      { kind: 'file', target: file },
    ]);

    await expect(s.openExternal('file:///etc/passwd')).rejects.toBeInstanceOf(OpenTargetError);
    await expect(s.openPath('manual.pdf')).rejects.toBeInstanceOf(OpenTargetError);
    s.failNextOpen(new Error('no browser'));
    await expect(s.openExternal('https://example.com/')).rejects.toThrow('no browser');
    expect(s.opened).toHaveLength(2);
  });
});

describe('the headless shell of screenless running', () => {
  it('says that nothing can be shown', async () => {
    const s = new HeadlessShell({ userDataDirectory: dir });
    await expect(s.showSaveDialog(archives)).rejects.toBeInstanceOf(DesktopShellUnavailableError);
    await expect(s.openExternal('https://example.com/')).rejects.toBeInstanceOf(DesktopShellUnavailableError);
    expect(s.settingsFilePath).toBe(path.join(dir, 'settings.json'));
  });
});
