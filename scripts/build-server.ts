// The server's and the simulator's production build: each one bundle of ES modules (dist/server,
// dist/simulator) with the libraries inside, so that a start reads a few large files instead of
// several hundred small ones. The server's dynamic imports (routes loaded on their first request,
// the WebSocket channel, the development-only API documents) stay chunks of their own that load
// when they are first used. Source maps beside every file.
//
//   tsx scripts/build-server.ts
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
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
export const BANNER =
  "import { createRequire as __bundleCreateRequire } from 'node:module';\n" +
  'const require = __bundleCreateRequire(import.meta.url);';

// The database library sets up its HTTP client when it loads: it wraps `fetch` with a cookie
// jar, and the client's URL and cookie libraries build their tables (public suffixes, Unicode
// mappings), which takes tens of milliseconds and megabytes; the embedded database never goes
// over HTTP. Stand-ins for these libraries load each one on its first use instead:
// - `fetch-cookie` makes its wrapper when the database library loads: the stand-in's wrapper
//   loads the library and makes the real one on its first call, and goes on through it;
// - the others are asked for their members only when a request is made: the stand-in has the
//   library's members (read from it at build time), each loading the library when read, and,
//   where the library is a function, is a function that calls it.
const LAZY = 'lazy-http-client';
const LAZY_MODULES = /^(fetch-cookie|node-fetch|pouchdb-fetch)$/;

/** The library's file as a stand-in in its folder asks for it (no build machine's folders). */
const besideStandIn = (realPath: string) => JSON.stringify(`./${path.basename(realPath)}`);

function fetchCookieStandIn(realPath: string): string {
  return `module.exports = function fetchCookie(fetch, jar, ignoreError) {
  let wrapper = null;
  return function fetchCookieWrapper(input, init) {
    wrapper ??= require(${besideStandIn(realPath)})(fetch, jar, ignoreError);
    return wrapper(input, init);
  };
};`;
}

function moduleStandIn(realPath: string): string {
  const real = createRequire(import.meta.url)(realPath) as Record<string, unknown>;
  const members = Object.keys(real);
  const target = typeof real === 'function' ? 'function () { return load().apply(this, arguments); }' : '{}';
  return `let real = null;
const load = () => (real ??= require(${besideStandIn(realPath)}));
const standIn = ${target};
for (const name of ${JSON.stringify(members)}) {
  Object.defineProperty(standIn, name, { enumerable: true, get: () => load()[name] });
}
${real.__esModule ? "Object.defineProperty(standIn, '__esModule', { value: true });\n" : ''}module.exports = standIn;`;
}

export const lazyHttpClient: esbuild.Plugin = {
  name: LAZY,
  setup(build) {
    build.onResolve({ filter: LAZY_MODULES }, async (args) => {
      if ((args.pluginData as Record<string, boolean> | undefined)?.[LAZY]) return undefined;
      // As the stand-in asks for it: with `require`, whoever asked for the stand-in.
      const real = await build.resolve(args.path, {
        kind: 'require-call',
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: { [LAZY]: true },
      });
      if (real.errors.length > 0) return { errors: real.errors };
      // Named by its place in the project, as the bundle names every module: no build machine's
      // folders in the output.
      const place = path.relative(build.initialOptions.absWorkingDir ?? process.cwd(), real.path);
      return {
        path: place.split(path.sep).join('/'),
        namespace: LAZY,
        pluginData: { file: real.path, name: args.path },
      };
    });
    build.onLoad({ filter: /.*/, namespace: LAZY }, (args) => {
      const { file, name } = args.pluginData as { file: string; name: string };
      return {
        loader: 'js',
        resolveDir: path.dirname(file),
        contents: name === 'fetch-cookie' ? fetchCookieStandIn(file) : moduleStandIn(file),
      };
    });
  },
};

/** Options both bundles share. */
export const commonOptions: esbuild.BuildOptions = {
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
  minifyWhitespace: true,
  minifySyntax: true,
};

const bundles: Array<esbuild.BuildOptions & { name: string }> = [
  {
    name: 'server',
    outdir: 'dist/server',
    // Besides the program, the modules the browser tests start the application from inside their
    // own process, and the parser the import benchmark times on its own: entries of the same
    // bundle, so they share its modules (one configuration, one database, one logger).
    plugins: [lazyHttpClient],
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
export async function buildServer(): Promise<Record<string, { files: number; bytes: number }>> {
  const sizes: Record<string, { files: number; bytes: number }> = {};
  for (const bundle of bundles) {
    const { name, ...options } = bundle;
    rmSync(path.join(root, options.outdir!), { recursive: true, force: true });
    const result = await esbuild.build({ ...commonOptions, ...options, metafile: true });
    const files = Object.entries(result.metafile.outputs).filter(([file]) => file.endsWith('.js'));
    sizes[name] = {
      files: files.length,
      bytes: files.reduce((sum, [, output]) => sum + output.bytes, 0),
    };
  }
  return sizes;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sizes = await buildServer();
  for (const [name, { files, bytes }] of Object.entries(sizes)) {
    console.log(`${name}: ${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MiB`);
  }
}
