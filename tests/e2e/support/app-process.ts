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
  /** Resolves with the exit code once the process has ended by itself or was stopped. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  args?: string[];
  /** Options of node itself, before the script (a profiler's, say). */
  nodeArgs?: string[];
  dataDir?: string;
}

function spawnApp(dataDir: string, options: StartOptions): ChildProcess {
  const script = [path.join(ROOT, 'dist', 'server', 'main.js'), ...(options.args ?? [])];
  return spawn(process.execPath, [...(options.nodeArgs ?? []), ...script], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      APP_DATA_DIR: dataDir,
      SCREENLESS: 'true',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function collectOutput(child: ChildProcess): () => string {
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  return () => out;
}

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

/** Runs the built application to its end (a start that is not meant to stay), within a minute. */
export async function runAppToEnd(
  options: StartOptions & { dataDir: string },
): Promise<{ code: number | null; output: string }> {
  const child = spawnApp(options.dataDir, options);
  const output = collectOutput(child);
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  const code = await exitOf(child);
  clearTimeout(timer);
  return { code, output: output() };
}

/** Starts the built application (`npm start`'s command) with its own data folder. */
export async function startApp(options: StartOptions = {}): Promise<AppProcess> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'fw-e2e-'));
  const child = spawnApp(dataDir, options);
  const exited = exitOf(child);
  const output = collectOutput(child);
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the application did not start:\n${output()}`)), 60_000);
    const check = () => {
      const m = /running at (https?:\/\/127\.0\.0\.1:\d+)/.exec(output());
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', check);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the application exited with ${code}:\n${output()}`));
    });
  });
  const cert = readFileSync(path.join(dataDir, 'httpsCert', 'server.crt'), 'utf8');
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    fingerprint: spkiFingerprint(cert),
    child,
    output,
    exited,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      // the window's browser may still be finishing its own files as the application ends
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}
