// What the production build of the window leaves in the served folder: the files the window
// loads, each compressible one beside its brotli and gzip copies (the server sends the copy the
// browser accepts, without compressing anything per request), and no source maps. The maps go
// to a folder of their own beside it: the licence list reads them, developers may load them by
// hand, and the window never downloads them.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** File kinds worth compressing; fonts in woff/woff2 and pictures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|ttf|eot|txt)$/i;
/** Below this the compressed copy saves less than the headers it needs. */
export const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Moves every `.map` file below `from` to the same place below `to`; gives how many moved. */
export function moveSourceMaps(from: string, to: string): number {
  rmSync(to, { recursive: true, force: true });
  let moved = 0;
  for (const file of filesBelow(from).filter((name) => name.endsWith('.map'))) {
    const target = path.join(to, path.relative(from, file));
    mkdirSync(path.dirname(target), { recursive: true });
    renameSync(file, target);
    moved++;
  }
  return moved;
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file below `dir` from 1 KiB up,
 * each only where it is smaller than the file; gives the files that got a copy.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const files = filesBelow(dir).filter((file) => COMPRESSIBLE.test(file));
  const done = await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      if (bytes.length < MIN_COMPRESSED_SIZE) return null;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      let wrote = false;
      for (const [suffix, copy] of [
        ['.br', br],
        ['.gz', gz],
      ] as const) {
        if (copy.length >= bytes.length) continue;
        writeFileSync(file + suffix, copy);
        wrote = true;
      }
      return wrote ? file : null;
    }),
  );
  return done.filter((file) => file !== null);
}
