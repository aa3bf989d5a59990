import { spawn } from 'node:child_process';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** Raised for a target the shell refuses to hand to the system. */
export class OpenTargetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpenTargetError';
  }
}

/** A web address the system browser may open: http or https, with a host. Returns it normalised. */
export function checkWebAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new OpenTargetError('not a web address');
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || !parsed.hostname) {
    throw new OpenTargetError('only http and https addresses are opened');
  }
  return parsed.href;
}

/** An existing regular file given by an absolute path. Returns its real path. */
export async function checkOpenableFile(filePath: string): Promise<string> {
  if (typeof filePath !== 'string' || !path.isAbsolute(filePath) || filePath.includes('\0')) {
    throw new OpenTargetError('the file must be given by an absolute path');
  }
  let real: string;
  try {
    real = await realpath(filePath);
    if (!(await stat(real)).isFile()) throw new Error('not a file');
  } catch {
    throw new OpenTargetError(`no such file: ${filePath}`);
  }
  return real;
}

export interface OpenCommand {
  file: string;
  args: string[];
  /** Explorer answers 1 even when it opened the target. */
  ignoreExitCode: boolean;
}

/** The system's "open this with its default program" command. The target is one argument, never shell text. */
export function openCommandFor(target: string, platform: NodeJS.Platform = process.platform): OpenCommand {
  if (platform === 'win32') return { file: 'explorer.exe', args: [target], ignoreExitCode: true };
  if (platform === 'darwin') return { file: 'open', args: [target], ignoreExitCode: false };
  return { file: 'xdg-open', args: [target], ignoreExitCode: false };
}

/** How long an opener may run before it counts as having handed the target over. */
const HANDED_OVER_MS = 3000;

/**
 * Runs an opener without a shell. Some openers return at once, others (xdg-open with a plain
 * browser) stay until the program they started ends: an opener still running after a short
 * while has done its part and is left to itself.
 */
export function runOpener(command: OpenCommand, handedOverMs = HANDED_OVER_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    let stderr = '';
    const child = spawn(command.file, command.args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: process.platform !== 'win32',
      windowsHide: true,
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      if (stderr.length < 2000) stderr += chunk.toString();
    });
    const timer = setTimeout(() => {
      child.stderr?.destroy();
      child.unref();
      resolve();
    }, handedOverMs);
    child.once('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(
        new Error(
          err.code === 'ENOENT'
            ? `${command.file} is not installed`
            : `${command.file} failed: ${err.message}`,
        ),
      );
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0 || command.ignoreExitCode) resolve();
      else
        reject(
          new Error(
            `${command.file} could not open it (exit code ${code})${stderr ? `: ${stderr.trim()}` : ''}`,
          ),
        );
    });
  });
}
