import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './find-chromium.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'fw-find-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function program(dir: string, name: string, mode = 0o755): string {
  mkdirSync(path.join(root, dir), { recursive: true });
  const file = path.join(root, dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return file;
}

describe.skipIf(process.platform === 'win32')('finding Chromium', () => {
  const first = program('a', 'google-chrome');
  program('a', 'chromium', 0o644); // not executable
  program('b', 'chromium');
  const configured = program('c', 'my-browser');
  const PATH = [path.join(root, 'a'), path.join(root, 'b')].join(':');

  it.each([
    ['the setting', configured, { PATH }, configured],
    ['CHROMIUM_PATH', null, { PATH, CHROMIUM_PATH: configured }, configured],
    ['the first usable program on PATH', null, { PATH }, first],
    ['nothing for a setting naming a missing program', path.join(root, 'nope'), { PATH }, null],
    ['nothing on an empty PATH', null, { PATH: path.join(root, 'empty') }, null],
  ])('takes %s', (_, setting, env, found) => {
    expect(findChromium(setting, env, 'linux')).toBe(found);
  });
});
