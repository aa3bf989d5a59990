import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import path from 'node:path';
import helmet from 'helmet';
import type { Configuration } from './configuration/configuration-service.js';
import { getWindowFilesDirectory } from './common/directory-helper.js';

export interface AppOptions {
  configuration: Configuration;
  /** No window files are served without a screen. */
  screenless: boolean;
  windowFilesDirectory?: string;
}

/** Builds the request frame of the main process. */
export function createApp(options: AppOptions): Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', false);
  app.use(
    helmet({
      contentSecurityPolicy: {
        directives: {
          defaultSrc: ["'self'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          styleSrc: ["'self'", "'unsafe-inline'"],
          connectSrc: ["'self'", 'wss:', 'ws:'],
          frameSrc: ["'self'", 'http:', 'https:'],
        },
      },
    }),
  );

  if (!options.screenless) {
    const windowDir = options.windowFilesDirectory ?? getWindowFilesDirectory();
    if (existsSync(windowDir)) {
      app.use(express.static(windowDir, { index: 'index.html', maxAge: '1h' }));
      app.get(/^\/(?!v\d+\/)[^.]*$/, (_req, res) => res.sendFile(path.join(windowDir, 'index.html')));
    }
  }

  app.use((_req, res) => {
    res.status(404).json({ errorCode: 404, message: 'Not found' });
  });
  return app;
}
