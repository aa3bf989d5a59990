import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import express, {
  Router,
  type NextFunction,
  type Request,
  type RequestHandler,
  type Response,
} from 'express';

export interface WindowFilesOptions {
  /** The built window. */
  windowDirectory: string;
  /** The shipped assets folder, whose `images/<lang>` folders are served for `langs`. */
  assetsDirectory: string;
  langs: readonly string[];
}

/** How long a browser may use a window file without asking again. */
const WINDOW_FILES_MAX_AGE = '1h';

/** The content codings of the build's precompressed copies, by file name suffix, best first. */
const ENCODED_COPIES = [
  { suffix: '.br', encoding: 'br' },
  { suffix: '.gz', encoding: 'gzip' },
] as const;

/**
 * The window's files that have precompressed copies beside them, by their address below the
 * folder ("/assets/main-x.js"), each with the codings it has. Read once: the folder is the
 * installation's and does not change while the server runs.
 */
export function findPrecompressedFiles(dir: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const copy = ENCODED_COPIES.find(({ suffix }) => entry.name.endsWith(suffix));
    if (!copy) continue;
    const file = path.join(entry.parentPath, entry.name.slice(0, -copy.suffix.length));
    if (!existsSync(file)) continue;
    const address = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    found.set(address, [...(found.get(address) ?? []), copy.encoding]);
  }
  for (const encodings of found.values())
    encodings.sort(
      (a, b) =>
        ENCODED_COPIES.findIndex((c) => c.encoding === a) - ENCODED_COPIES.findIndex((c) => c.encoding === b),
    );
  return found;
}

/**
 * Sends the precompressed copy of a window file in a coding the browser accepts; the file
 * itself (from the static files after it) otherwise. Only addresses of the folder's own listing
 * are looked at, so no request can name another file.
 */
function precompressedCopies(dir: string): RequestHandler {
  const encoded = findPrecompressedFiles(dir);
  return (req, res, next) => {
    if (encoded.size === 0 || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    let address: string;
    try {
      address = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    const encodings = encoded.get(address);
    if (!encodings) return next();
    res.vary('Accept-Encoding');
    // our order of preference, not the browser's order of listing
    const chosen = encodings.find((encoding) => req.acceptsEncodings(encoding) === encoding);
    if (!chosen) return next();
    const suffix = ENCODED_COPIES.find((copy) => copy.encoding === chosen)!.suffix;
    // the type of the file itself, not of its copy
    res.type(path.extname(address));
    res.sendFile(
      `${address.slice(1)}${suffix}`,
      { root: dir, maxAge: WINDOW_FILES_MAX_AGE, headers: { 'Content-Encoding': chosen } },
      (error) => {
        if (error && !res.headersSent) next();
      },
    );
  };
}

/**
 * The window's files and the picture folders of the configured languages. Only requests
 * without a version segment reach them; any path without a file name extension gets the
 * window's page.
 */
export function createWindowFilesRouter(options: WindowFilesOptions): Router {
  const router = Router();
  router.use((req: Request, _res: Response, next: NextFunction) =>
    req.version === undefined ? next() : next('router'),
  );
  for (const lang of options.langs) {
    router.use(`/images/${lang}`, express.static(path.join(options.assetsDirectory, 'images', lang)));
  }
  const windowDir = options.windowDirectory;
  if (existsSync(windowDir)) {
    router.use(precompressedCopies(windowDir));
    router.use(express.static(windowDir, { index: 'index.html', maxAge: WINDOW_FILES_MAX_AGE }));
    router.get(/^\/[^.]*$/, (_req, res) => res.sendFile(path.join(windowDir, 'index.html')));
  }
  return router;
}
