import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spkiFingerprint } from '../../../server/common/tls-certificate.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export interface AppProcess {
  url: string;
  port: number;
  dataDir: string;
  /** The SPKI fingerprint of the certificate the server generated for itself. */
  fingerprint: string;
  child: ChildProcess;
  output(): string;
  stop(): Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  args?: string[];
  dataDir?: string;
}

/** Starts the built application (`npm start`'s command) with its own data folder. */
export async function startApp(options: StartOptions = {}): Promise<AppProcess> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'fw-e2e-'));
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'dist', 'server', 'main.js'), ...(options.args ?? [])],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        APP_DATA_DIR: dataDir,
        SCREENLESS: 'true',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the application did not start:\n${out}`)), 60_000);
    const check = () => {
      const m = /running at (https?:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the application exited with ${code}:\n${out}`));
    });
  });
  const cert = readFileSync(path.join(dataDir, 'httpsCert', 'server.crt'), 'utf8');
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    fingerprint: spkiFingerprint(cert),
    child,
    output: () => out,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
