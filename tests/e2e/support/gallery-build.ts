import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import express from 'express';
import { ROOT } from './app-process.js';

export interface ServedGallery {
  /** Address of the gallery page. */
  url: string;
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds the window as a development build (which holds the widget gallery) into a temporary
 * folder and serves that folder on a free loopback port.
 */
export async function serveGalleryBuild(): Promise<ServedGallery> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'fw-gallery-'));
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const child = spawn(
        path.join(ROOT, 'node_modules', '.bin', 'vite'),
        ['build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
        { cwd: ROOT, env: { ...process.env, NODE_ENV: 'development' }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`the development build failed (${code}):\n${output}`)),
      );
    });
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
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
