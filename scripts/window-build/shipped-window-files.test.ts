/*
 * Runs the two production steps, moving the source maps and then precompressing, once over a small
 * made-up window build in a temporary folder. The tests after that only read the resulting
 * folders, so they share one run and do not depend on each other's order.
 */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveSourceMaps, precompressFolder } from './shipped-window-files.js';

describe('the shipped window files', () => {
  let root: string;
  let served: string;
  let maps: string;
  // 39 characters repeated 200 times: 7800 bytes, well over the 1024-byte minimum and easy to
  // compress.
  const script = 'export const text = "a window script";\n'.repeat(200);
  const compressed = new Set<string>();

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'fw-shipped-'));
    served = path.join(root, 'window');
    maps = path.join(root, 'window-sourcemaps');
    const assets = path.join(served, 'assets');
    mkdirSync(assets, { recursive: true });
    writeFileSync(path.join(assets, 'main.js'), script);
    writeFileSync(path.join(assets, 'main.js.map'), JSON.stringify({ sources: ['x'.repeat(5000)] }));
    // 18 bytes, so the size limit alone keeps this compressible kind without copies.
    writeFileSync(path.join(assets, 'small.css'), '.a { color: red; }');
    // The same text as main.js, which would shrink well: only the file ending keeps it out.
    writeFileSync(path.join(assets, 'font.woff2'), script);
    // random bytes do not get smaller: no copy is kept
    writeFileSync(path.join(assets, 'noise.js'), randomBytes(4096));
    writeFileSync(path.join(served, 'index.html'), `<html>${'<p>window</p>'.repeat(200)}</html>`);
    // a stale map folder of an earlier build goes
    mkdirSync(maps);
    writeFileSync(path.join(maps, 'old.js.map'), '{}');

    moveSourceMaps(served, maps);
    // Paths are kept relative to the served folder, because the temporary folder's name differs on
    // each run.
    for (const file of await precompressFolder(served)) compressed.add(path.relative(served, file));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('keep the source maps out of the served folder, in the same places below their own', () => {
    expect(existsSync(path.join(served, 'assets', 'main.js.map'))).toBe(false);
    // The exact list also proves that old.js.map is gone.
    expect(readdirSync(maps, { recursive: true })).toEqual(['assets', path.join('assets', 'main.js.map')]);
  });

  it('give compressible files from 1 KiB up brotli and gzip copies of the same bytes', () => {
    expect([...compressed].sort()).toEqual([path.join('assets', 'main.js'), 'index.html']);
    const copy = (suffix: string) => readFileSync(path.join(served, 'assets', `main.js${suffix}`));
    expect(zlib.brotliDecompressSync(copy('.br')).toString()).toBe(script);
    expect(zlib.gunzipSync(copy('.gz')).toString()).toBe(script);
    // Looks at the disk itself, so a copy written but not reported would show up here.
    expect(
      readdirSync(path.join(served, 'assets'))
        .filter((name) => /\.(br|gz)$/.test(name))
        .sort(),
    ).toEqual(['main.js.br', 'main.js.gz']);
  });
});
