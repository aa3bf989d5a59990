import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkOpenableFile, checkWebAddress, OpenTargetError, runOpener } from './system-open.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('what may be handed to the system', () => {
  it.each([
    ['https://example.com/a b?x=1&y=2', 'https://example.com/a%20b?x=1&y=2'],
    ['HTTP://Example.com', 'http://example.com/'],
  ])('opens the web address %j as %j', (url, normalised) => {
    expect(checkWebAddress(url)).toBe(normalised);
  });

  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ftp://example.com/',
    'mailto:a@b.c',
    'https://',
    'example.com',
    '--help',
    '',
  ])('refuses %j', (url) => {
    expect(() => checkWebAddress(url)).toThrow(OpenTargetError);
  });

  it('opens only existing files given by an absolute path, by their real path', async () => {
    const file = path.join(dir, 'manual.pdf');
    writeFileSync(file, '%PDF');
    const link = path.join(dir, 'link.pdf');
    symlinkSync(file, link);
    expect(await checkOpenableFile(link)).toBe(file);
    for (const bad of ['manual.pdf', path.join(dir, 'missing.pdf'), dir, `${file}\0.txt`]) {
      await expect(checkOpenableFile(bad)).rejects.toBeInstanceOf(OpenTargetError);
    }
  });
});

describe('running the opener', () => {
  const node = (code: string, ignoreExitCode = false) => ({
    file: process.execPath,
    args: ['-e', code],
    ignoreExitCode,
  });

  it('succeeds when the opener does, or when it keeps running with the program it started', async () => {
    await expect(runOpener(node('process.exit(0)'))).resolves.toBeUndefined();
    await expect(runOpener(node('process.exit(1)', true))).resolves.toBeUndefined();
    const started = Date.now();
    await expect(runOpener(node('setTimeout(() => {}, 1500)'), 200)).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1400);
  });

  it('fails with the reason when the opener fails or is missing', async () => {
    await expect(runOpener(node('console.error("no handler"); process.exit(4)'))).rejects.toThrow(
      /exit code 4.*no handler/,
    );
    await expect(
      runOpener({ file: 'no-such-opener-here', args: ['x'], ignoreExitCode: false }),
    ).rejects.toThrow('no-such-opener-here is not installed');
  });
});
