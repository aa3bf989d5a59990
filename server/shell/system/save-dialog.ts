import { execFile } from 'node:child_process';
import { mkdir, open, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FileFilter, SaveDialogOptions, SaveDialogResult } from '../desktop-shell.js';
import { findOnPath } from './find-executable.js';

const WINDOWS_RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;
const MAX_NAME_LENGTH = 200;

/**
 * Makes a plain file name (no folder, no characters a file system refuses) from a title the
 * user typed. A name with nothing left becomes `fallback`.
 */
export function toPlainFileName(name: string, fallback = 'Unnamed'): string {
  const plain = String(name ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, '_')
    .trim()
    .replace(/[. ]+$/, '')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  if (!plain || WINDOWS_RESERVED.test(plain)) return plain ? `_${plain}` : fallback;
  return plain;
}

/** The name the dialog proposes: the plain name, with the first filter's extension when it has none of the filters'. */
export function proposedFileName(options: SaveDialogOptions): string {
  const name = toPlainFileName(options.defaultName);
  const extensions = options.filters.flatMap((filter) => filter.extensions);
  const current = path.extname(name).slice(1).toLowerCase();
  if (extensions.length === 0 || extensions.some((ext) => ext.toLowerCase() === current)) return name;
  return `${name}.${extensions[0]}`;
}

/** The user's documents folder: XDG's setting on Linux, "Documents" in the home folder elsewhere. */
export async function findDocumentsDirectory(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): Promise<string> {
  if (platform === 'win32') return path.win32.join(env.USERPROFILE || home, 'Documents');
  if (platform !== 'darwin') {
    const configHome = env.XDG_CONFIG_HOME || path.join(home, '.config');
    try {
      const dirs = await readFile(path.join(configHome, 'user-dirs.dirs'), 'utf8');
      const match = /^XDG_DOCUMENTS_DIR="([^"]*)"/m.exec(dirs);
      if (match) {
        const dir = match[1].replace(/^\$HOME(?=\/|$)/, home);
        // XDG sets an unused kind of folder to the home folder itself.
        if (path.isAbsolute(dir) && path.resolve(dir) !== path.resolve(home)) return dir;
      }
    } catch {
      // no XDG user folders: the usual name
    }
  }
  return path.join(home, 'Documents');
}

/**
 * Creates an empty file under a name no other file has ("name.zip", "name (1).zip", ...), so
 * that no existing file is overwritten, and returns its path.
 */
export async function reserveUniqueFile(dir: string, fileName: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  const ext = path.extname(fileName);
  const base = fileName.slice(0, fileName.length - ext.length);
  for (let n = 0; n < 10_000; n++) {
    const candidate = path.join(dir, n === 0 ? fileName : `${base} (${n})${ext}`);
    try {
      await (await open(candidate, 'wx')).close();
      return candidate;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new Error(`no free file name for ${fileName} in ${dir}`);
}

interface ProgramResult {
  code: number;
  stdout: string;
  stderr: string;
}

function runProgram(file: string, args: string[], env: NodeJS.ProcessEnv): Promise<ProgramResult> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { env, windowsHide: true, maxBuffer: 1024 * 1024 }, (err, stdout, stderr) => {
      if (err && typeof err.code !== 'number') reject(err);
      else resolve({ code: err ? Number(err.code) : 0, stdout: String(stdout), stderr: String(stderr) });
    });
  });
}

/** Raised when a dialog program cannot show its dialog here (no display, say). */
class DialogUnavailable extends Error {}

function zenityFilter(filter: FileFilter): string {
  return `${filter.name} | ${filter.extensions.map((ext) => `*.${ext}`).join(' ')}`;
}

export function zenityArguments(options: SaveDialogOptions, defaultPath: string): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite', `--filename=${defaultPath}`];
  if (options.title) args.push(`--title=${options.title}`);
  for (const filter of options.filters) args.push(`--file-filter=${zenityFilter(filter)}`);
  return args;
}

async function zenitySaveDialog(
  zenity: string,
  options: SaveDialogOptions,
  defaultPath: string,
  env: NodeJS.ProcessEnv,
): Promise<SaveDialogResult> {
  const result = await runProgram(zenity, zenityArguments(options, defaultPath), env);
  const picked = result.stdout.replace(/\r?\n$/, '');
  if (result.code === 0 && picked) return { canceled: false, filePath: path.resolve(picked) };
  // zenity answers 1 both for "cancelled" and for "could not start the toolkit"
  if (result.code === 1 && !/display|init/i.test(result.stderr)) return { canceled: true };
  throw new DialogUnavailable(`zenity: ${result.stderr.trim() || `exit code ${result.code}`}`);
}

// The values reach the script through the environment, never as script text.
const POWERSHELL_SAVE_DIALOG = [
  '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
  'Add-Type -AssemblyName System.Windows.Forms',
  '$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }',
  '$dialog = New-Object System.Windows.Forms.SaveFileDialog',
  '$dialog.InitialDirectory = $env:FW_DIALOG_FOLDER',
  '$dialog.FileName = $env:FW_DIALOG_NAME',
  '$dialog.Filter = $env:FW_DIALOG_FILTER',
  '$dialog.Title = $env:FW_DIALOG_TITLE',
  '$dialog.OverwritePrompt = $true',
  'if ($dialog.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName) }',
].join('; ');

async function windowsSaveDialog(
  options: SaveDialogOptions,
  folder: string,
  fileName: string,
  env: NodeJS.ProcessEnv,
): Promise<SaveDialogResult> {
  const filter = options.filters
    .map(
      (f) =>
        `${f.name} (${f.extensions.map((e) => `*.${e}`).join(';')})|${f.extensions.map((e) => `*.${e}`).join(';')}`,
    )
    .join('|');
  const result = await runProgram(
    'powershell.exe',
    ['-NoProfile', '-NonInteractive', '-STA', '-Command', POWERSHELL_SAVE_DIALOG],
    {
      ...env,
      FW_DIALOG_FOLDER: folder,
      FW_DIALOG_NAME: fileName,
      FW_DIALOG_FILTER: filter,
      FW_DIALOG_TITLE: options.title ?? '',
    },
  );
  if (result.code !== 0)
    throw new DialogUnavailable(`powershell: ${result.stderr.trim() || `exit code ${result.code}`}`);
  const picked = result.stdout.trim();
  return picked ? { canceled: false, filePath: picked } : { canceled: true };
}

export interface SystemSaveDialogSettings {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** Where a file goes when no dialog can be shown; the user's documents folder by default. */
  documentsDirectory?: string;
  /** Called with the reason when no dialog could be shown. */
  onFallback?: (reason: string) => void;
}

/**
 * The system's save dialog: zenity where it is installed, the Windows file dialog on Windows.
 * Where neither can be shown, the file goes into the user's documents folder under a name no
 * other file there has, and the answer says where.
 */
export async function showSystemSaveDialog(
  options: SaveDialogOptions,
  settings: SystemSaveDialogSettings = {},
): Promise<SaveDialogResult> {
  const env = settings.env ?? process.env;
  const platform = settings.platform ?? process.platform;
  const folder = settings.documentsDirectory ?? (await findDocumentsDirectory(env, platform));
  const fileName = proposedFileName(options);
  let reason = 'no file dialog program (zenity) is installed';
  try {
    if (platform === 'win32') return await windowsSaveDialog(options, folder, fileName, env);
    const zenity = findOnPath(['zenity'], env, platform);
    if (zenity) return await zenitySaveDialog(zenity, options, path.join(folder, fileName), env);
  } catch (err) {
    reason = (err as Error).message;
  }
  settings.onFallback?.(reason);
  const filePath = await reserveUniqueFile(folder, fileName);
  return {
    canceled: false,
    filePath,
    notice: `No file dialog could be shown; the file is saved as ${filePath}`,
  };
}
