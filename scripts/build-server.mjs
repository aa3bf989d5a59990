// The server's and the simulator's production build: each one bundle of ES modules (dist/server,
// dist/simulator) with the libraries inside, so that a start reads a few large files instead of
// several hundred small ones. The server's dynamic imports (routes loaded on their first request,
// the WebSocket channel, the development-only API documents) stay chunks of their own that load
// when they are first used. Source maps beside every file.
//
//   node scripts/build-server.mjs
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Libraries that stay outside the bundle and are loaded from node_modules as they are:
// - leveldown, the embedded database's storage, is a native addon its loader finds by path;
// - the API-document libraries serve and read their own files by their folder at run time, and
//   are loaded in development only.
// Libraries loaded through `createRequire(...)` in our code (first use only, or by a worker thread
// through the file's path) are not seen by the bundler and stay outside by that alone.
const EXTERNAL = ['leveldown', 'swagger-jsdoc', 'swagger-ui-express'];

// The libraries written as CommonJS ask for node's built-in modules with `require`, which an ES
// module does not have: every output file gets one of its own.
const BANNER =
  "import { createRequire as __bundleCreateRequire } from 'node:module';\n" +
  'const require = __bundleCreateRequire(import.meta.url);';

/** Options both bundles share. */
const common = {
  absWorkingDir: root,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  external: EXTERNAL,
  banner: { js: BANNER },
  chunkNames: 'chunks/[name]-[hash]',
  logLevel: 'warning',
  metafile: true,
};

const bundles = [
  {
    name: 'server',
    outdir: 'dist/server',
    // Besides the program, the modules the browser tests start the application from inside their
    // own process, and the parser the import benchmark times on its own: entries of the same
    // bundle, so they share its modules (one configuration, one database, one logger).
    entryPoints: {
      main: 'server/main.ts',
      'startup/start-application': 'server/startup/start-application.ts',
      'shell/index': 'server/shell/index.ts',
      'modules/file-processor/description-parsers': 'server/modules/file-processor/description-parsers.ts',
    },
  },
  { name: 'simulator', outdir: 'dist/simulator', entryPoints: { main: 'simulator/main.ts' } },
];

/** Builds both bundles anew; resolves with the number of files and bytes of each. */
export async function buildServer() {
  const sizes = {};
  for (const bundle of bundles) {
    rmSync(path.join(root, bundle.outdir), { recursive: true, force: true });
    const result = await esbuild.build({ ...common, outdir: bundle.outdir, entryPoints: bundle.entryPoints });
    const files = Object.entries(result.metafile.outputs).filter(([file]) => file.endsWith('.js'));
    sizes[bundle.name] = {
      files: files.length,
      bytes: files.reduce((sum, [, output]) => sum + output.bytes, 0),
    };
  }
  return sizes;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const sizes = await buildServer();
  for (const [name, { files, bytes }] of Object.entries(sizes)) {
    console.log(`${name}: ${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MiB`);
  }
}
