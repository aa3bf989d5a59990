import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import express from 'express';
import type { BrowserContext } from 'playwright-core';
import { ROOT } from './app-process.js';

export interface ServedGallery {
  /** Address of the gallery page. */
  url: string;
  origin: string;
  close(): Promise<void>;
}

/** A development build, or the same pages with the production code ("gallery"). */
export type GalleryMode = 'development' | 'gallery';

/**
 * Builds the window with the widget gallery and the page of the topology diagram alone (by
 * default as a development build) into a temporary folder; `remove` deletes the folder.
 */
export async function buildGallery(
  mode: GalleryMode = 'development',
): Promise<{ outDir: string; remove(): void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'fw-gallery-'));
  const remove = () => rmSync(outDir, { recursive: true, force: true });
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const child = spawn(
        path.join(ROOT, 'node_modules', '.bin', 'vite'),
        ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
        {
          cwd: ROOT,
          env: { ...process.env, NODE_ENV: mode === 'development' ? 'development' : 'production' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`the ${mode} build failed (${code}):\n${output}`)),
      );
    });
    return { outDir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * In this browser context, answers requests to `origin` for files of the gallery build from the
 * build folder; everything else (the API, the stored files) goes on to the server at `origin`.
 * So a page of the gallery runs against the real server, on its address and with its session.
 */
export async function routeGalleryBuild(
  context: BrowserContext,
  origin: string,
  outDir: string,
): Promise<void> {
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.join(
        outDir,
        decodeURIComponent(pathname),
        pathname.endsWith('/') ? 'index.html' : '',
      );
      const inBuild = file.startsWith(outDir + path.sep) && !pathname.startsWith('/v2/');
      if (inBuild && existsSync(file) && statSync(file).isFile()) await route.fulfill({ path: file });
      else await route.continue();
    },
  );
}

/** Builds the gallery (`buildGallery`) and serves its folder on a free loopback port. */
export async function serveGalleryBuild(mode?: GalleryMode): Promise<ServedGallery> {
  const { outDir, remove } = await buildGallery(mode);
  try {
    const app = express();
    app.use(express.static(outDir));
    const server = await new Promise<ReturnType<typeof app.listen>>((resolve) => {
      const s = app.listen(0, '127.0.0.1', () => resolve(s));
    });
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return {
      url: `${origin}/gallery`,
      origin,
      close: async () => {
        await new Promise((resolve) => server.close(resolve));
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}
