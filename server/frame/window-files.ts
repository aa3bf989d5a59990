import { existsSync } from 'node:fs';
import path from 'node:path';
import express, { Router, type NextFunction, type Request, type Response } from 'express';

export interface WindowFilesOptions {
  /** The built window. */
  windowDirectory: string;
  /** The shipped assets folder, whose `images/<lang>` folders are served for `langs`. */
  assetsDirectory: string;
  langs: readonly string[];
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
    router.use(express.static(windowDir, { index: 'index.html', maxAge: '1h' }));
    router.get(/^\/[^.]*$/, (_req, res) => res.sendFile(path.join(windowDir, 'index.html')));
  }
  return router;
}
