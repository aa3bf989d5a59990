import { spawn } from 'node:child_process';
import type { Readable } from 'node:stream';
import { findOnPath } from '../system/find-executable.js';

export interface VirtualDisplay {
  /** The DISPLAY value, ":N". */
  display: string;
  stop(): Promise<void>;
}

export function findXvfb(): string | null {
  return findOnPath(['Xvfb']);
}

/** Starts an X server of its own on a free display number (Xvfb picks it and tells through a pipe). */
export function startVirtualDisplay(xvfb: string): Promise<VirtualDisplay> {
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr!.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      server.kill('SIGKILL');
      reject(new Error(`Xvfb did not start: ${errors}`));
    }, 10_000);
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (exit code ${code}): ${errors}`));
    });
    (server.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (!text.includes('\n')) return;
      clearTimeout(timer);
      resolve({
        display: `:${text.trim()}`,
        stop: async () => {
          server.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
